/** A language the engine can listen in: its id ("en-US", "en_GB" …) and its display name. */
export interface SpeechLocale {
  readonly localeId: string;
  readonly name: string;
}

/** What the engine heard: the words of its best alternative, and whether they are final. */
export interface SpeechRecognitionResult {
  readonly recognizedWords: string;
  readonly finalResult: boolean;
}

/** An error of the engine: its own text, and whether trying again will not help. */
export interface SpeechRecognitionError {
  readonly errorMsg: string;
  readonly permanent: boolean;
}

/** The statuses the engine reports; the app acts on "notListening" and "done". */
export const SpeechRecognitionStatus = {
  listening: 'listening',
  notListening: 'notListening',
  done: 'done',
} as const;

export interface SpeechInitializeOptions {
  readonly onError: (error: SpeechRecognitionError) => void;
  readonly onStatus: (status: string) => void;
  /** Listen through a Bluetooth headset's microphone on Android. */
  readonly bluetooth: boolean;
  /**
   * In the browser, join the results of a continuous recognition into one text; off, each new
   * result is reported on its own, as the phone's engine does.
   */
  readonly aggregateWebResults: boolean;
}

export interface SpeechListenOptions {
  readonly localeId: string;
  /** The most time listening may take. */
  readonly listenForMs: number;
  /** Listening ends after this long without new words. */
  readonly pauseForMs: number;
  readonly partialResults: boolean;
  /** Dictation: long free speech rather than short commands. */
  readonly dictation: boolean;
  readonly onDevice: boolean;
  /** Stop listening at the first error. */
  readonly cancelOnError: boolean;
  readonly autoPunctuation: boolean;
  readonly hapticFeedback: boolean;
  /** 0 for the engine's own rate. */
  readonly sampleRate: number;
  readonly onResult: (result: SpeechRecognitionResult) => void;
  readonly onSoundLevelChange: (level: number) => void;
}

/**
 * The device's speech recognition engine. The app has one for the whole process: `initialize`
 * installs the callbacks of the caller that listens next, in place of any earlier ones. Every
 * call may fail; results, levels, statuses and errors of a recognition arrive through the
 * callbacks.
 */
export interface SpeechRecognitionEngine {
  /** True when recognition can be used. */
  initialize(options: SpeechInitializeOptions): Promise<boolean>;
  /** Completes once listening has started. */
  listen(options: SpeechListenOptions): Promise<void>;
  /** Ends listening; a last result of what was heard may still follow. */
  stop(): Promise<void>;
  /** Ends listening and drops the recognition: no result follows. */
  cancel(): Promise<void>;
  locales(): Promise<SpeechLocale[]>;
  systemLocale(): Promise<SpeechLocale | null>;
}

/** The phone shell's speech recognition plugin, registered under this name. */
export const SPEECH_RECOGNITION_PLUGIN = 'SpeechRecognition';

/**
 * The device has no speech recognition at all (a browser without Web Speech, a shell without
 * the plugin): unlike a recognition that failed, trying again cannot help.
 */
export class SpeechRecognitionUnsupportedError extends Error {
  constructor() {
    super('speech-not-supported: this browser has no speech recognition.');
    this.name = 'SpeechRecognitionUnsupportedError';
  }
}
