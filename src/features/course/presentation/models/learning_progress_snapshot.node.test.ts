/*
 * Checks how a learner's progress is merged, measured and turned into one grade snapshot. The
 * first groups build entities and lesson snapshots by hand, so the merge rules, the figures and
 * the choice of the current lesson can be tested without storage. The last group runs the whole
 * load, with a store and a loader over in-memory preferences plus a profile list. The small
 * builders at the top supply empty defaults, so a test spells out just the fields it depends on.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { LearningGameType } from '../../../../core/learning/learning_game_type';
import { LessonProgressEntity } from '../../../../core/models/lesson_progress_entity';
import { FakeClock } from '../../../../platform/clock/clock';
import { memoryPreferencesStore } from '../../../../platform/preferences/memory_preferences';
import {
  LearningGameContentLoader,
  LearningGameProgressEntry,
  LearningGameProgressStore,
  LessonLearningProgressSnapshot,
} from '../../../learning_games';
import {
  completedGameCount,
  completionRatio,
  gameTypeForActivity,
  hasStarted,
  isRecordedActivity,
  isTutorActivity,
  journeyCountedGameTypes,
  latestActivityAt,
  loadSchoolGradeLearningProgress,
  mergeLessonProgress,
  normalizeActivity,
  remainingGameCount,
  SchoolGradeLearningProgressSnapshot,
  starsEarned,
  starsTotal,
  totalStudiedSeconds,
} from './learning_progress_snapshot';
import { SchoolGradeJourneyCatalog } from './school_grade_journey_catalog';

const { wordBlaster, grammarBuilder, listeningQuest, speakingSprint } = LearningGameType;
/**
 * The two times matter only by their order: Tuesday has to win wherever the newest activity is
 * chosen.
 */
const MONDAY = new Date('2026-03-02T09:00:00Z');
const TUESDAY = new Date('2026-03-03T09:00:00Z');
/**
 * The zero is fixed text, so this gives a proper two-digit key for 1 to 9 only.
 */
const lessonKey = (n: number) => `school-grade-07-lesson-0${n}`;

/**
 * The defaults describe an unplayed game. Because tracksItems is false, stars alone can complete
 * an entry, which the won helper relies on.
 */
const entry = (fields: Partial<ConstructorParameters<typeof LearningGameProgressEntry>[0]>) =>
  new LearningGameProgressEntry({
    stars: 0,
    activeSeconds: 0,
    coveredItems: 0,
    requiredItems: 0,
    tracksItems: false,
    ...fields,
  });

/** A lesson snapshot of the four counted games, with entries for the games given. */
function lesson(
  key: string,
  games: Partial<Record<LearningGameType, LearningGameProgressEntry>> = {},
  fields: { studiedSeconds?: number; updatedAt?: Date | null } = {},
) {
  // The map holds just the games passed in, so the others have no entry at all and the figures
  // must fall back to 0 for them. The snapshot's updatedAt stays null unless given, which leaves
  // the games' own times to decide the latest activity.
  return new LessonLearningProgressSnapshot({
    lessonKey: key,
    gameTypes: journeyCountedGameTypes,
    entries: new Map(Object.entries(games) as [LearningGameType, LearningGameProgressEntry][]),
    studiedSeconds: fields.studiedSeconds ?? 0,
    continueGame: null,
    continueActivity: null,
    updatedAt: fields.updatedAt ?? null,
  });
}

const won = (at?: Date) => entry({ stars: 1, lastPlayedAt: at ?? null });
const allWon = {
  wordBlaster: won(),
  grammarBuilder: won(),
  listeningQuest: won(),
  speakingSprint: won(),
};

