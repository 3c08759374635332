import { useSyncExternalStore } from 'react';
import './overlays.css';
import { modalStore } from './modal_store';
import { ModalView } from './modal_view';
import { SnackBarHost } from './snack_bar';
import { StudyLogToastLayer } from './study_log_toast';

/**
 * Renders every dialog, bottom sheet, snack bar and study-log toast that the `show...` functions
 * asked for. The root view mounts it once; overlays requested before it mounts wait for it.
 */
export function OverlayHost() {
  const modals = useSyncExternalStore(
    modalStore.subscribe,
    modalStore.snapshot,
    modalStore.snapshot,
  );
  return (
    <>
      <SnackBarHost />
      {modals.map((entry) => (
        <ModalView key={entry.id} entry={entry} />
      ))}
      <StudyLogToastLayer />
    </>
  );
}
