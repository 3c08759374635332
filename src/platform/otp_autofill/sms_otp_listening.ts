import { systemClock, type Clock, type TimerHandle } from '../clock/clock';
import { isPluginAvailable } from '../shell/shell';
import { browserAppSignature, BrowserOtpAutofillChannel } from './browser_otp_autofill_channel';
import {
  OTP_AUTOFILL_CHANNEL,
  UNAVAILABLE_SIGNATURE,
  type AppSignatureSource,
  type OtpAutofillChannel,
  type OtpHostMethod,
} from './otp_autofill_channel';
import { extractOtpCode } from './otp_digits';
import { shellAppSignature, ShellOtpAutofillChannel } from './shell_otp_autofill_channel';
import { createLogger } from '../../core/logging';
import { Notifier } from '../../core/util/notifier';
import { SerialQueue } from '../../core/util/serial_queue';

const log = createLogger('otp.autofill');

/** How long one listening lasts before it ends by itself. */
export const LISTENING_LIMIT_MS = 300_000;
const HOST_START_TIMEOUT_MS = 3_000;
const HOST_STOP_TIMEOUT_MS = 2_000;
const SIGNATURE_TIMEOUT_MS = 2_000;
const SIGNATURE_PATTERN = /^[A-Za-z0-9+/]{11}$/;

class TimeoutError extends Error {}

export interface SmsOtpListeningOptions {
  channel: OtpAutofillChannel;
  signatureSource: AppSignatureSource;
  clock?: Clock;
}

/** A listening over the shell's channel where it has one, else over the browser's stand-in. */
export function platformSmsOtpListening(clock: Clock = systemClock): SmsOtpListening {
  return isPluginAvailable(OTP_AUTOFILL_CHANNEL)
    ? new SmsOtpListening({
        channel: new ShellOtpAutofillChannel(),
        signatureSource: shellAppSignature,
        clock,
      })
    : new SmsOtpListening({
        channel: new BrowserOtpAutofillChannel(),
        signatureSource: browserAppSignature,
        clock,
      });
}

/**
 * Listens for the sign-in SMS through the shell, keeps the code found in it and tells its
 * listeners. Start and stop run one after another; every start and stop opens a new generation,
 * and whatever an older generation still has in flight is dropped when it lands. The app reaches
 * it through `SmsOtpAutofill`, which loads this code with its first use.
 */
export class SmsOtpListening {
  private readonly channel: OtpAutofillChannel;
  private readonly signatureSource: AppSignatureSource;
  private readonly clock: Clock;
  private readonly listeners = new Notifier('the SMS code');
  private readonly operations = new SerialQueue();
  private expiry: TimerHandle | null = null;
  private generation = 0;
  private active = false;
  private disposed = false;
  private lastCode: string | null = null;

  constructor(options: SmsOtpListeningOptions) {
    this.channel = options.channel;
    this.signatureSource = options.signatureSource;
    this.clock = options.clock ?? systemClock;
  }

  /** The code of the last SMS while listening, else null. */
  get code(): string | null {
    return this.active ? this.lastCode : null;
  }

  get isActive(): boolean {
    return this.active;
  }

  /** Listen to changes of `code`; returns the function that stops listening. */
  addListener(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.remove(listener);
  }

  /** Begins listening (restarting a running listening) and gives the app signature. */
  start(): Promise<string> {
    const generation = this.reset();
    return this.enqueue(async () => {
      if (this.isStale(generation)) return UNAVAILABLE_SIGNATURE;
      // The host may still listen from an earlier run; start from a clean host.
      await this.callHost('stop', HOST_STOP_TIMEOUT_MS);
      if (this.isStale(generation)) return UNAVAILABLE_SIGNATURE;
      this.channel.setMethodCallHandler((method, argument) =>
        this.onHostCall(generation, method, argument),
      );
      this.active = true;
      this.expiry = this.clock.setTimeout(() => {
        this.expiry = null;
        void this.stop();
      }, LISTENING_LIMIT_MS);
      await this.callHost('start', HOST_START_TIMEOUT_MS);
      if (this.isStale(generation)) return UNAVAILABLE_SIGNATURE;
      return this.readSignature();
    });
  }

  /** Ends listening; the host is told once the operations before it are done. */
  stop(): Promise<void> {
    this.reset();
    return this.enqueue(async () => {
      this.channel.setMethodCallHandler(null);
      await this.callHost('stop', HOST_STOP_TIMEOUT_MS);
    });
  }

  /** Releases the instance: it stops listening and answers nothing any more. */
  dispose(): Promise<void> {
    this.disposed = true;
    const stopped = this.stop();
    this.listeners.clear();
    return stopped;
  }

  /** Opens a new generation: clears the listening and its code, cancels the expiry. */
  private reset(): number {
    this.generation += 1;
    if (this.expiry) {
      this.clock.clear(this.expiry);
      this.expiry = null;
    }
    const hadCode = this.code !== null;
    this.active = false;
    this.lastCode = null;
    if (hadCode) this.notify();
    return this.generation;
  }

  private isStale(generation: number): boolean {
    return this.disposed || this.generation !== generation;
  }

  private onHostCall(generation: number, method: string, argument: unknown): void {
    if (method !== 'smsCode') return;
    if (!this.active || this.isStale(generation) || typeof argument !== 'string') return;
    const code = extractOtpCode(argument);
    if (code === null || code === this.lastCode) return;
    this.lastCode = code;
    this.notify();
  }

  private notify(): void {
    this.listeners.notify();
  }

  /** Runs after the previous operation, whatever its outcome; a failure does not stop the chain. */
  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    return this.operations.run(operation);
  }

  /** Host calls are best effort: a failing or hanging host must not hold up the sign-in. */
  private async callHost(method: OtpHostMethod, timeoutMs: number): Promise<void> {
    try {
      await this.withTimeout(this.channel.invokeMethod(method), timeoutMs);
    } catch (error) {
      // Without the host the learner types the code.
      log.warn(`The SMS host call "${method}" failed.`, error);
    }
  }

  private async readSignature(): Promise<string> {
    try {
      const signature =
        (await this.withTimeout(this.signatureSource(), SIGNATURE_TIMEOUT_MS)) ?? '';
      return SIGNATURE_PATTERN.test(signature) ? signature : UNAVAILABLE_SIGNATURE;
    } catch (error) {
      log.warn(
        'The app signature could not be read; the service is told it is unavailable.',
        error,
      );
      return UNAVAILABLE_SIGNATURE;
    }
  }

  private withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = this.clock.setTimeout(() => reject(new TimeoutError()), ms);
      work.then(
        (value) => {
          this.clock.clear(timer);
          resolve(value);
        },
        (error: unknown) => {
          this.clock.clear(timer);
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }
}
