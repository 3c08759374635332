import { isJsonObject } from '../../../../core/json';
import { SchoolLessonKey } from '../../../../core/learning/school_lesson_key';
import { createLogger } from '../../../../core/logging';
import { KeyedSerialQueue } from '../../../../core/util/serial_queue';
import type { PreferencesStore } from '../../../../platform/preferences';
import { PreparedQuvoLessonMastery } from '../../domain/entities/prepared_quvo_lesson_mastery';

const log = createLogger('tutor_quvo.progress_store');

const KEY_BASE = 'educationalProfile.quvoLesson';

/**
 * A part of a storage key: trimmed and lower-cased, every character other than a to z, a digit,
 * "_" or "-" replaced by "_"; none for a missing or blank value.
 */
export function sanitizeKeyPart(value: string | null | undefined): string | null {
  if (value === null || value === undefined) return null;
  const folded = value.trim().toLowerCase();
  return folded === '' ? null : folded.replace(/[^a-z0-9_-]/g, '_');
}

/**
 * The learner's mastery of the prepared lessons, kept on the phone: one JSON text per profile
 * and lesson in the preferences (when there are any) and in a memory map. Reads look under every
 * older form of the lesson key as well; writes go to the canonical key only. Saves to one key
 * are written in the order they were made.
 */
export class PreparedQuvoLessonProgressStore {
  /** The writes of each key, so that the next one waits for the one before. */
  private readonly writes = new KeyedSerialQueue<string>();

  constructor(
    private readonly preferences: PreferencesStore | null,
    private readonly memory: Map<string, string> = new Map(),
  ) {}

  static storageKey(profileId: string | null | undefined, lessonKey: string): string {
    const profile = sanitizeKeyPart(profileId) ?? 'local-preview';
    const lesson = sanitizeKeyPart(lessonKey) ?? 'unknown-lesson';
    return `${KEY_BASE}.${profile}.${lesson}`;
  }

  /**
   * The stored mastery of the lesson, merged over every stored form of its key, with the given
   * `totalTopics`; the empty record when nothing is stored. Unreadable entries are skipped.
   */
  load(
    lessonKey: string,
    profileId: string | null | undefined,
    totalTopics: number,
  ): PreparedQuvoLessonMastery {
    const canonical = SchoolLessonKey.normalize(lessonKey);
    let result = PreparedQuvoLessonMastery.empty(canonical, totalTopics);
    for (const form of SchoolLessonKey.aliases(lessonKey)) {
      const key = PreparedQuvoLessonProgressStore.storageKey(profileId, form);
      const text = this.storedText(key);
      if (text === null || text === '') continue;
      try {
        const json: unknown = JSON.parse(text);
        if (!isJsonObject(json)) throw new TypeError('The stored mastery is not an object.');
        const stored = PreparedQuvoLessonMastery.fromJson(json);
        result = result.merge(
          new PreparedQuvoLessonMastery({
            lessonId: canonical,
            totalTopics,
            topics: stored.topics,
            completedAt: stored.completedAt,
            persisted: stored.persisted,
          }),
        );
      } catch (error) {
        // The entry is skipped; the others still count.
        log.warn(`A stored lesson mastery could not be read (${key}).`, error);
      }
    }
    return result;
  }

  /**
   * Writes the record under its canonical key: into the memory at once, into the preferences
   * after every earlier write to that key. Fails when the preferences cannot save it.
   */
  save(profileId: string | null | undefined, mastery: PreparedQuvoLessonMastery): Promise<void> {
    const lessonId = SchoolLessonKey.normalize(mastery.lessonId);
    const key = PreparedQuvoLessonProgressStore.storageKey(profileId, lessonId);
    const record = new PreparedQuvoLessonMastery({ ...mastery, lessonId, topics: mastery.topics });
    const text = JSON.stringify(record.toJson());
    this.memory.set(key, text);
    const preferences = this.preferences;
    if (!preferences) return Promise.resolve();
    // An earlier failure was reported to its own caller; this write goes ahead regardless.
    return this.writes.run(key, () => preferences.setString(key, text));
  }

  /** `incoming` merged into `current`, saved, and returned. */
  async mergeAndSave(
    current: PreparedQuvoLessonMastery,
    profileId: string | null | undefined,
    incoming: PreparedQuvoLessonMastery,
  ): Promise<PreparedQuvoLessonMastery> {
    const merged = current.merge(incoming);
    await this.save(profileId, merged);
    return merged;
  }

  /**
   * The memory holds this run's latest save of a key, which the preferences may not have
   * written yet; otherwise the preferences hold what earlier runs saved.
   */
  private storedText(key: string): string | null {
    const remembered = this.memory.get(key);
    if (remembered !== undefined) return remembered;
    const stored = this.preferences?.get(key);
    return typeof stored === 'string' ? stored : null;
  }
}
