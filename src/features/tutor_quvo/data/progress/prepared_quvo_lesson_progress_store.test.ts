/*
 * Exercises the lesson progress store against three kinds of preferences: an in-memory one, a test
 * world whose writes can be made to fail, and a backend whose writes finish on command. Records go
 * in through `save` or `mergeAndSave`, which turn them into JSON text under one key per profile
 * and lesson, and come back through `load`, which merges what several spellings of the lesson key
 * hold. A store answers from its own memory map first, so tests that must prove a record reached
 * the preferences open a second store or look into the backend.
 */
import { describe, expect, it } from 'vitest';
import { testLog } from '../../../../test/setup';
import { createTestWorld } from '../../../../testing/create_test_world';
import {
  PreferencesStore,
  type PreferencesBackend,
} from '../../../../platform/preferences/preferences_store';
import { memoryPreferencesStore } from '../../../../platform/preferences/memory_preferences';
import {
  PreparedQuvoLessonMastery,
  PreparedQuvoTopicMastery,
} from '../../domain/entities/prepared_quvo_lesson_mastery';
import {
  PreparedQuvoLessonProgressStore,
  sanitizeKeyPart,
} from './prepared_quvo_lesson_progress_store';

const LESSON = 'school-grade-07-lesson-03';
const KEY = `educationalProfile.quvoLesson.p-1.${LESSON}`;

/**
 * The total of 3 matters only to merging and saving, since `load` puts the total it is given in
 * place of the stored one.
 */
const mastery = (topics: PreparedQuvoTopicMastery[], totalTopics = 3) =>
  new PreparedQuvoLessonMastery({ lessonId: LESSON, totalTopics, topics });
const topic = (topicId: string, fields: Partial<PreparedQuvoTopicMastery> = {}) =>
  new PreparedQuvoTopicMastery({ topicId, ...fields });

/** A backend whose writes land only when the test lets each one finish, in any order. */
class SlowBackend implements PreferencesBackend {
  readonly saved = new Map<string, unknown>();
  /**
   * Writes queue here in the order they reach the backend. `land` first puts the value into
   * `saved` and then resolves the promise, so whoever awaited the write finds the value there.
   */
  readonly pending: { key: string; value: unknown; land: () => void }[] = [];
  load() {
    return Promise.resolve(new Map<string, unknown>());
  }
  write(key: string, value: unknown) {
    return new Promise<void>((resolve) => {
      this.pending.push({
        key,
        value,
        land: () => {
          this.saved.set(key, value);
          resolve();
        },
      });
    });
  }
  remove() {
    return Promise.resolve();
  }
}

describe('PreparedQuvoLessonProgressStore keys', () => {
  // A blank or null profile shares one fallback name, while a blank inside a name becomes "_".
  // `storageKey` only sanitizes: "grade-7/lesson-3" turns into "grade-7_lesson-3", not into the
  // canonical lesson key, so callers normalize the lesson first when they want that one.
  it.each([
    ['p-1', LESSON, KEY],
    ['   ', LESSON, `educationalProfile.quvoLesson.local-preview.${LESSON}`],
    [null, LESSON, `educationalProfile.quvoLesson.local-preview.${LESSON}`],
    [' Ali Reza ', LESSON, `educationalProfile.quvoLesson.ali_reza.${LESSON}`],
    ['p-1', 'grade-7/lesson-3', 'educationalProfile.quvoLesson.p-1.grade-7_lesson-3'],
    ['p-1', ' ', 'educationalProfile.quvoLesson.p-1.unknown-lesson'],
  ])('files profile %j and lesson %j under %s', (profile, lesson, key) => {
    expect(PreparedQuvoLessonProgressStore.storageKey(profile, lesson)).toBe(key);
  });

  // Lower-casing comes before the replacement, so "Ünï" becomes "ünï" and then "_n_", one
  // underscore for each accented letter.
  it.each([
    [undefined, null],
    ['', null],
    ['school:g7:t1:l3', 'school_g7_t1_l3'],
    ['Ünï', '_n_'],
  ])('sanitizes %j to %j', (value, part) => {
    expect(sanitizeKeyPart(value)).toBe(part);
  });
});

describe('PreparedQuvoLessonProgressStore.load', () => {
  it('is the empty record with the given total when nothing is stored', async () => {
    const store = new PreparedQuvoLessonProgressStore(await memoryPreferencesStore());
    // The short lesson key is normalized before the empty record is made, which is why the result
    // carries the canonical id.
    expect(store.load('grade-7-lesson-3', 'p-1', 4)).toEqual(
      PreparedQuvoLessonMastery.empty(LESSON, 4),
    );
  });

  it('merges the entry under a legacy form of the key with the canonical one, and skips what it cannot read', async () => {
    // These are alias spellings of the same lesson after sanitizing, so "/" and ":" appear as "_".
    // `load` builds the same keys by passing each alias through `storageKey`.
    const legacy = 'educationalProfile.quvoLesson.p-1.grade-7_lesson-3';
    const compact = 'educationalProfile.quvoLesson.p-1.grade7-lesson3';
    const colon = 'educationalProfile.quvoLesson.p-1.school_g7_t1_l3';
    const store = new PreparedQuvoLessonProgressStore(
      await memoryPreferencesStore({
        [KEY]: JSON.stringify({
          lessonId: LESSON,
          totalTopics: 9,
          topics: [{ topicId: 'a', attempts: 1 }],
        }),
        [legacy]: JSON.stringify({
          lessonId: 'grade-7/lesson-3',
          topics: [
            { topicId: 'a', mastered: true, attempts: 2 },
            { topicId: 'b', attempts: 1 },
          ],
          persisted: true,
        }),
        [compact]: '{not json',
        [colon]: '[1, 2]',
      }),
    );

    const loaded = store.load(LESSON, 'p-1', 3);

    expect(loaded.lessonId).toBe(LESSON);
    // The canonical entry says 9, but the total passed to `load` wins.
    expect(loaded.totalTopics).toBe(3);
    // Only the older entry carries the flag, so one persisted entry is enough to mark the merged
    // record.
    expect(loaded.persisted).toBe(true);
    // Topic "a" is in both entries with 1 and 2 attempts: the merge keeps the higher count, not
    // the sum of 3, and keeps the mastery that only the older entry has.
    expect(loaded.topics.map((t) => [t.topicId, t.mastered, t.attempts])).toEqual([
      ['a', true, 2],
      ['b', false, 1],
    ]);
    // The first text fails in `JSON.parse`; the second parses, but an array is not a JSON object.
    // The warnings follow the order in which the aliases are tried.
    expect(testLog.at('warn').map((record) => record.message)).toEqual([
      `A stored lesson mastery could not be read (${compact}).`,
      `A stored lesson mastery could not be read (${colon}).`,
    ]);
  });
});

