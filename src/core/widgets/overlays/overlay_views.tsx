import { useSyncExternalStore } from 'react';
import { modalStore } from './modal_store';
import { ModalView } from './modal_view';
import { SnackBarHost } from './snack_bar';
import { StudyLogToastLayer } from './study_log_toast';
// The overlays' styles come with their views, as nothing is drawn before these are in.
import './overlays.css';

export { AppDialogSurface } from './app_dialog_surface';
export { DownSideMenu } from './down_side_menu';
export { StudyLogToastView } from './study_log_toast';

/**
 * Every dialog, bottom sheet, snack bar and study-log toast on screen. The overlay host loads
 * this module on its own, once the first screen is up or as soon as something is to be shown.
 */
export function OverlayLayers() {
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
