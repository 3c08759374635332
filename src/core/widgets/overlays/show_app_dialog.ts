import type { ScreenPresence } from '../../util/screen_presence';
import { overlayView } from './lazy_overlay_views';
import { openModal, type OverlayBuilder } from './modal_store';

export interface AppDialogOptions {
  /** A tap on the barrier (or Escape) closes the dialog only when this is true. Default true. */
  readonly barrierDismissible?: boolean;
  /** A name for screen readers when the content has no heading with the overlay's `titleId`. */
  readonly ariaLabel?: string;
  /**
   * The page that opens the dialog by itself: the dialog opens only while that page is on
   * screen, and is dismissed when another page covers it or it leaves.
   */
  readonly page?: ScreenPresence;
}

/**
 * Shows the builder's view as a modal dialog above everything. Completes with the value the
 * dialog is closed with, or undefined when it was dismissed.
 */
export function showAppDialog<T = unknown>(
  builder: OverlayBuilder<T>,
  options: AppDialogOptions = {},
): Promise<T | undefined> {
  return openModal(
    builder,
    {
      kind: 'dialog',
      barrierDismissible: options.barrierDismissible ?? true,
      ...(options.ariaLabel !== undefined ? { ariaLabel: options.ariaLabel } : {}),
    },
    options.page,
  );
}

/**
 * The app's dialog surface: a panel with an optional title, the content and a row of actions.
 * The title names the dialog for screen readers. Its code comes with the overlay views.
 */
export const AppDialog = overlayView('AppDialogSurface');
