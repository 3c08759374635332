/**
 * The device's text-to-speech engine, in the terms the app's audio coach uses. Every call may
 * fail; the coach turns failures into its own reasons.
 */
export interface TextToSpeechEngine {
  /**
   * The pace of the next utterances on the phone engine's scale, where 0.5 is the engine's
   * normal pace (so 0.42 is a little slower); each engine maps it to its own scale.
   */
  setSpeechRate(rate: number): Promise<void>;
  /** 1.0 is the voice's own pitch. */
  setPitch(pitch: number): Promise<void>;
  /** 0.0 to 1.0. */
  setVolume(volume: number): Promise<void>;
  /** The languages the engine offers, as it names them ("en-US", "en_GB" …). */
  getLanguages(): Promise<unknown>;
  /** Whether the engine can speak the language; anything but false lets a request go on. */
  isLanguageAvailable(language: string): Promise<unknown>;
  setLanguage(language: string): Promise<void>;
  /**
   * Speaks the text with audio focus and completes when the utterance has ended, with the
   * engine's result: false or the number 0 means it failed.
   */
  speak(text: string): Promise<unknown>;
  /** Ends any utterance in progress; a `speak` waiting on it completes. */
  stop(): Promise<void>;
}
