import { isAxiosError } from 'axios';
import { FormatError, isJsonObject, readInt, textForm } from '../../../core/json';
import { ArgumentError } from '../../../core/learning/argument_error';
import type { GameLessonPack } from '../../../core/learning/game_lesson_pack';
import { LessonGameContent } from '../../../core/learning/lesson_game_content';
import { SchoolLessonKey } from '../../../core/learning/school_lesson_key';
import { createLogger } from '../../../core/logging';
import type { PreferencesStore } from '../../../platform/preferences';
import type { PreparedQuvoLessonContentClient } from '../../tutor_quvo';
import { LearningGameCatalog } from '../domain/learning_game_catalog';

const log = createLogger('course.game_content_loader');

/** Where a loaded pack came from. */
export const LearningGamePackSource = {
  server: 'server',
  saved: 'saved',
  fallback: 'fallback',
} as const;

export type LearningGamePackSource =
  (typeof LearningGamePackSource)[keyof typeof LearningGamePackSource];

export interface LearningGamePackLoadResult {
  readonly pack: GameLessonPack;
  readonly source: LearningGamePackSource;
}

/** The preference name of a saved copy is this followed by the encoded cache key. */
export const SAVED_GAME_CONTENT_PREFIX = 'learning_game_content.v1.';

const DIFFERENT_LESSON = 'Server returned content for a different lesson.';
const NO_GAME_CONTENT = 'Lesson does not contain reviewed game content.';

export interface LearningGameContentLoaderFields {
  readonly preferences: PreferencesStore;
  /** The prepared-lesson content client when one is registered; without it only saved copies. */
  readonly contentClient?: PreparedQuvoLessonContentClient | null;
}

/** The service refused this learner the lesson: the saved copy is not offered in its place. */
function isRefused(error: unknown): boolean {
  const status = isAxiosError(error) ? error.response?.status : undefined;
  return status === 401 || status === 403;
}

/**
 * Loads a lesson's reviewed game content once per learner and lesson: from memory, else from the
 * service, else from the copy saved on the phone by an earlier load, else the caller's built-in
 * pack, marked as such. Each screen that needs packs owns one loader for its lifetime.
 */
export class LearningGameContentLoader {
  readonly contentClient: PreparedQuvoLessonContentClient | null;
  private readonly preferences: PreferencesStore;
  private readonly memory = new Map<string, GameLessonPack>();
  private readonly sources = new Map<string, LearningGamePackSource>();
  private readonly inFlight = new Map<string, Promise<GameLessonPack>>();

  constructor({ preferences, contentClient = null }: LearningGameContentLoaderFields) {
    this.preferences = preferences;
    this.contentClient = contentClient;
  }

  /** The learner's trimmed id (empty for a guest), ":", and the lesson key as given. */
  static cacheKey(lessonKey: string, profileId?: string | null): string {
    return `${profileId?.trim() ?? ''}:${lessonKey}`;
  }

  /** The pack remembered for the lesson and learner, or none; never loads. */
  cachedPack(lessonKey: string, profileId?: string | null): GameLessonPack | null {
    const key = LearningGameContentLoader.cacheKey(SchoolLessonKey.normalize(lessonKey), profileId);
    return this.memory.get(key) ?? null;
  }

  /**
   * The lesson's pack and where it came from. Never rejects: every failure ends in a saved copy
   * or the fallback pack. A fallback is not remembered, so the next load asks the service again.
   */
  async load(
    fallbackPack: GameLessonPack,
    lessonKey: string,
    profileId?: string | null,
  ): Promise<LearningGamePackLoadResult> {
    const fallback = { pack: fallbackPack, source: LearningGamePackSource.fallback } as const;
    try {
      const canonical = SchoolLessonKey.normalize(lessonKey);
      const key = LearningGameContentLoader.cacheKey(canonical, profileId);
      const remembered = this.memory.get(key);
      if (remembered) {
        return { pack: remembered, source: this.sources.get(key) ?? LearningGamePackSource.server };
      }
      const client = this.contentClient;
      if (!client) return this.fromSavedCopy(canonical, key) ?? fallback;

      let pack: GameLessonPack;
      try {
        pack = await this.sharedServerLoad(client, canonical, profileId, key);
      } catch (error) {
        if (isRefused(error)) return fallback;
        return this.fromSavedCopy(canonical, key) ?? fallback;
      }
      this.remember(key, pack, LearningGamePackSource.server);
      await this.writeSavedCopy(key, pack);
      return { pack, source: LearningGamePackSource.server };
    } catch (error) {
      // Only a fault of this code gets here (a key that cannot be encoded, say): the caller
      // still gets its pack.
      log.warn('The lesson game content could not be loaded.', error);
      return fallback;
    }
  }

