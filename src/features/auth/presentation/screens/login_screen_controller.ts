import type { PrefsOprator } from '../../../../core/util/prefs_oprator';
import { TextEditingController } from '../../../../core/widgets/form/text_editing_controller';
import type { Clock } from '../../../../platform/clock/clock';
import type { SmsOtpAutofill } from '../../../../platform/otp_autofill/sms_otp_autofill';
import { resolveDeviceId } from '../../domain/device_id';
import { LoginEntity } from '../../domain/entities/login_entity';
import { loginErrorMessage } from '../../domain/login_errors';
import type { LoginBloc } from '../bloc/login_bloc';
import { LoginStartEvent, LogOutEvent } from '../bloc/login_event';
import { LoginFailedState, LogindRegDoneState, type LoginState } from '../bloc/login_state';
import { LoginCountdown } from './login_countdown';
import { codeFieldText, isCompleteCode } from './sign_in_inputs';
import { routePaths } from '../../../../config/routes/paths';

export const LOGIN_FAILED_TITLE = 'ورود ناموفق';
const LOGIN_FALLBACK =
  'کد وارد شده صحیح نیست یا زمان اعتبار آن تمام شده است. لطفا دوباره وارد شوید.';

export interface LoginScreenDeps {
  readonly loginBloc: LoginBloc;
  readonly prefs: PrefsOprator;
  readonly autofill: SmsOtpAutofill;
  readonly clock: Clock;
  /** Opens a route of the sign-in flow in place of this screen. */
  navigate(path: string): void;
  showFailure(title: string, message: string): Promise<void>;
}

/**
 * The code screen without its view: the code, the three-minute countdown, the SMS autofill, the
 * sign-in request and its guards, and the way back to the number screen.
 */
export class LoginScreenController {
  readonly code = new TextEditingController();
  readonly countdown: LoginCountdown;
  private alive = false;
  private entering = false;
  private showingFailure = false;
  private stopListening: (() => void) | null = null;
  private codeInput: { focus(): void } | null = null;

  constructor(private readonly deps: LoginScreenDeps) {
    this.countdown = new LoginCountdown(deps.clock, () => this.countdownEnded());
  }

  /** The code input, given by the view when it is laid out (null when it goes). */
  readonly setCodeInput = (input: { focus(): void } | null): void => {
    this.codeInput = input;
  };

  /** The screen is shown; the returned function is called when it goes. */
  attach(): () => void {
    const { autofill } = this.deps;
    this.alive = true;
    this.stopListening = autofill.addListener(this.applySmsCode);
    this.countdown.start();
    // The number screen's listening may have run out, or the screen opened on its own.
    if (!autofill.isActive) void autofill.start();
    this.codeInput?.focus();
    this.applySmsCode();
    return () => this.detach();
  }

  /** An edit of the field by the learner; a complete code signs in at once. */
  edit(text: string): void {
    const next = codeFieldText(text);
    this.code.setText(next);
    if (isCompleteCode(next)) void this.enter();
  }

  /** A code from the SMS fills the field; the learner still confirms it. */
  readonly applySmsCode = (): void => {
    const code = this.deps.autofill.code;
    if (code === null || !this.alive || this.entering || this.deps.loginBloc.state.loading) return;
    this.code.setText(code);
  };

  async enter(): Promise<void> {
    const { loginBloc, prefs } = this.deps;
    const text = this.code.text.trim();
    if (!isCompleteCode(text) || this.entering || loginBloc.state.loading) return;
    this.entering = true;
    try {
      const deviceId = await resolveDeviceId();
      if (!this.alive) return;
      const key = prefs.pincode;
      if (!key) {
        // The key of the number check is gone (the stored values were cleared): start over.
        this.deps.navigate(routePaths.checkPhone);
        return;
      }
      void loginBloc.add(new LoginStartEvent(new LoginEntity({ code: text, key, deviceId })));
    } finally {
      this.entering = false;
    }
  }

  /** The correction button, the end of the countdown and the back action. */
  backToChangeNumber(): void {
    void this.deps.loginBloc.add(new LogOutEvent(true));
    this.deps.navigate(routePaths.checkPhone);
  }

  /**
   * A sign-in still under way when the time runs out is let finish, within its own time limit:
   * the logout of the way back would overtake it and drop the session it is about to make.
   */
  private countdownEnded(): void {
    if (this.deps.loginBloc.state.loading || this.entering) return;
    this.backToChangeNumber();
  }

  handleLoginState(state: LoginState): void {
    if (state instanceof LogindRegDoneState) this.deps.navigate(routePaths.loadingProfile);
    else if (state instanceof LoginFailedState) void this.showFailure(state);
  }

  private async showFailure(state: LoginFailedState): Promise<void> {
    if (this.showingFailure || !this.alive) return;
    this.showingFailure = true;
    this.countdown.stop();
    await this.deps.showFailure(LOGIN_FAILED_TITLE, loginErrorMessage(state.error, LOGIN_FALLBACK));
    if (!this.alive) return;
    this.showingFailure = false;
    this.deps.navigate(state.retryRoute);
  }

  private detach(): void {
    this.alive = false;
    this.countdown.stop();
    this.stopListening?.();
    this.stopListening = null;
    void this.deps.autofill.stop();
  }
}
