import type { ReactNode } from 'react';
import { openModal, type OverlayBuilder } from './modal_store';
import { useOverlay } from './overlay_context';

export interface AppDialogOptions {
  /** A tap on the barrier (or Escape) closes the dialog only when this is true. Default true. */
  readonly barrierDismissible?: boolean;
  /** A name for screen readers when the content has no heading with the overlay's `titleId`. */
  readonly ariaLabel?: string;
}

/**
 * Shows the builder's view as a modal dialog above everything. Completes with the value the
 * dialog is closed with, or undefined when it was dismissed.
 */
export function showAppDialog<T = unknown>(
  builder: OverlayBuilder<T>,
  options: AppDialogOptions = {},
): Promise<T | undefined> {
  return openModal(builder, {
    kind: 'dialog',
    barrierDismissible: options.barrierDismissible ?? true,
    ...(options.ariaLabel !== undefined ? { ariaLabel: options.ariaLabel } : {}),
  });
}

/**
 * The app's dialog surface: a panel with an optional title, the content and a row of actions.
 * The title names the dialog for screen readers.
 */
export function AppDialog({
  title,
  children,
  actions,
  className,
}: {
  title?: ReactNode;
  children?: ReactNode;
  actions?: ReactNode;
  className?: string;
}) {
  const overlay = useOverlay();
  return (
    <div className={['app-dialog', 'app-dialog-surface', className].filter(Boolean).join(' ')}>
      {title !== undefined && (
        <h2 className="app-dialog__title app-dialog-title" id={overlay?.titleId}>
          {title}
        </h2>
      )}
      {children !== undefined && (
        <div className="app-dialog__content app-dialog-content">{children}</div>
      )}
      {actions !== undefined && <div className="app-dialog-actions">{actions}</div>}
    </div>
  );
}
