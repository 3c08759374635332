import { createLogger } from '../../../../core/logging';
import type { Clock, TimerHandle } from '../../../../platform/clock/clock';
import type { TextToSpeechEngine } from '../../../../platform/text_to_speech/text_to_speech';

const log = createLogger('course.audio_coach');

/** Why the last request did not speak. */
export const LearningTtsFailureReason = {
  ok: 'ok',
  /** The engine offers languages, none of them English. */
  noEnglishVoice: 'noEnglishVoice',
  /** The engine says the chosen English language is not available. */
  engineUnavailable: 'engineUnavailable',
  /** Speaking took longer than the limit. */
  timeout: 'timeout',
  unknown: 'unknown',
} as const;
export type LearningTtsFailureReason =
  (typeof LearningTtsFailureReason)[keyof typeof LearningTtsFailureReason];

/** The English languages wanted, best first, before any other English one. */
const PREFERRED_LANGUAGES = ['en-US', 'en-GB', 'en-AU', 'en-IN'] as const;
const FALLBACK_LANGUAGE = 'en-US';

function foldLanguage(language: string): string {
  return language.toLowerCase().replaceAll('_', '-');
}

/** The engine's own text of the English language to speak in, or null when it has none. */
export function chooseEnglishLanguage(languages: readonly string[]): string | null {
  for (const wanted of PREFERRED_LANGUAGES) {
    const match = languages.find((language) => foldLanguage(language) === foldLanguage(wanted));
    if (match !== undefined) return match;
  }
  return (
    languages.find((language) => {
      const folded = foldLanguage(language);
      return folded === 'en' || folded.startsWith('en-');
    }) ?? null
  );
}

/**
 * How long a text may take to be spoken: 2 s and 600 ms a word, at most 30 s. At the coach's
 * slow pace an English word takes about half a second, so a long phrase is not cut off.
 */
export function speakLimitMs(text: string): number {
  const words = text
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '').length;
  return Math.min(2000 + 600 * words, 30000);
}

/** The engine ran past the limit. */
class SpeakTimeout extends Error {
  constructor() {
    super('Speaking took longer than its limit.');
    this.name = 'SpeakTimeout';
  }
}

/**
 * Speaks English words and phrases for the lesson games. Only the newest request speaks: every
 * request and every stop starts a new generation, and an older request gives up at its next
 * step. One coach serves the whole app; its engine is made on first use.
 */
export class LearningAudioCoach {
  /** The pace on the phone engine's scale (0.5 normal); each engine maps it to its own. */
  static readonly speechRate = 0.42;
  static readonly pitch = 1.0;
  static readonly volume = 1.0;

  private engine: TextToSpeechEngine | null = null;
  private reason: LearningTtsFailureReason = LearningTtsFailureReason.ok;
  private generation = 0;
  private configured = false;
  private languages: readonly string[] | null = null;

  constructor(
    private readonly createEngine: () => TextToSpeechEngine,
    private readonly clock: Clock,
  ) {}

  /** Why the latest non-empty request did not speak; `ok` when it did. */
  get lastFailureReason(): LearningTtsFailureReason {
    return this.reason;
  }

  /**
   * Speaks the text; true when the engine spoke all of it for this request. Never throws: a
   * failure answers false with its reason, a request overtaken by a newer one or by `stop`
   * answers false and leaves the reason to the newer one.
   */
  readonly speak = async (text: string): Promise<boolean> => {
    const trimmed = text.trim();
    if (trimmed === '') return false;
    const generation = ++this.generation;
    const current = () => generation === this.generation;
    this.reason = LearningTtsFailureReason.ok;
    const engine = this.theEngine();
    try {
      await this.configure(engine);
      await ignoreFailure(() => engine.stop());
      if (!current()) return false;

      const languages = await this.readLanguages(engine);
      if (!current()) return false;
      let language: string = FALLBACK_LANGUAGE;
      if (languages.length > 0) {
        const english = chooseEnglishLanguage(languages);
        if (english === null) {
          this.reason = LearningTtsFailureReason.noEnglishVoice;
          return false;
        }
        language = english;
      }

      const available = await engine.isLanguageAvailable(language).catch((error: unknown) => {
        // The engine could not say; speaking is tried all the same.
        log.debug('The speech engine could not tell whether a language is there.', error);
        return null;
      });
      if (!current()) return false;
      if (available === false) {
        this.reason = LearningTtsFailureReason.engineUnavailable;
        return false;
      }

      await engine.setLanguage(language);
      if (!current()) return false;
      const result = await this.withinLimit(engine.speak(trimmed), speakLimitMs(trimmed));
      if (!current()) return false;
      if (result === false || result === 0) {
        this.reason = LearningTtsFailureReason.unknown;
        return false;
      }
      return true;
    } catch (error) {
      if (!current()) return false;
      if (error instanceof SpeakTimeout) {
        this.reason = LearningTtsFailureReason.timeout;
      } else {
        this.reason = LearningTtsFailureReason.unknown;
        log.warn('The speech engine failed to speak.', error);
      }
      await ignoreFailure(() => engine.stop());
      return false;
    }
  };

  /** Stops speech and makes any running request give up. */
  readonly stop = async (): Promise<void> => {
    this.generation += 1;
    await ignoreFailure(() => this.theEngine().stop());
  };

  private theEngine(): TextToSpeechEngine {
    this.engine ??= this.createEngine();
    return this.engine;
  }

  /** The settings, once; a configuration that fails is tried again by the next request. */
  private async configure(engine: TextToSpeechEngine): Promise<void> {
    if (this.configured) return;
    await engine.setSpeechRate(LearningAudioCoach.speechRate);
    await engine.setPitch(LearningAudioCoach.pitch);
    await engine.setVolume(LearningAudioCoach.volume);
    this.configured = true;
  }

  /**
   * The engine's languages, asked once they have been given. An empty answer is not kept: a
   * browser lists its voices only some time after start, and the next request asks again.
   */
  private async readLanguages(engine: TextToSpeechEngine): Promise<readonly string[]> {
    if (this.languages) return this.languages;
    let answer: unknown;
    try {
      answer = await engine.getLanguages();
    } catch (error) {
      log.debug('The speech engine could not list its languages.', error);
      return [];
    }
    const languages = Object.freeze(
      Array.isArray(answer) ? answer.map((language) => String(language)) : [],
    );
    if (languages.length > 0) this.languages = languages;
    return languages;
  }

  private withinLimit<T>(work: Promise<T>, limitMs: number): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      let timer: TimerHandle | null = this.clock.setTimeout(() => {
        timer = null;
        reject(new SpeakTimeout());
      }, limitMs);
      work.then(
        (value) => {
          if (timer) this.clock.clear(timer);
          resolve(value);
        },
        (error: unknown) => {
          if (timer) this.clock.clear(timer);
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }
}

async function ignoreFailure(action: () => Promise<void>): Promise<void> {
  try {
    await action();
  } catch (error) {
    // Stopping speech that cannot be stopped changes nothing for the learner.
    log.debug('The speech engine could not stop.', error);
  }
}