describe('mergeLessonProgress', () => {
  // The older entry has the longer study time and the better wordblaster score, so a merge that
  // simply took the newer entry would fail here.
  const older = new LessonProgressEntity({
    lessonKey: 'grade-7-lesson-1',
    studiedSeconds: 120,
    gameStars: new Map([['wordblaster', 2]]),
    continueActivity: 'recorded',
    updatedAt: MONDAY,
  });
  // The spaces and capitals show that the key is trimmed and lower-cased before it is parsed as a
  // school lesson.
  const newer = new LessonProgressEntity({
    lessonKey: ' School-Grade-07-Lesson-01 ',
    studiedSeconds: 60,
    gameStars: new Map([
      ['wordblaster', 1],
      ['grammarbuilder', 3],
    ]),
    updatedAt: TUESDAY,
  });

  it('joins two forms of one lesson under its canonical key', () => {
    const merged = mergeLessonProgress([older, newer]);
    expect([...merged.keys()]).toEqual(['school-grade-07-lesson-01']);
    const joined = merged.get('school-grade-07-lesson-01')!;
    // The larger time is kept, not the sum: 120 and 60 give 120, not 180.
    expect(joined.studiedSeconds).toBe(120);
    // Each game is compared by itself: wordblaster keeps 2 over 1, and grammarbuilder comes in
    // with 3 because the older entry lacks it.
    expect(Object.fromEntries(joined.gameStars)).toEqual({ wordblaster: 2, grammarbuilder: 3 });
    // The newer entry has no activity: the older one's is kept.
    expect(joined.continueActivity).toBe('recorded');
    expect(joined.updatedAt).toEqual(TUESDAY);
  });

  it('files a key that is no school lesson under its lower-cased text', () => {
    const unit = new LessonProgressEntity({ lessonKey: ' Unit-A ', studiedSeconds: 5 });
    expect([...mergeLessonProgress([unit]).keys()]).toEqual(['unit-a']);
  });

  // All four spell grade 7, lesson 1. They must share one canonical key, or the lookups in the
  // property below would find nothing or just one unmerged entry.
  const forms = [
    'grade-7-lesson-1',
    'school-grade-07-lesson-01',
    'grade7-lesson1',
    'school:g7:t1:l1',
  ];
  const progress = fc.record({
    lessonKey: fc.constantFrom(...forms),
    studiedSeconds: fc.nat(4000),
    gameStars: fc.dictionary(
      fc.constantFrom('wordblaster', 'grammarbuilder', 'speakingsprint'),
      fc.integer({ min: 0, max: 3 }),
    ),
    continueActivity: fc.option(fc.constantFrom('recorded', 'prepared-quvo', 'wordBlaster'), {
      nil: null,
    }),
  });

  // Different times are a precondition. On equal times the entry held first counts as the newer
  // one, so with two different activities the result would depend on the order.
  it('gives the same entry whatever the order of two entries with different times', () => {
    fc.assert(
      fc.property(
        progress,
        progress,
        fc.uniqueArray(fc.integer({ min: 0, max: 10 ** 6 }), { minLength: 2, maxLength: 2 }),
        fc.boolean(),
        (a, b, [ta, tb], oneUndated) => {
          // At most one entry loses its time. With both undated the later one in the list would
          // win, and order would matter again.
          const first = new LessonProgressEntity({
            ...a,
            gameStars: new Map(Object.entries(a.gameStars)),
            updatedAt: oneUndated ? null : new Date(ta! * 60_000),
          });
          const second = new LessonProgressEntity({
            ...b,
            gameStars: new Map(Object.entries(b.gameStars)),
            updatedAt: new Date(tb! * 60_000),
          });
          const one = mergeLessonProgress([first, second]).get('school-grade-07-lesson-01')!;
          const other = mergeLessonProgress([second, first]).get('school-grade-07-lesson-01')!;
          expect(one.studiedSeconds).toBe(other.studiedSeconds);
          // A missing game counts as 0 stars.
          const stars = (merged: LessonProgressEntity) =>
            Object.fromEntries([...merged.gameStars].filter(([, value]) => value > 0));
          // Zeros have to be filtered out: the held entry's map is copied with its zeros, while a
          // zero from the other entry is not greater than the default 0 and is never added. The
          // two orders can therefore differ in zero entries alone.
          expect(stars(one)).toEqual(stars(other));
          expect(one.continueActivity).toBe(other.continueActivity);
          expect(one.updatedAt).toEqual(other.updatedAt);
        },
      ),
    );
  });
});

