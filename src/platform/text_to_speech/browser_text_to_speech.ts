import type { Clock, TimerHandle } from '../clock/clock';
import type { TextToSpeechEngine } from './text_to_speech_port';

/** What the engine uses of a browser voice. */
export interface SpeechVoiceLike {
  readonly lang: string;
  readonly name: string;
}

/** What the engine uses of a browser utterance. */
export interface SpeechUtteranceLike {
  lang: string;
  voice: SpeechVoiceLike | null;
  rate: number;
  pitch: number;
  volume: number;
  onend: ((event: Event) => void) | null;
  onerror: ((event: Event) => void) | null;
}

/** What the engine uses of the browser's `speechSynthesis`. */
export interface SpeechSynthesisLike {
  getVoices(): readonly SpeechVoiceLike[];
  speak(utterance: SpeechUtteranceLike): void;
  cancel(): void;
  addEventListener(type: 'voiceschanged', listener: () => void): void;
  removeEventListener(type: 'voiceschanged', listener: () => void): void;
}

/**
 * The coach's slow pace of 0.42 on the phone engine's scale (0.5 normal) is spoken at 0.8 on
 * the browser's (1.0 normal): slow enough to follow each word, still a natural voice. Other
 * rates scale with it.
 */
export function browserSpeechRate(rate: number): number {
  return Math.min(10, Math.max(0.1, (rate / 0.42) * 0.8));
}

/** A browser reports no voices until "voiceschanged"; waited for this long at most. */
export const VOICES_WAIT_MS = 1000;

function sameLanguage(a: string, b: string): boolean {
  const fold = (text: string) => text.toLowerCase().replaceAll('_', '-');
  return fold(a) === fold(b);
}

function defaultSynthesis(): SpeechSynthesisLike | null {
  if (typeof window === 'undefined' || !('speechSynthesis' in window)) return null;
  return window.speechSynthesis as unknown as SpeechSynthesisLike;
}

function defaultUtterance(text: string): SpeechUtteranceLike {
  return new SpeechSynthesisUtterance(text) as unknown as SpeechUtteranceLike;
}

export class SpeechSynthesisUnavailableError extends Error {
  constructor() {
    super('This browser has no speech synthesis.');
    this.name = 'SpeechSynthesisUnavailableError';
  }
}

/** The browser's Web Speech synthesis as the coach's engine. */
export class BrowserTextToSpeech implements TextToSpeechEngine {
  private readonly clock: Clock;
  private readonly synthesis: SpeechSynthesisLike | null;
  private readonly createUtterance: (text: string) => SpeechUtteranceLike;
  private rate = 1;
  private pitch = 1;
  private volume = 1;
  private language: string | null = null;
  /** The utterance being spoken, kept so that the browser does not drop it before it ends. */
  private current: { utterance: SpeechUtteranceLike; finish: (result: boolean) => void } | null =
    null;

  constructor(options: {
    clock: Clock;
    synthesis?: SpeechSynthesisLike | null;
    createUtterance?: (text: string) => SpeechUtteranceLike;
  }) {
    this.clock = options.clock;
    this.synthesis = options.synthesis === undefined ? defaultSynthesis() : options.synthesis;
    this.createUtterance = options.createUtterance ?? defaultUtterance;
  }

  setSpeechRate(rate: number): Promise<void> {
    this.rate = browserSpeechRate(rate);
    return Promise.resolve();
  }

  setPitch(pitch: number): Promise<void> {
    this.pitch = pitch;
    return Promise.resolve();
  }

  setVolume(volume: number): Promise<void> {
    this.volume = volume;
    return Promise.resolve();
  }

  async getLanguages(): Promise<string[]> {
    const voices = await this.voices();
    return [...new Set(voices.map((voice) => voice.lang).filter((lang) => lang !== ''))];
  }

  /** False when the browser has no voice of the language; unknown (null) while it lists none. */
  isLanguageAvailable(language: string): Promise<boolean | null> {
    if (!this.synthesis) return Promise.resolve(false);
    const voices = this.synthesis.getVoices();
    if (voices.length === 0) return Promise.resolve(null);
    return Promise.resolve(voices.some((voice) => sameLanguage(voice.lang, language)));
  }

  setLanguage(language: string): Promise<void> {
    this.language = language;
    return Promise.resolve();
  }

  speak(text: string): Promise<boolean> {
    const synthesis = this.synthesis;
    if (!synthesis) return Promise.reject(new SpeechSynthesisUnavailableError());
    return new Promise<boolean>((resolve) => {
      const utterance = this.createUtterance(text);
      const language = this.language;
      if (language !== null) {
        utterance.lang = language;
        utterance.voice =
          synthesis.getVoices().find((voice) => sameLanguage(voice.lang, language)) ?? null;
      }
      utterance.rate = this.rate;
      utterance.pitch = this.pitch;
      utterance.volume = this.volume;
      const entry = {
        utterance,
        finish: (result: boolean) => {
          if (this.current === entry) this.current = null;
          resolve(result);
        },
      };
      utterance.onend = () => entry.finish(true);
      // An utterance cut short by `cancel` ends in an error too ("interrupted", "canceled").
      utterance.onerror = () => entry.finish(false);
      this.current = entry;
      synthesis.speak(utterance);
    });
  }

  stop(): Promise<void> {
    const current = this.current;
    this.synthesis?.cancel();
    // Some browsers send no event for a cancelled utterance; its caller is answered here.
    current?.finish(false);
    return Promise.resolve();
  }

  /** The browser's voices; while it lists none, waits for "voiceschanged" a little while. */
  private voices(): Promise<readonly SpeechVoiceLike[]> {
    const synthesis = this.synthesis;
    if (!synthesis) return Promise.resolve([]);
    const now = synthesis.getVoices();
    if (now.length > 0) return Promise.resolve(now);
    return new Promise((resolve) => {
      let timer: TimerHandle | null = null;
      const done = () => {
        synthesis.removeEventListener('voiceschanged', done);
        if (timer) this.clock.clear(timer);
        resolve(synthesis.getVoices());
      };
      synthesis.addEventListener('voiceschanged', done);
      timer = this.clock.setTimeout(done, VOICES_WAIT_MS);
    });
  }
}
