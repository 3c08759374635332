import { systemClock, type Clock, type TimerHandle } from '../clock/clock';
import {
  SpeechRecognitionStatus,
  SpeechRecognitionUnsupportedError,
  type SpeechInitializeOptions,
  type SpeechListenOptions,
  type SpeechLocale,
  type SpeechRecognitionEngine,
} from './speech_recognition';

/** What the engine reads of one alternative of a browser result. */
export interface RecognitionAlternativeLike {
  readonly transcript: string;
}

/** One result of a browser recognition: its alternatives, best first. */
export interface RecognitionResultLike {
  readonly isFinal: boolean;
  readonly length: number;
  readonly [index: number]: RecognitionAlternativeLike;
}

export interface RecognitionResultEventLike {
  readonly resultIndex: number;
  readonly results: ArrayLike<RecognitionResultLike>;
}

export interface RecognitionErrorEventLike {
  readonly error: string;
}

/** What the engine uses of the browser's `SpeechRecognition`. */
export interface RecognitionLike {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  maxAlternatives: number;
  onstart: (() => void) | null;
  onsoundstart: (() => void) | null;
  onspeechstart: (() => void) | null;
  onresult: ((event: RecognitionResultEventLike) => void) | null;
  onerror: ((event: RecognitionErrorEventLike) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}

export type RecognitionConstructor = new () => RecognitionLike;

/** The browser's recognition class, read at each call: a page may gain or lose it. */
function browserRecognition(): RecognitionConstructor | null {
  const scope = globalThis as {
    SpeechRecognition?: RecognitionConstructor;
    webkitSpeechRecognition?: RecognitionConstructor;
  };
  return scope.SpeechRecognition ?? scope.webkitSpeechRecognition ?? null;
}

function browserLanguage(): string | null {
  return typeof navigator === 'undefined' || !navigator.language ? null : navigator.language;
}

/** Browser errors that trying again does not mend. */
const PERMANENT_ERRORS = new Set(['not-allowed', 'service-not-allowed', 'language-not-supported']);

/** The browser's error when it could not take sound from a microphone. */
const AUDIO_CAPTURE_ERROR = 'audio-capture';

/**
 * Whether the device has a microphone at all: the browser lists one input of each kind it has
 * even before the learner has allowed it. Null when the browser does not say.
 */
async function browserHasMicrophone(): Promise<boolean | null> {
  const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (typeof devices?.enumerateDevices !== 'function') return null;
  try {
    const found = await devices.enumerateDevices();
    return found.some((device) => device.kind === 'audioinput');
  } catch {
    // A browser that will not list its devices tells nothing about the microphone.
    return null;
  }
}

interface Session {
  readonly recognition: RecognitionLike;
  /** Cancelled: nothing more of it is reported. */
  dropped: boolean;
  windowTimer: TimerHandle | null;
  pauseTimer: TimerHandle | null;
}

/**
 * The browser's Web Speech recognition as the app's engine: continuous, with interim results
 * and one alternative. The listen window and the pause limit are kept by timers that stop the
 * recognition; its "end" is reported as the status "done".
 */
export class BrowserSpeechRecognition implements SpeechRecognitionEngine {
  private readonly clock: Clock;
  private readonly recognitionClass: () => RecognitionConstructor | null;
  private readonly language: () => string | null;
  private readonly hasMicrophone: () => Promise<boolean | null>;
  private callbacks: SpeechInitializeOptions | null = null;
  private session: Session | null = null;
  /** The device was found to have no microphone when recognition was last prepared. */
  private microphoneMissing = false;

  constructor(
    options: {
      clock?: Clock;
      recognitionClass?: () => RecognitionConstructor | null;
      language?: () => string | null;
      hasMicrophone?: () => Promise<boolean | null>;
    } = {},
  ) {
    this.clock = options.clock ?? systemClock;
    this.recognitionClass = options.recognitionClass ?? browserRecognition;
    this.language = options.language ?? browserLanguage;
    this.hasMicrophone = options.hasMicrophone ?? browserHasMicrophone;
  }