describe('PreparedQuvoLessonProgressStore.save', () => {
  it('writes the canonical record to the preferences as JSON text and reads it back', async () => {
    const preferences = await memoryPreferencesStore();
    const store = new PreparedQuvoLessonProgressStore(preferences);
    const record = new PreparedQuvoLessonMastery({
      lessonId: 'grade-7/lesson-3',
      totalTopics: 3,
      topics: [topic('a', { mastered: true, attempts: 1 })],
    });

    await store.save('p-1', record);

    // The id was given as "grade-7/lesson-3", so both the key and the id inside the text must have
    // been normalized. The flag is written as `persistedOnServer`, although entries naming it
    // `persisted` are read too.
    expect(JSON.parse(preferences.getString(KEY)!)).toMatchObject({
      lessonId: LESSON,
      persistedOnServer: false,
    });
    // A new store starts with an empty memory map, so this read has to come from the preferences.
    const later = new PreparedQuvoLessonProgressStore(preferences);
    expect(later.load(LESSON, 'p-1', 3).masteredTopicCount).toBe(1);
  });

  it('keeps the record in memory only without preferences', async () => {
    const store = new PreparedQuvoLessonProgressStore(null);
    await store.save(null, mastery([topic('a', { attempts: 2 })]));
    // Saved under a null profile and read under a blank one: both resolve to "local-preview".
    expect(store.load(LESSON, '  ', 3).topics).toHaveLength(1);
    expect(new PreparedQuvoLessonProgressStore(null).load(LESSON, null, 3).topics).toEqual([]);
  });

  it('lands two saves of one key in the order they were made', async () => {
    const backend = new SlowBackend();
    const store = new PreparedQuvoLessonProgressStore(await PreferencesStore.open(backend));

    // Neither save is awaited yet, since the first cannot finish before the test lands it.
    const first = store.save('p-1', mastery([topic('a', { attempts: 1 })]));
    const second = store.save('p-1', mastery([topic('a', { attempts: 2 })]));
    // The newest record is read at once, from memory.
    expect(store.load(LESSON, 'p-1', 3).topicFor('a')?.attempts).toBe(2);
    await expect.poll(() => backend.pending.length).toBe(1);
    // The second write waits for the first, however long it takes.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(backend.pending).toHaveLength(1);

    // Landing the first write settles its promise, and only then may the queue hand over the
    // second.
    backend.pending[0]!.land();
    await first;
    await expect.poll(() => backend.pending.length).toBe(2);
    backend.pending[1]!.land();
    await second;

    const stored = JSON.parse(backend.saved.get(KEY) as string) as {
      topics: { attempts: number }[];
    };
    // Were both writes under way together, the older text could land last and leave 1 attempt
    // stored.
    expect(stored.topics[0]!.attempts).toBe(2);
  });

  it('reports a failed write to its caller and still makes the next one', async () => {
    const world = await createTestWorld();
    const store = new PreparedQuvoLessonProgressStore(world.store);
    world.preferences.failWrites = true;
    // The rejection is awaited before the switch is turned back, so the failing write has run its
    // course by then.
    await expect(store.save('p-1', mastery([topic('a')]))).rejects.toThrow('save failed');
    world.preferences.failWrites = false;
    await store.save('p-1', mastery([topic('b')]));
    // The failed save must not block the key's queue, or this write would never be made.
    expect(world.preferences.saved.get(KEY)).toContain('"b"');
  });

  it('merges, saves and returns the merged record', async () => {
    const preferences = await memoryPreferencesStore();
    const store = new PreparedQuvoLessonProgressStore(preferences);
    const merged = await store.mergeAndSave(
      mastery([topic('a', { attempts: 1 })]),
      'p-1',
      new PreparedQuvoLessonMastery({
        lessonId: LESSON,
        totalTopics: 4,
        topics: [topic('b', { mastered: true })],
        persisted: true,
      }),
    );
    // Totals 3 and 4 give 4, the one mastered topic comes from the incoming record, and so does
    // the persisted flag.
    expect([merged.totalTopics, merged.masteredTopicCount, merged.persisted]).toEqual([4, 1, true]);
    expect(store.load(LESSON, 'p-1', 4)).toEqual(merged);
  });
});
