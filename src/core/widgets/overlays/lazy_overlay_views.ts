import {
  createElement,
  useEffect,
  useState,
  useSyncExternalStore,
  type ComponentProps,
  type ComponentType,
  type FunctionComponent,
} from 'react';
import { importChunkAfresh } from '../../../config/routes/lazy_with_retry';
import { createLogger } from '../../logging';
import { Notifier } from '../../util/notifier';
import type * as OverlayViewsModule from './overlay_views';

const log = createLogger('widgets.overlays');

export type OverlayViews = typeof OverlayViewsModule;

/** How long after a failed load of the views the next try waits, while something is to show. */
export const overlayViewsRetryMs = 3000;

let loaded: OverlayViews | null = null;
let loading: Promise<OverlayViews> | null = null;
let round = 0;
const arrivals = new Notifier('the overlay views');

/** The views' module once it has arrived; null before. */
export function loadedOverlayViews(): OverlayViews | null {
  return loaded;
}

/**
 * Loads the views' module, once; a failed load is forgotten, so the next call tries again (from
 * the second try on under a fresh address, as a screen's chunk is).
 */
export function loadOverlayViews(): Promise<OverlayViews> {
  if (loaded) return Promise.resolve(loaded);
  if (loading) return loading;
  const thisRound = round++;
  loading = import('./overlay_views')
    .catch((error: unknown) => {
      if (thisRound === 0) throw error;
      return importChunkAfresh<OverlayViews>(error, thisRound);
    })
    .then(
      (module) => {
        loaded = module;
        arrivals.notify();
        return module;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
  return loading;
}

const subscribe = (listener: () => void) => arrivals.add(listener);

/**
 * The views' module while `needed`, loading it if it has not arrived: null until then, and
 * whenever not needed (so its arrival re-renders no one who does not wait for it). A failed load
 * is tried again after a while, as long as it is still needed.
 */
export function useOverlayViews(needed = true): OverlayViews | null {
  const views = useSyncExternalStore(subscribe, () => (needed ? loaded : null));
  const [failures, setFailures] = useState(0);
  useEffect(() => {
    if (!needed || loaded) return;
    let live = true;
    let retry: number | undefined;
    loadOverlayViews().catch((error: unknown) => {
      log.warn('The overlay views could not be loaded; trying again shortly.', error);
      if (live)
        retry = window.setTimeout(() => setFailures((count) => count + 1), overlayViewsRetryMs);
    });
    return () => {
      live = false;
      window.clearTimeout(retry);
    };
  }, [needed, failures]);
  return views;
}

type ViewName = 'AppDialogSurface' | 'DownSideMenu' | 'StudyLogToastView';

/**
 * A view whose code comes with the overlay views. Inside a dialog or sheet they are always there,
 * so it renders at once; elsewhere it renders nothing until they have arrived.
 */
export function overlayView<K extends ViewName>(
  name: K,
): FunctionComponent<ComponentProps<OverlayViews[K]>> {
  type Props = ComponentProps<OverlayViews[K]>;
  function OverlayView(props: Props) {
    const views = useOverlayViews();
    const View = views?.[name] as ComponentType<object> | undefined;
    return View ? createElement(View, props) : null;
  }
  OverlayView.displayName = name;
  return OverlayView;
}
