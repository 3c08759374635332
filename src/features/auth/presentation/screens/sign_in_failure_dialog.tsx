import { AppDialog, showAppDialog } from '../../../../core/widgets/overlays';

/**
 * The sign-in screens' failure notice: a title, the message and one "باشه" button. Tapping
 * outside does not close it, so the learner always reads it. Completes when it was closed.
 */
export async function showSignInFailureDialog(title: string, message: string): Promise<void> {
  await showAppDialog<void>(
    (overlay) => (
      <AppDialog
        title={title}
        actions={
          <button
            type="button"
            className="app-button app-button--text"
            data-testid="sign-in-failure-ok"
            onClick={() => overlay.close()}
          >
            باشه
          </button>
        }
      >
        {message}
      </AppDialog>
    ),
    { barrierDismissible: false },
  );
}
