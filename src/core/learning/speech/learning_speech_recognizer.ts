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
  /** Ends listening; the engine may still deliver a last result of what it heard. */
  stop(): Promise<void>;
  /** Ends listening and drops the recognition: no final result follows. */
  cancel(): Promise<void>;
  locales(): Promise<SpeechLocale[]>;
  systemLocale(): Promise<SpeechLocale | null>;
}

/**
 * The recognizer over the device's one engine. It holds nothing but the engine and needs no
 * disposal; every operation lets the engine's failures reach the caller.
 */
export class DeviceLearningSpeechRecognizer implements LearningSpeechRecognizer {
  constructor(private readonly engine: SpeechRecognitionEngine) {}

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
      onResult: options.onResult,
      onSoundLevelChange: options.onSoundLevelChange,
    });
  }

  stop(): Promise<void> {
    return this.engine.stop();
  }

  cancel(): Promise<void> {
    return this.engine.cancel();
  }

  locales(): Promise<SpeechLocale[]> {
    return this.engine.locales();
  }

  systemLocale(): Promise<SpeechLocale | null> {
    return this.engine.systemLocale();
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
