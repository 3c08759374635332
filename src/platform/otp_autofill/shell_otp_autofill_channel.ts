import type { PluginListenerHandle } from '@capacitor/core';
import { shellPlugin } from '../shell/shell';
import {
  OTP_AUTOFILL_CHANNEL,
  type AppSignatureSource,
  type OtpAutofillChannel,
  type OtpHostMethod,
  type OtpMethodCallHandler,
} from './otp_autofill_channel';
import { createLogger } from '../../core/logging';

const log = createLogger('otp.shell_channel');

/**
 * What the shell's plugin offers: "start" and "stop" of the SMS listening, the app signature,
 * and an "smsCode" event whose `message` is the full text of the SMS that arrived.
 */
interface OtpAutofillPlugin {
  start(): Promise<void>;
  stop(): Promise<void>;
  getAppSignature(): Promise<{ signature?: string | null }>;
  addListener(
    eventName: 'smsCode',
    listener: (event: { message?: unknown }) => void,
  ): Promise<PluginListenerHandle>;
}

function plugin(): OtpAutofillPlugin {
  return shellPlugin<OtpAutofillPlugin>(OTP_AUTOFILL_CHANNEL);
}

/** The channel over the phone shell's plugin. */
export class ShellOtpAutofillChannel implements OtpAutofillChannel {
  private handler: OtpMethodCallHandler | null = null;
  private subscribed = false;

  invokeMethod(method: OtpHostMethod): Promise<unknown> {
    return method === 'start' ? plugin().start() : plugin().stop();
  }

  setMethodCallHandler(handler: OtpMethodCallHandler | null): void {
    this.handler = handler;
    if (handler && !this.subscribed) {
      // One plugin listener for the app's lifetime; it forwards to whichever handler is current.
      this.subscribed = true;
      void plugin()
        .addListener('smsCode', (event) => this.handler?.('smsCode', event.message))
        .catch((error: unknown) => {
          // The next handler that is set tries to subscribe again.
          this.subscribed = false;
          log.warn('The shell SMS listener could not be added.', error);
        });
    }
  }
}

export const shellAppSignature: AppSignatureSource = async () =>
  (await plugin().getAppSignature()).signature;
