import type { ReactNode } from 'react';
import { useOverlay } from './overlay_context';

export interface AppDialogProps {
  title?: ReactNode;
  children?: ReactNode;
  actions?: ReactNode;
  className?: string;
}

/**
 * The app's dialog surface: a panel with an optional title, the content and a row of actions.
 * The title names the dialog for screen readers.
 */
export function AppDialogSurface({ title, children, actions, className }: AppDialogProps) {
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