describe('the figures of a lesson', () => {
  it('reads an untouched lesson as not started, 0 of 12 stars and 4 games to go', () => {
    // With four counted games the total is 3 × 4 = 12 stars, although the snapshot has no entries.
    const fresh = lesson(lessonKey(1));
    expect({
      started: hasStarted(fresh),
      earned: starsEarned(fresh),
      total: starsTotal(fresh),
      ratio: completionRatio(fresh),
      remaining: remainingGameCount(fresh),
      studied: totalStudiedSeconds(fresh),
      latest: latestActivityAt(fresh),
    }).toEqual({
      started: false,
      earned: 0,
      total: 12,
      ratio: 0,
      remaining: 4,
      studied: 0,
      latest: null,
    });
  });

  it('does not count a game whose items are tracked with none required as complete', () => {
    // Three stars and five covered items are not enough here: once items are tracked, a
    // requirement of 0 does not count as met. The lesson still counts as started, and its stars
    // are still added up.
    const tracked = lesson(lessonKey(1), {
      wordBlaster: entry({ stars: 3, coveredItems: 5, requiredItems: 0, tracksItems: true }),
    });
    expect(completedGameCount(tracked)).toBe(0);
    expect(hasStarted(tracked)).toBe(true);
    expect(starsEarned(tracked)).toBe(3);
  });

  it('adds up played time, stars and the latest activity', () => {
    const played = lesson(
      lessonKey(1),
      {
        wordBlaster: entry({ stars: 3, activeSeconds: 100, lastPlayedAt: TUESDAY }),
        grammarBuilder: entry({ stars: 2, activeSeconds: 50 }),
      },
      { studiedSeconds: 120, updatedAt: MONDAY },
    );
    // The games add up to 100 + 50 = 150 seconds, which beats the lesson's own 120. The two
    // figures are compared, not added, so the result is not 270.
    expect(totalStudiedSeconds(played)).toBe(150);
    expect(starsEarned(played)).toBe(5);
    // Both played games count as complete, so 2 of 4 gives 0.5 and leaves 2.
    expect(completionRatio(played)).toBe(0.5);
    expect(remainingGameCount(played)).toBe(2);
    // A game's Tuesday beats the snapshot's Monday; the game without a time is passed over.
    expect(latestActivityAt(played)).toEqual(TUESDAY);
  });
});

describe('currentLessonKey', () => {
  // The argument order becomes the road order, which settles ties and decides which lesson is
  // first or last.
  const grade = (...lessons: LessonLearningProgressSnapshot[]) =>
    new SchoolGradeLearningProgressSnapshot(
      lessons.map((snapshot) => snapshot.lessonKey),
      new Map(lessons.map((snapshot) => [snapshot.lessonKey, snapshot])),
    );
  // One game of four has stars, so the lesson is started but not complete. Its latest activity is
  // exactly the time passed in, or null.
  const started = (at: Date | null) => ({ wordBlaster: entry({ stars: 2, lastPlayedAt: at }) });

  // The cases follow the getter's fallbacks: lessons in progress by latest time, undated ones
  // after dated ones, then road order; next the first lesson not complete; finally the last
  // lesson.
  it.each([
    {
      name: 'the most recent of two lessons in progress',
      lessons: [
        lesson(lessonKey(1), started(MONDAY)),
        lesson(lessonKey(2)),
        lesson(lessonKey(3), started(TUESDAY)),
      ],
      current: lessonKey(3),
    },
    {
      name: 'a lesson in progress with a time before one without',
      lessons: [lesson(lessonKey(1), started(null)), lesson(lessonKey(2), started(MONDAY))],
      current: lessonKey(2),
    },
    {
      name: 'the first in road order on a tie',
      lessons: [lesson(lessonKey(1), started(null)), lesson(lessonKey(2), started(null))],
      current: lessonKey(1),
    },
    {
      name: 'the first lesson not complete when none is in progress',
      lessons: [lesson(lessonKey(1), allWon), lesson(lessonKey(2), allWon), lesson(lessonKey(3))],
      current: lessonKey(3),
    },
    {
      name: 'the last lesson when all are complete',
      lessons: [lesson(lessonKey(1), allWon), lesson(lessonKey(2), allWon)],
      current: lessonKey(2),
    },
  ])('is $name', ({ lessons, current }) => {
    expect(grade(...lessons).currentLessonKey).toBe(current);
  });

  it('is none for a grade without lessons, and a lesson without a snapshot comes first', () => {
    expect(grade().currentLessonKey).toBeNull();
    // Lesson 1 is in the key list but has no snapshot. It counts as not complete and is chosen,
    // since the untouched lesson 2 is not in progress either.
    const gap = new SchoolGradeLearningProgressSnapshot(
      [lessonKey(1), lessonKey(2)],
      new Map([[lessonKey(2), lesson(lessonKey(2))]]),
    );
    expect(gap.currentLessonKey).toBe(lessonKey(1));
    expect(gap.lesson(lessonKey(1))).toBeNull();
    expect(gap.lesson(lessonKey(2))?.lessonKey).toBe(lessonKey(2));
  });
});

