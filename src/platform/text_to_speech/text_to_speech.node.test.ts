import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../clock/clock';
import {
  BrowserTextToSpeech,
  VOICES_WAIT_MS,
  type SpeechSynthesisLike,
  type SpeechUtteranceLike,
  type SpeechVoiceLike,
} from './browser_text_to_speech';
import { ShellTextToSpeech, type TextToSpeechPlugin } from './shell_text_to_speech';

class FakeUtterance implements SpeechUtteranceLike {
  lang = '';
  voice: SpeechVoiceLike | null = null;
  rate = 1;
  pitch = 1;
  volume = 1;
  onend: ((event: Event) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  constructor(readonly text: string) {}
}

class FakeSynthesis extends EventTarget implements SpeechSynthesisLike {
  voices: SpeechVoiceLike[] = [];
  readonly spoken: FakeUtterance[] = [];
  cancels = 0;

  getVoices(): readonly SpeechVoiceLike[] {
    return this.voices;
  }

  speak(utterance: SpeechUtteranceLike): void {
    this.spoken.push(utterance as FakeUtterance);
  }

  cancel(): void {
    this.cancels += 1;
  }

  /** The browser's voices arrive. */
  announce(voices: SpeechVoiceLike[]): void {
    this.voices = voices;
    this.dispatchEvent(new Event('voiceschanged'));
  }
}

function browserEngine(synthesis: FakeSynthesis | null = new FakeSynthesis()) {
  const clock = new FakeClock();
  const engine = new BrowserTextToSpeech({
    clock,
    synthesis,
    createUtterance: (text) => new FakeUtterance(text),
  });
  return { clock, engine, synthesis: synthesis! };
}

const voice = (lang: string) => ({ lang, name: `Voice ${lang}` });

describe('BrowserTextToSpeech', () => {
  it('waits for the voices when the browser lists none yet', async () => {
    const { engine, synthesis } = browserEngine();
    const languages = engine.getLanguages();
    synthesis.announce([voice('en-GB'), voice('fa-IR'), voice('en-GB')]);
    expect(await languages).toEqual(['en-GB', 'fa-IR']);
  });

  it('gives up waiting for voices after a second and lists none', async () => {
    const { engine, clock } = browserEngine();
    const languages = engine.getLanguages();
    clock.advance(VOICES_WAIT_MS);
    expect(await languages).toEqual([]);
    expect(clock.pendingTimers).toBe(0);
  });

  it('speaks slowly in the voice of the chosen language and answers when it ends', async () => {
    const { engine, synthesis } = browserEngine();
    synthesis.voices = [voice('de-DE'), voice('en_GB')];
    await engine.setSpeechRate(0.42);
    await engine.setLanguage('en-GB');
    const spoken = engine.speak('Hello there');
    const utterance = synthesis.spoken[0]!;
    expect(utterance).toMatchObject({ text: 'Hello there', lang: 'en-GB', voice: voice('en_GB') });
    expect(utterance.rate).toBeCloseTo(0.8);
    utterance.onend!(new Event('end'));
    expect(await spoken).toBe(true);
  });

  it('answers false for an utterance that is stopped or fails', async () => {
    const { engine, synthesis } = browserEngine();
    const stopped = engine.speak('one');
    await engine.stop();
    expect(await stopped).toBe(false);
    expect(synthesis.cancels).toBe(1);

    const failed = engine.speak('two');
    synthesis.spoken[1]!.onerror!(new Event('error'));
    expect(await failed).toBe(false);
  });

  it.each([
    { voices: [], language: 'en-US', available: null },
    { voices: [voice('en_US')], language: 'en-US', available: true },
    { voices: [voice('fr-FR')], language: 'en-US', available: false },
  ])('says $available for $language among $voices', async ({ voices, language, available }) => {
    const { engine, synthesis } = browserEngine();
    synthesis.voices = voices;
    expect(await engine.isLanguageAvailable(language)).toBe(available);
  });

  it('has no languages and cannot speak without speech synthesis', async () => {
    const { engine } = browserEngine(null);
    expect(await engine.getLanguages()).toEqual([]);
    expect(await engine.isLanguageAvailable('en-US')).toBe(false);
    await expect(engine.speak('hi')).rejects.toThrow(/no speech synthesis/);
  });
});

describe('ShellTextToSpeech', () => {
  it('hands the settings to the plugin with each utterance', async () => {
    const plugin: TextToSpeechPlugin = {
      speak: vi.fn(() => Promise.resolve()),
      stop: vi.fn(() => Promise.resolve()),
      getSupportedLanguages: () => Promise.resolve({ languages: ['en-US', 'fa-IR'] }),
      isLanguageSupported: ({ lang }) => Promise.resolve({ supported: lang === 'en-US' }),
    };
    const engine = new ShellTextToSpeech(plugin);
    await engine.setSpeechRate(0.42);
    await engine.setPitch(1);
    await engine.setVolume(1);
    await engine.setLanguage('en-US');
    expect(await engine.getLanguages()).toEqual(['en-US', 'fa-IR']);
    expect(await engine.isLanguageAvailable('fa-IR')).toBe(false);
    expect(await engine.speak('apple')).toBe(true);
    expect(plugin.speak).toHaveBeenCalledWith({
      text: 'apple',
      lang: 'en-US',
      rate: 0.84,
      pitch: 1,
      volume: 1,
      category: 'playback',
    });
  });
});
