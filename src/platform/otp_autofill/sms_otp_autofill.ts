import { systemClock, type Clock } from '../clock/clock';
import { whenIdle } from '../scheduling/scheduling';
import { UNAVAILABLE_SIGNATURE } from './otp_autofill_channel';
import type { SmsOtpListening } from './sms_otp_listening';
import { createLogger } from '../../core/logging';
import { Notifier } from '../../core/util/notifier';

export { UNAVAILABLE_SIGNATURE } from './otp_autofill_channel';

const log = createLogger('otp.autofill');
const NOT_LOADED = 'The SMS listening could not be loaded; the learner types the code.';

/** The listening's code is fetched at an idle moment this long after the first screen at soonest. */
const PRELOAD_DELAY_MS = 1000;

/**
 * The app's one SMS code autofill, in its locator: it listens for the sign-in SMS through the
 * shell (`SmsOtpListening`), keeps the code found in it and tells its listeners. The listening's
 * code is loaded at its first start or stop, or at an idle moment after the first screen,
 * whichever comes first; calls made meanwhile run in order once it is there. Until then nothing
 * is listened for, so there is no code and no listening.
 */
export class SmsOtpAutofill {
  /**
   * The autofill of the device the app runs on; its listening's code is fetched at its first
   * use, or at an idle moment once `preloadAfter` has resolved (start-up: the first screen).
   */
  static forPlatform(
    clock: Clock = systemClock,
    preloadAfter: Promise<void> = Promise.resolve(),
  ): SmsOtpAutofill {
    return SmsOtpAutofill.loading(
      () => import('./sms_otp_listening').then((m) => m.platformSmsOtpListening(clock)),
      preloadAfter,
    );
  }

  /** Over a listening made already, as tests make one over a fake channel. */
  static over(listening: SmsOtpListening): SmsOtpAutofill {
    const autofill = new SmsOtpAutofill(() => Promise.resolve(listening));
    autofill.attach(listening);
    return autofill;
  }

  /**
   * Over the listening `load` gives, called at the first start or stop, or at an idle moment
   * after `preloadAfter`, whichever comes first.
   */
  static loading(
    load: () => Promise<SmsOtpListening>,
    preloadAfter: Promise<void> = Promise.resolve(),
  ): SmsOtpAutofill {
    const autofill = new SmsOtpAutofill(load);
    void preloadAfter.then(() =>
      whenIdle(() => autofill.preload(), { delayMs: PRELOAD_DELAY_MS, timeoutMs: 3000 }),
    );
    return autofill;
  }

  private readonly listeners = new Notifier('the SMS code');
  private listening: SmsOtpListening | null = null;
  private loaded: Promise<SmsOtpListening> | null = null;
  private disposed = false;

  private constructor(private readonly load: () => Promise<SmsOtpListening>) {}

  /** The code of the last SMS while listening, else null. */
  get code(): string | null {
    return this.listening?.code ?? null;
  }

  get isActive(): boolean {
    return this.listening?.isActive ?? false;
  }

  /** Listen to changes of `code`; returns the function that stops listening. */
  addListener(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.remove(listener);
  }

  /**
   * Begins listening (restarting a running listening) and gives the app signature; "unavailable"
   * where the listening's code cannot be loaded, as where the shell has no listener.
   */
  start(): Promise<string> {
    if (this.listening) return this.listening.start();
    if (this.disposed) return Promise.resolve(UNAVAILABLE_SIGNATURE);
    return this.theListening().then(
      (listening) => listening.start(),
      (error: unknown) => {
        log.warn(NOT_LOADED, error);
        return UNAVAILABLE_SIGNATURE;
      },
    );
  }

  /** Ends listening; the host is told once the operations before it are done. */
  stop(): Promise<void> {
    if (this.listening) return this.listening.stop();
    return this.theListening().then(
      (listening) => listening.stop(),
      (error: unknown) => log.warn(NOT_LOADED, error),
    );
  }

  /** Releases the instance: it stops listening and answers nothing any more. */
  dispose(): Promise<void> {
    this.disposed = true;
    // The listening forgets its code first, and the listeners hear of that.
    const released = this.listening
      ? this.listening.dispose()
      : (this.loaded?.then(
          (listening) => listening.dispose(),
          () => undefined,
        ) ?? Promise.resolve());
    this.listeners.clear();
    return released;
  }

  /** Loads the listening's code ahead of its first use; a failure is tried again at that use. */
  private preload(): void {
    if (this.listening || this.disposed) return;
    // Loaded again at its first use.
    this.theListening().catch((error: unknown) => log.debug(NOT_LOADED, error));
  }

  /** The one listening, loaded once; a failed load is tried again by the next call. */
  private theListening(): Promise<SmsOtpListening> {
    if (!this.loaded) {
      const loaded = this.load().then((listening) => {
        this.attach(listening);
        return listening;
      });
      loaded.catch(() => {
        if (this.loaded === loaded) this.loaded = null;
      });
      this.loaded = loaded;
    }
    return this.loaded;
  }

  private attach(listening: SmsOtpListening): void {
    this.listening = listening;
    listening.addListener(() => this.listeners.notify());
  }
}
