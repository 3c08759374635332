/*
 * Renders a static right-to-left notice with a fixed heading; the caller picks the reason, which
 * is shown as it is, and there is no button or other way onward from here.
 */
import { GamepadOutlineIcon } from '../widgets/main_shell_icons';

/** The arena tab while the arena cannot be entered, with the reason. */
export function ArenaUnavailableView({ reason }: { reason: string }) {
  return (
    <main
      dir="rtl"
      className="main-screen-notice main-screen-notice--arena"
      data-testid="arena-unavailable"
    >
      <span className="main-screen-notice__icon main-screen-notice__icon--outline">
        <GamepadOutlineIcon size={58} />
      </span>
      <h2 className="main-screen-notice__heading main-screen-notice__heading--large">
        آرنا در دسترس نیست
      </h2>
      <p className="main-screen-notice__message">{reason}</p>
    </main>
  );
}
