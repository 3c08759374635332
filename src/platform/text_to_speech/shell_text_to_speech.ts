import { shellPlugin } from '../shell/shell';
import type { TextToSpeechEngine } from './text_to_speech_port';

/** The phone shell's text-to-speech plugin, registered under this name. */
export const TEXT_TO_SPEECH_PLUGIN = 'TextToSpeech';

export interface TextToSpeechPlugin {
  /** Completes when the utterance has ended. */
  speak(options: {
    text: string;
    lang?: string;
    rate?: number;
    pitch?: number;
    volume?: number;
    category?: 'ambient' | 'playback';
  }): Promise<void>;
  stop(): Promise<void>;
  getSupportedLanguages(): Promise<{ languages: string[] }>;
  isLanguageSupported(options: { lang: string }): Promise<{ supported: boolean }>;
}

/**
 * The coach's pace on the phone engine's scale (0.5 normal) on the plugin's (1.0 normal): 0.42
 * becomes 0.84, the same slow, clear pace.
 */
export function shellSpeechRate(rate: number): number {
  return Math.min(2, Math.max(0.1, rate * 2));
}

/** The shell's engine. The plugin takes every setting with each utterance, so they are kept here. */
export class ShellTextToSpeech implements TextToSpeechEngine {
  private rate = 1;
  private pitch = 1;
  private volume = 1;
  private language: string | undefined;

  constructor(
    private readonly plugin: TextToSpeechPlugin = shellPlugin<TextToSpeechPlugin>(
      TEXT_TO_SPEECH_PLUGIN,
    ),
  ) {}

  setSpeechRate(rate: number): Promise<void> {
    this.rate = shellSpeechRate(rate);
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

  async getLanguages(): Promise<unknown> {
    return (await this.plugin.getSupportedLanguages()).languages;
  }

  async isLanguageAvailable(language: string): Promise<unknown> {
    return (await this.plugin.isLanguageSupported({ lang: language })).supported;
  }

  setLanguage(language: string): Promise<void> {
    this.language = language;
    return Promise.resolve();
  }

  async speak(text: string): Promise<boolean> {
    await this.plugin.speak({
      text,
      lang: this.language,
      rate: this.rate,
      pitch: this.pitch,
      volume: this.volume,
      // Speaks even with the phone's ring switch off, taking the audio focus.
      category: 'playback',
    });
    return true;
  }

  stop(): Promise<void> {
    return this.plugin.stop();
  }
}