  /**
   * The server step: the lesson's prepared tutor lesson, accepted only when it is the lesson
   * asked for and holds reviewed game content. A key that names no school lesson is refused
   * before the client is called, so nothing else ever reaches the request path.
   */
  static async loadServerGamePack(
    client: PreparedQuvoLessonContentClient,
    lessonKey: string,
    profileId?: string | null,
  ): Promise<GameLessonPack> {
    const lesson = SchoolLessonKey.parse(lessonKey);
    if (!lesson) {
      throw new ArgumentError('lessonKey', lessonKey, 'must be a recognized school lesson key');
    }
    const content = await client.fetchContent(lessonKey, { profileId });
    if (
      SchoolLessonKey.normalize(content.id, { gradeHint: content.grade }) !== lessonKey ||
      content.grade !== lesson.grade ||
      content.lessonNumber !== lesson.lessonNumber
    ) {
      throw new FormatError(DIFFERENT_LESSON);
    }
    if (!content.gameContent) throw new FormatError(NO_GAME_CONTENT);
    return LearningGameCatalog.packFromContent(
      content.gameContent,
      content.grade,
      content.id,
      content.title,
      content.subtitle,
    );
  }

  /** One request per key at a time: loads started while one runs wait for that one. */
  private sharedServerLoad(
    client: PreparedQuvoLessonContentClient,
    canonical: string,
    profileId: string | null | undefined,
    key: string,
  ): Promise<GameLessonPack> {
    const running = this.inFlight.get(key);
    if (running) return running;
    const started = LearningGameContentLoader.loadServerGamePack(client, canonical, profileId);
    this.inFlight.set(key, started);
    const ended = () => {
      if (this.inFlight.get(key) === started) this.inFlight.delete(key);
    };
    started.then(ended, ended);
    return started;
  }

  private remember(key: string, pack: GameLessonPack, source: LearningGamePackSource): void {
    this.memory.set(key, pack);
    this.sources.set(key, source);
  }

  /** The saved copy of the key, remembered as `saved`, or none when there is no usable one. */
  private fromSavedCopy(canonical: string, key: string): LearningGamePackLoadResult | null {
    const pack = this.readSavedCopy(canonical, key);
    if (!pack) return null;
    this.remember(key, pack, LearningGamePackSource.saved);
    return { pack, source: LearningGamePackSource.saved };
  }

  /** Any failure on the way means there is no saved copy; the copy is left where it is. */
  private readSavedCopy(canonical: string, key: string): GameLessonPack | null {
    try {
      const lesson = SchoolLessonKey.parse(canonical);
      if (!lesson) return null;
      const text = this.preferences.getString(savedCopyName(key));
      if (!text) return null;
      const stored: unknown = JSON.parse(text);
      if (!isJsonObject(stored) || stored.storageVersion !== 1) return null;
      const gameContent = stored.gameContent;
      if (!isJsonObject(gameContent)) return null;
      const grade = readInt(stored, 'grade') ?? 0;
      const lessonId = storedText(stored.lessonId) ?? canonical;
      const pack = LearningGameCatalog.packFromContent(
        LessonGameContent.fromJson(gameContent),
        grade,
        lessonId,
        storedText(stored.lessonTitle) ?? '',
        storedText(stored.lessonSubtitle) ?? '',
      );
      const belongs =
        pack.grade === lesson.grade &&
        SchoolLessonKey.normalize(pack.lessonKey, { gradeHint: pack.grade }) === canonical;
      return belongs ? pack : null;
    } catch {
      // Unreadable, of another form or breaking a content rule: as if nothing were saved.
      return null;
    }
  }

  /** Replaces the saved copy; a failure to save is no failure of the load. */
  private async writeSavedCopy(key: string, pack: GameLessonPack): Promise<void> {
    try {
      await this.preferences.setString(savedCopyName(key), JSON.stringify(pack.toStorageJson()));
    } catch (error) {
      log.warn('The lesson game content could not be saved for offline play.', error);
    }
  }
}

/** The preference name of a cache key's saved copy. */
export function savedCopyName(cacheKey: string): string {
  return SAVED_GAME_CONTENT_PREFIX + encodeURIComponent(cacheKey);
}

/** A stored member as text, as any JSON value converts; absent or null gives none. */
function storedText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : textForm(value);
}
