import type {
  AppSignatureSource,
  OtpAutofillChannel,
  OtpMethodCallHandler,
} from './otp_autofill_channel';

/**
 * Where the shell offers no SMS listener (a browser tab): the calls succeed and do nothing, no
 * message ever arrives, and there is no app signature, so the service is told "unavailable".
 */
export class BrowserOtpAutofillChannel implements OtpAutofillChannel {
  invokeMethod(): Promise<unknown> {
    return Promise.resolve(undefined);
  }

  setMethodCallHandler(_handler: OtpMethodCallHandler | null): void {}
}

export const browserAppSignature: AppSignatureSource = () => Promise.resolve(null);
