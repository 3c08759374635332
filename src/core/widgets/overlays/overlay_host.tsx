import { createElement, useEffect, useSyncExternalStore } from 'react';
import { createLogger } from '../../logging';
import { whenFirstFrameReleased } from '../../util/first_frame';
import { whenIdle } from '../../../platform/scheduling/scheduling';
import type { EntryStore } from './entry_store';
import { loadOverlayViews, useOverlayViews } from './lazy_overlay_views';
import { modalStore } from './modal_store';
import { countSnackBarHost, snackBarQueue } from './snack_bar_queue';
import { studyLogToastQueue } from './study_log_toast_queue';

const log = createLogger('widgets.overlays');

function useEntries<E extends { readonly id: number }>(store: EntryStore<E>): number {
  return useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot).length;
}

/**
 * Renders every dialog, bottom sheet, snack bar and study-log toast that the `show...` functions
 * asked for. The root view mounts it once; overlays requested before it mounts wait for it.
 * Their views' code is not in the first page: it is fetched at an idle moment once the first
 * screen is on the display, or at once when something is to be shown before that; what was
 * asked for meanwhile waits in its store and shows as soon as the views arrive.
 */
export function OverlayHost() {
  const waiting =
    useEntries(modalStore) + useEntries(snackBarQueue) + useEntries(studyLogToastQueue);
  const views = useOverlayViews(waiting > 0);

  useEffect(() => {
    const uncount = countSnackBarHost();
    // The browser's idle moment after the first screen's frame: it comes once that is painted.
    let mounted = true;
    void whenFirstFrameReleased().then(() =>
      whenIdle(() => {
        if (!mounted) return;
        loadOverlayViews().catch((error: unknown) =>
          log.warn('The overlay views could not be fetched ahead.', error),
        );
      }),
    );
    return () => {
      mounted = false;
      uncount();
    };
  }, []);

  return views ? createElement(views.OverlayLayers) : null;
}