describe('activity texts', () => {
  // The columns are the raw text, its normalized form, whether it names the tutor, whether it
  // names recorded lessons, and the game. Separators and case vanish before any comparison, so
  // three spellings give preparedquvo. A text such as "game" that matches no list gives null, as
  // does a missing one.
  it.each([
    ['Prepared-Quvo', 'preparedquvo', true, false, null],
    ['prepared_quvo', 'preparedquvo', true, false, null],
    ['prepared quvo', 'preparedquvo', true, false, null],
    ['quvo', 'quvo', true, false, null],
    [' Recorded-Lesson ', 'recordedlesson', false, true, null],
    ['traditional', 'traditional', false, true, null],
    ['speaking-sprint', 'speakingsprint', false, false, speakingSprint],
    ['Word_Hunt', 'wordhunt', false, false, LearningGameType.wordHunt],
    ['game', 'game', false, false, null],
    [null, '', false, false, null],
  ])('reads %j', (text, normalized, tutor, recorded, game) => {
    expect(normalizeActivity(text)).toBe(normalized);
    expect(isTutorActivity(text)).toBe(tutor);
    expect(isRecordedActivity(text)).toBe(recorded);
    expect(gameTypeForActivity(text)).toBe(game);
  });
});

describe('loadSchoolGradeLearningProgress', () => {
  const config = SchoolGradeJourneyCatalog.configFor(7);

  // Store and loader share one preferences store, created anew on each call, so nothing stored by
  // one test reaches another.
  async function sources(stored: Record<string, unknown> = {}) {
    const preferences = await memoryPreferencesStore(stored);
    return {
      store: new LearningGameProgressStore(preferences, new FakeClock()),
      loader: new LearningGameContentLoader({ preferences }),
    };
  }

  it('snapshots every lesson stop from the phone and the profile', async () => {
    // The stars sit under the unpadded key and the time under the padded one. Both must end up in
    // lesson 3's snapshot. The time is stored as epoch milliseconds.
    const { store, loader } = await sources({
      // An older form of the key, as an earlier version stored it.
      'learning_game.p-1.school-grade-7-lesson-3.grammarBuilder.stars': 2,
      'learning_game.p-1.school-grade-07-lesson-03.grammarBuilder.last_played_at':
        TUESDAY.getTime(),
    });
    const progress = await loadSchoolGradeLearningProgress({
      config,
      profileId: 'p-1',
      loader,
      store,
      lessonProgress: [
        new LessonProgressEntity({
          lessonKey: 'grade-7-lesson-1',
          studiedSeconds: 120,
          gameStars: new Map([['wordblaster', 2]]),
          continueActivity: 'prepared-quvo',
          updatedAt: MONDAY,
        }),
      ],
    });
    // Boss stops are left out, and the remaining stops keep the order of the config.
    expect(progress.lessonKeys).toEqual(
      config.stops.filter((stop) => stop.kind === 'lesson').map((stop) => stop.id),
    );
    // A fixed count is needed as well, because the comparison above would also pass if both lists
    // were empty.
    expect(progress.lessonKeys).toHaveLength(8);
    const first = progress.lesson(lessonKey(1))!;
    expect(first.gameTypes).toEqual([wordBlaster, grammarBuilder, listeningQuest, speakingSprint]);
    // These two stars come from the profile alone, where the game is written in lower case, yet
    // they count for wordBlaster.
    expect(starsEarned(first)).toBe(2);
    expect(first.studiedSeconds).toBe(120);
    expect(first.continueActivity).toBe('prepared-quvo');
    expect(first.updatedAt).toEqual(MONDAY);
    const third = progress.lesson(lessonKey(3))!;
    // Lesson 3 has no profile entry, so its stars and time can come only from the stored
    // preferences.
    expect(starsEarned(third)).toBe(2);
    expect(latestActivityAt(third)).toEqual(TUESDAY);
    // Both are in progress; lesson 3 was played later.
    expect(progress.currentLessonKey).toBe(lessonKey(3));
  });

  it('fails when any lesson cannot be read', async () => {
    const { store, loader } = await sources();
    // Only lesson 5 rejects; the other lessons go to the real store. The loader's store type asks
    // for nothing but loadSnapshot, so this plain object is enough.
    const failing = {
      loadSnapshot: (options: Parameters<LearningGameProgressStore['loadSnapshot']>[0]) =>
        options.lessonId === lessonKey(5)
          ? Promise.reject(new Error('store broken'))
          : store.loadSnapshot(options),
    };
    // The lessons are read through Promise.all, so a single rejection rejects the whole load and
    // the caller gets no partial grade.
    await expect(
      loadSchoolGradeLearningProgress({
        config,
        profileId: null,
        loader,
        store: failing,
        lessonProgress: [],
      }),
    ).rejects.toThrow('store broken');
  });
});
