export { OverlayHost } from './overlay_host';
export { showAppDialog, AppDialog, type AppDialogOptions } from './show_app_dialog';
export { showAppBottomSheet } from './show_app_bottom_sheet';
export { hasOpenModal } from './modal_store';
export { Popup, type DownSideMenuOptions } from './popup';
export {
  appSnackBarMessenger,
  hasSnackBarHost,
  hideCurrentSnackBar,
  showErrorSnackBar,
  showSnackBar,
  type SnackBarAction,
  type SnackBarHandle,
  type SnackBarMessenger,
  type SnackBarRequest,
} from './snack_bar_queue';
export { liftSnackBarsAbove } from './snack_bar_lift';
export { StudyLogToast } from './show_study_log_toast';
export type { StudyLogToastProps } from './study_log_toast';
export {
  prefersReducedMotion,
  appOverlayAnimationStyle,
  curves,
  type OverlayAnimationStyle,
} from './motion';
export { useHoldOverlayOpen, useOverlay } from './overlay_context';
export type {
  AppBottomSheetOptions,
  OverlayBuilder,
  OverlayHandle,
  SheetConstraints,
  SheetShape,
} from './modal_store';
