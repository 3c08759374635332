/** The name under which the phone shell exposes its one-time-code SMS listener. */
export const OTP_AUTOFILL_CHANNEL = 'com.parlova.app/otp_autofill';

/** What the service is told when the app has no usable signature. */
export const UNAVAILABLE_SIGNATURE = 'unavailable';

/** The calls the app makes on the host. */
export type OtpHostMethod = 'start' | 'stop';

/**
 * Receives the host's calls: "smsCode" with the full message text when an SMS for the app
 * arrives. Other method names may appear in later hosts and are ignored by the receiver.
 */
export type OtpMethodCallHandler = (method: string, argument: unknown) => void;

/** The host side of SMS code autofill: a method channel in both directions. */
export interface OtpAutofillChannel {
  /** Calls a host method; the answer carries nothing the app reads. */
  invokeMethod(method: OtpHostMethod): Promise<unknown>;
  /** Installs the one receiver of host calls, or removes it with null. */
  setMethodCallHandler(handler: OtpMethodCallHandler | null): void;
}

/**
 * Asks the platform for the app signature that the service writes into the SMS so that the
 * phone hands that message to this app. Null or empty when the platform has none.
 */
export type AppSignatureSource = () => Promise<string | null | undefined>;
