import type { SmsOtpAutofill } from '../../../../platform/otp_autofill/sms_otp_autofill';
import type { LoginBloc } from '../bloc/login_bloc';
import { CheckNumberEvent } from '../bloc/login_event';
import { CheckNumberDone, CheckNumberError, type LoginState } from '../bloc/login_state';
import { isValidMobile } from './sign_in_inputs';
import { Notifier } from '../../../../core/util/notifier';
import { routePaths } from '../../../../config/routes/paths';
import { createLogger } from '../../../../core/logging';

const log = createLogger('auth.check_number');

export const CHECK_PHONE_FAILED_TITLE = 'ارسال کد ناموفق بود';
const CHECK_PHONE_FALLBACK = 'ارسال کد ورود انجام نشد. لطفا دوباره تلاش کنید.';

export interface CheckNumberDeps {
  readonly loginBloc: LoginBloc;
  readonly autofill: SmsOtpAutofill;
  /** Opens a route of the sign-in flow in place of this screen. */
  navigate(path: string): void;
  showFailure(title: string, message: string): Promise<void>;
  /** Runs the form's validators and shows their texts; true when the form is valid. */
  validateForm(): boolean;
  numberText(): string;
}

/** What the controller needs of the number input: something it can focus. */
export interface Focusable {
  focus(): void;
}

/**
 * The number screen without its view: the submit and its guards, the reaction to the check-phone
 * outcome and the SMS listening that outlives the screen only when the code screen follows.
 */
export class CheckNumberController {
  private alive = false;
  private submittingFlag = false;
  private movedToCodeScreen = false;
  private showingError = false;
  private numberInput: Focusable | null = null;
  private readonly listeners = new Notifier('the number submit');

  constructor(private readonly deps: CheckNumberDeps) {}

  /** The number input, given by the view when it is laid out (null when it goes). */
  readonly setNumberInput = (input: Focusable | null): void => {
    this.numberInput = input;
  };

  focusNumber(): void {
    this.numberInput?.focus();
  }

  /** A submit is preparing its request; the button shows progress meanwhile. */
  get submitting(): boolean {
    return this.submittingFlag;
  }

  readonly subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  readonly snapshot = (): boolean => this.submittingFlag;

  /** The screen is shown; the returned function is called when it goes. */
  attach(): () => void {
    this.alive = true;
    return () => this.detach();
  }

  async submit(): Promise<void> {
    const { loginBloc, autofill } = this.deps;
    if (this.submittingFlag || loginBloc.state.loading) return;
    const text = this.deps.numberText();
    const formValid = this.deps.validateForm();
    if (!formValid || !isValidMobile(text)) {
      this.focusNumber();
      return;
    }
    this.setSubmitting(true);
    const signature = await autofill.start();
    if (!this.alive) return;
    this.setSubmitting(false);
    void loginBloc.add(new CheckNumberEvent(text, signature));
  }

  handleLoginState(state: LoginState): void {
    if (state instanceof CheckNumberDone) {
      this.movedToCodeScreen = true;
      this.deps.navigate(routePaths.login);
    } else if (state instanceof CheckNumberError) {
      void this.deps.autofill.stop();
      void this.showError(state);
    }
  }

  private async showError(state: CheckNumberError): Promise<void> {
    if (this.showingError || !this.alive) return;
    this.showingError = true;
    await this.deps.showFailure(CHECK_PHONE_FAILED_TITLE, await failureText(state));
    if (!this.alive) return;
    this.showingError = false;
    this.deps.navigate(routePaths.checkPhone);
  }

  private detach(): void {
    this.alive = false;
    // The listening started by a submit carries over to the code screen, and only there.
    if (!this.movedToCodeScreen) void this.deps.autofill.stop();
  }

  private setSubmitting(value: boolean): void {
    this.submittingFlag = value;
    this.listeners.notify();
  }
}

/**
 * The failure's text. Its wording rules come with the first failure, not with the screen, which
 * is often the first page; when they cannot be loaded the general text stands in.
 */
async function failureText(state: CheckNumberError): Promise<string> {
  try {
    const { loginErrorMessage } = await import('../../domain/login_errors');
    return loginErrorMessage(state.error, CHECK_PHONE_FALLBACK);
  } catch (error) {
    log.warn('The failure texts could not be loaded.', error);
    return CHECK_PHONE_FALLBACK;
  }
}
