import { systemClock, type Clock, type TimerHandle } from '../../../platform/clock/clock';
import type {
  SpeechLocale,
  SpeechRecognitionEngine,
  SpeechRecognitionError,
  SpeechRecognitionResult,
} from '../../../platform/speech_recognition/speech_recognition';

export type {
  SpeechLocale,
  SpeechRecognitionError,
  SpeechRecognitionResult,
} from '../../../platform/speech_recognition/speech_recognition';
export { SpeechRecognitionUnsupportedError } from '../../../platform/speech_recognition/speech_recognition';

/**
 * How long after a stop the engine may take to turn what it heard into a final result. Some
 * engines end without one; the last result is then taken as final, so the words are not lost.
 */
export const SPEECH_STOP_FINAL_WAIT_MS = 850;

export interface LearningSpeechListenOptions {
  /** The most time the recognition may listen. */
  readonly listenForMs: number;
  readonly localeId: string;
  readonly onResult: (result: SpeechRecognitionResult) => void;
  readonly onSoundLevelChange: (level: number) => void;
  /** Listening ends after this long without new words; callers pass 3 s. */
  readonly pauseForMs: number;
}

/** English speaking practice's access to the device's speech recognition. */
export interface LearningSpeechRecognizer {
  /**
   * Installs the callbacks on the shared engine, in place of those of any earlier caller, and
   * prepares it; true when recognition is available. May be called before every attempt.
   */
  initialize(
    onError: (error: SpeechRecognitionError) => void,
    onStatus: (status: string) => void,
  ): Promise<boolean>;
  /** Starts one recognition with partial results; completes once listening has started. */
  listen(options: LearningSpeechListenOptions): Promise<void>;
  /**
   * Ends listening; the engine may still deliver a last result of what it heard. When no final
   * result follows within 850 ms, the last result received is delivered again as final.
   */
  stop(): Promise<void>;
  /** Ends listening and drops the recognition: no final result follows. */
  cancel(): Promise<void>;
  locales(): Promise<SpeechLocale[]>;
  systemLocale(): Promise<SpeechLocale | null>;
}

/**
 * The recognizer over the device's one engine. It needs no disposal: a `cancel` ends what a
 * stop left waiting. Every operation lets the engine's failures reach the caller.
 */
export class DeviceLearningSpeechRecognizer implements LearningSpeechRecognizer {
  /** The result callback of the recognition in progress, and the last result it was given. */
  private deliver: ((result: SpeechRecognitionResult) => void) | null = null;
  private lastResult: SpeechRecognitionResult | null = null;
  private stopTimer: TimerHandle | null = null;

  constructor(
    private readonly engine: SpeechRecognitionEngine,
    private readonly clock: Clock = systemClock,
  ) {}

  initialize(
    onError: (error: SpeechRecognitionError) => void,
    onStatus: (status: string) => void,
  ): Promise<boolean> {
    return this.engine.initialize({
      onError,
      onStatus,
      bluetooth: false,
      aggregateWebResults: false,
    });
  }

  listen(options: LearningSpeechListenOptions): Promise<void> {
    this.forgetRecognition();
    const deliver = (result: SpeechRecognitionResult) => {
      if (this.deliver !== deliver) return;
      this.lastResult = result;
      if (result.finalResult) this.clearStopTimer();
      options.onResult(result);
    };
    this.deliver = deliver;
    return this.engine.listen({
      localeId: options.localeId,
      listenForMs: options.listenForMs,
      pauseForMs: options.pauseForMs,
      partialResults: true,
      dictation: true,
      onDevice: false,
      cancelOnError: false,
      autoPunctuation: false,
      hapticFeedback: false,
      sampleRate: 0,
      onResult: deliver,
      onSoundLevelChange: options.onSoundLevelChange,
    });
  }

  async stop(): Promise<void> {
    this.clearStopTimer();
    const deliver = this.deliver;
    // Nothing heard leaves nothing to keep, and a final result already given ended the
    // recognition: only words still partial are waited for.
    if (deliver && this.lastResult && !this.lastResult.finalResult) {
      this.stopTimer = this.clock.setTimeout(() => {
        this.stopTimer = null;
        const last = this.lastResult;
        if (this.deliver !== deliver || !last || last.finalResult) return;
        deliver({ recognizedWords: last.recognizedWords, finalResult: true });
      }, SPEECH_STOP_FINAL_WAIT_MS);
    }
    try {
      await this.engine.stop();
    } catch (error) {
      this.clearStopTimer();
      throw error;
    }
  }

  cancel(): Promise<void> {
    this.forgetRecognition();
    return this.engine.cancel();
  }

  locales(): Promise<SpeechLocale[]> {
    return this.engine.locales();
  }

  systemLocale(): Promise<SpeechLocale | null> {
    return this.engine.systemLocale();
  }

  private forgetRecognition(): void {
    this.clearStopTimer();
    this.deliver = null;
    this.lastResult = null;
  }

  private clearStopTimer(): void {
    if (this.stopTimer) this.clock.clear(this.stopTimer);
    this.stopTimer = null;
  }
}

/** The English locales wanted when the system's own is not English, best first. */
const PREFERRED_ENGLISH = ['en-US', 'en-GB', 'en-AU', 'en-IN'] as const;
const FALLBACK_LOCALE = 'en-US';

function foldLocaleId(localeId: string): string {
  return localeId.toLowerCase().replaceAll('_', '-');
}

/** True for "en" and every "en-…" id, in any case and with "_" or "-". */
export function isEnglishLocaleId(localeId: string): boolean {
  const folded = foldLocaleId(localeId);
  return folded === 'en' || folded.startsWith('en-');
}

export function hasEnglishLocale(locales: readonly SpeechLocale[]): boolean {
  return locales.some((locale) => isEnglishLocaleId(locale.localeId));
}

/**
 * The locale id to listen with, always one of the offered ids as the engine spells it: the
 * system's own when it is English and offered, else the first preferred English one offered,
 * else any English one offered, else "en-US".
 */
export function chooseEnglishLocaleId(
  locales: readonly SpeechLocale[],
  systemLocale: SpeechLocale | null,
): string {
  const offered = (wanted: string) =>
    locales.find((locale) => foldLocaleId(locale.localeId) === foldLocaleId(wanted));
  if (systemLocale && isEnglishLocaleId(systemLocale.localeId)) {
    const system = offered(systemLocale.localeId);
    if (system) return system.localeId;
  }
  for (const wanted of PREFERRED_ENGLISH) {
    const match = offered(wanted);
    if (match) return match.localeId;
  }
  return locales.find((locale) => isEnglishLocaleId(locale.localeId))?.localeId ?? FALLBACK_LOCALE;
}
