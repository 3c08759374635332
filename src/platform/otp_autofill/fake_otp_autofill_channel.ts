import type {
  OtpAutofillChannel,
  OtpHostMethod,
  OtpMethodCallHandler,
} from './otp_autofill_channel';

/**
 * An in-memory host for tests: records the calls made, lets a test decide how each call
 * answers, and delivers messages to the installed handler as the host would.
 */
export class FakeOtpAutofillChannel implements OtpAutofillChannel {
  readonly calls: OtpHostMethod[] = [];
  /** How each host method answers; by default at once. */
  readonly answers: Partial<Record<OtpHostMethod, () => Promise<unknown>>> = {};
  private handler: OtpMethodCallHandler | null = null;

  /** Whether the host is listening, as the last call left it. */
  get listening(): boolean {
    return this.calls[this.calls.length - 1] === 'start';
  }

  /** The receiver the app installed last, or null. */
  get currentHandler(): OtpMethodCallHandler | null {
    return this.handler;
  }

  invokeMethod(method: OtpHostMethod): Promise<unknown> {
    this.calls.push(method);
    return this.answers[method]?.() ?? Promise.resolve(null);
  }

  setMethodCallHandler(handler: OtpMethodCallHandler | null): void {
    this.handler = handler;
  }

  /** The host calls the app: by default "smsCode" with the message text. */
  deliver(argument: unknown, method = 'smsCode'): void {
    this.handler?.(method, argument);
  }
}
