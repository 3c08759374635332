/*
 * Gives guests two prompts to sign in: a full view that takes the place of a tab, and a dialog
 * that resolves to a yes or no. Neither signs anyone in. The view calls `onLogin` and the dialog
 * returns its answer, so the caller decides what follows.
 */
import { AppDialog, showAppDialog } from '../../../../core/widgets/overlays';
import { LoginIcon, VerifiedUserIcon } from '../widgets/main_shell_icons';
import { guestTextOf } from './main_tabs';

/** A tab that needs an account, as a guest sees it: why, and the way to sign in. */
export function GuestLoginRequiredView({
  title,
  message,
  onLogin,
}: {
  /**
   * Set in the middle of the heading's sentence, so it must read as a noun there.
   */
  title: string;
  message: string;
  onLogin: () => void;
}) {
  return (
    <main dir="rtl" className="main-screen-notice" data-testid="guest-login-required">
      <span className="main-screen-notice__icon main-screen-notice__icon--primary">
        <VerifiedUserIcon size={64} />
      </span>
      <h2 className="main-screen-notice__heading">{`برای دیدن ${title} شناسایی لازم است`}</h2>
      <p className="main-screen-notice__message main-screen-notice__message--muted">{message}</p>
      <button
        type="button"
        className="app-button app-button--filled main-screen-notice__action"
        onClick={onLogin}
      >
        <LoginIcon size={20} />
        شناسایی و ورود
      </button>
    </main>
  );
}

/** Asks a guest whether to sign in for the tab; true only for "شناسایی". */
export async function showGuestLoginDialog(index: number): Promise<boolean> {
  const { message } = guestTextOf(index);
  const answer = await showAppDialog<boolean>((overlay) => (
    <AppDialog
      title="شناسایی لازم است"
      actions={
        <>
          <button
            type="button"
            className="app-button app-button--text"
            onClick={() => overlay.close(false)}
          >
            فعلاً نه
          </button>
          <button
            type="button"
            className="app-button app-button--filled"
            onClick={() => overlay.close(true)}
          >
            شناسایی
          </button>
        </>
      }
    >
      {message}
    </AppDialog>
  ));
  // Compared with true so that the result is a plain boolean: the first button's false, or closing
  // with no value, both count as no.
  return answer === true;
}
