import type { TextToSpeechEngine } from './text_to_speech_port';

/**
 * An engine for tests. Answers its language questions with what it is given (an `Error` makes
 * the question fail) and logs every call in `calls`. A `speak` ends at once with `speakResult`,
 * or, while `holdSpeech` is set, waits for `finishSpeech` or `stop`.
 */
export class FakeTextToSpeech implements TextToSpeechEngine {
  languages: unknown = [];
  available: unknown = true;
  speakResult: unknown = 1;
  holdSpeech = false;
  /** A setting that fails, once set. */
  failingSetting: 'rate' | 'pitch' | 'volume' | null = null;
  /** Every call in order: "rate 0.42", "languages", "available en-US", "speak Hi", "stop" … */
  readonly calls: string[] = [];
  private readonly pending: ((result: unknown) => void)[] = [];

  get spoken(): string[] {
    return this.calls.filter((call) => call.startsWith('speak ')).map((call) => call.slice(6));
  }

  get languageQueries(): number {
    return this.calls.filter((call) => call === 'languages').length;
  }

  get speaking(): boolean {
    return this.pending.length > 0;
  }

  setSpeechRate(rate: number): Promise<void> {
    return this.setting('rate', rate);
  }

  setPitch(pitch: number): Promise<void> {
    return this.setting('pitch', pitch);
  }

  setVolume(volume: number): Promise<void> {
    return this.setting('volume', volume);
  }

  getLanguages(): Promise<unknown> {
    this.calls.push('languages');
    return this.languages instanceof Error
      ? Promise.reject(this.languages)
      : Promise.resolve(this.languages);
  }

  isLanguageAvailable(language: string): Promise<unknown> {
    this.calls.push(`available ${language}`);
    return this.available instanceof Error
      ? Promise.reject(this.available)
      : Promise.resolve(this.available);
  }

  setLanguage(language: string): Promise<void> {
    this.calls.push(`language ${language}`);
    return Promise.resolve();
  }

  speak(text: string): Promise<unknown> {
    this.calls.push(`speak ${text}`);
    if (!this.holdSpeech) return Promise.resolve(this.speakResult);
    return new Promise((resolve) => this.pending.push(resolve));
  }

  stop(): Promise<void> {
    this.calls.push('stop');
    this.finishSpeech(1);
    return Promise.resolve();
  }

  /** Ends every utterance in progress with the result. */
  finishSpeech(result: unknown = this.speakResult): void {
    for (const resolve of this.pending.splice(0)) resolve(result);
  }

  private setting(name: 'rate' | 'pitch' | 'volume', value: number): Promise<void> {
    this.calls.push(`${name} ${value}`);
    return this.failingSetting === name
      ? Promise.reject(new Error(`The ${name} could not be set.`))
      : Promise.resolve();
  }
}