  async initialize(options: SpeechInitializeOptions): Promise<boolean> {
    this.callbacks = options;
    if (this.recognitionClass() === null) return false;
    // Recognition itself may work on a device without a microphone; only its sound is missing,
    // which the browser reports as a capture error that no retry mends.
    this.microphoneMissing = (await this.hasMicrophone()) === false;
    return true;
  }

  listen(options: SpeechListenOptions): Promise<void> {
    const Recognition = this.recognitionClass();
    if (!Recognition) return Promise.reject(new SpeechRecognitionUnsupportedError());
    this.drop();
    const recognition = new Recognition();
    recognition.lang = options.localeId;
    recognition.interimResults = options.partialResults;
    recognition.continuous = true;
    recognition.maxAlternatives = 1;
    const session: Session = { recognition, dropped: false, windowTimer: null, pauseTimer: null };
    const live = () => !session.dropped && this.session === session;
    const callbacks = () => (live() ? this.callbacks : null);
    const heardSomething = () => {
      if (session.pauseTimer) this.clock.clear(session.pauseTimer);
      session.pauseTimer = this.clock.setTimeout(() => {
        session.pauseTimer = null;
        if (live()) recognition.stop();
      }, options.pauseForMs);
    };
    const soundStarted = () => {
      if (!live()) return;
      options.onSoundLevelChange(1);
      heardSomething();
    };

    recognition.onstart = () => callbacks()?.onStatus(SpeechRecognitionStatus.listening);
    recognition.onsoundstart = soundStarted;
    recognition.onspeechstart = soundStarted;
    recognition.onresult = (event) => {
      if (!live()) return;
      heardSomething();
      const results = Array.from(event.results);
      const aggregate = this.callbacks?.aggregateWebResults ?? false;
      if (aggregate) {
        options.onResult({
          recognizedWords: results.map((result) => result[0]?.transcript ?? '').join(' '),
          finalResult: results.every((result) => result.isFinal),
        });
        return;
      }
      for (const result of results.slice(event.resultIndex)) {
        if (!live()) return;
        options.onResult({
          recognizedWords: result[0]?.transcript ?? '',
          finalResult: result.isFinal,
        });
      }
    };
    recognition.onerror = (event) =>
      callbacks()?.onError({
        errorMsg: event.error,
        permanent:
          PERMANENT_ERRORS.has(event.error) ||
          (event.error === AUDIO_CAPTURE_ERROR && this.microphoneMissing),
      });
    recognition.onend = () => {
      const wasLive = live();
      this.clearTimers(session);
      if (this.session === session) this.session = null;
      if (wasLive) this.callbacks?.onStatus(SpeechRecognitionStatus.done);
    };

    this.session = session;
    try {
      recognition.start();
    } catch (error) {
      this.session = null;
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    session.windowTimer = this.clock.setTimeout(() => {
      session.windowTimer = null;
      if (live()) recognition.stop();
    }, options.listenForMs);
    return Promise.resolve();
  }

  stop(): Promise<void> {
    const session = this.session;
    if (session) {
      this.clearTimers(session);
      session.recognition.stop();
    }
    return Promise.resolve();
  }

  cancel(): Promise<void> {
    this.drop();
    return Promise.resolve();
  }

  /** The browser does not list its recognition languages. */
  locales(): Promise<SpeechLocale[]> {
    return Promise.resolve([]);
  }

  systemLocale(): Promise<SpeechLocale | null> {
    const language = this.language();
    return Promise.resolve(language === null ? null : { localeId: language, name: language });
  }

  /** Ends the recognition in progress, if any, without reporting anything more of it. */
  private drop(): void {
    const session = this.session;
    if (!session) return;
    session.dropped = true;
    this.session = null;
    this.clearTimers(session);
    session.recognition.abort();
  }

  private clearTimers(session: Session): void {
    if (session.windowTimer) this.clock.clear(session.windowTimer);
    if (session.pauseTimer) this.clock.clear(session.pauseTimer);
    session.windowTimer = null;
    session.pauseTimer = null;
  }
}
