/*
 * Pins down how game progress is stored, read back and turned into a profile update. Most cases
 * seed in-memory preferences through `setup()`, write with `record()` and read with
 * `wordHuntEntry()`, so that a write under one form of a lesson key is seen through a read under
 * another. Later groups take the snapshot's choice of next game, the completion rule and the sync
 * plan on their own. Fixed examples cover the single rules, and generated plays are compared with
 * a small model that applies the same rules in plain arithmetic.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { ExerciseDetails } from '../../../core/analytics/conversion_analytics';
import { LearningGameType, learningGameTypes } from '../../../core/learning/learning_game_type';
import { SchoolLessonKey } from '../../../core/learning/school_lesson_key';
import { FakeClock } from '../../../platform/clock/clock';
import type { PreferencesStore } from '../../../platform/preferences';
import { memoryPreferencesStore } from '../../../platform/preferences/memory_preferences';
import { createTestWorld } from '../../../testing/create_test_world';
import { watchRequests } from '../../course/testing/course_test_support';
import {
  LearningGameProfileSyncPlan,
  LearningGameProgressEntry,
  LearningGameProgressStore,
  type RecordEngagementOptions,
} from './learning_game_progress_store';

const CANONICAL = 'school-grade-07-lesson-03';
/**
 * The clock stands still here, so `last_played_at` can be compared exactly.
 */
const NOW = new Date('2026-03-01T10:00:00Z');
const { wordHunt, wordBlaster, grammarBuilder, listeningQuest, speakingSprint } = LearningGameType;
/**
 * The order matters: `nextGame` takes the first unfinished game in it and settles ties on stars by
 * it.
 */
const fourGames = [wordBlaster, grammarBuilder, listeningQuest, speakingSprint];

/** The key of one stored value of learner 42's Word Hunt, unless told otherwise. */
function key(lesson: string, suffix: string, game = 'wordHunt', profile = '42'): string {
  // The parts are joined without encoding, so a test about an encoded key passes the encoded text
  // itself, such as `a.b%2Fc`.
  return `learning_game.${profile}.${lesson}.${game}.${suffix}`;
}

interface Setup {
  readonly preferences: PreferencesStore;
  readonly store: LearningGameProgressStore;
  readonly exercises: ExerciseDetails[];
}

async function setup(stored: Record<string, unknown> = {}): Promise<Setup> {
  const preferences = await memoryPreferencesStore(stored);
  const exercises: ExerciseDetails[] = [];
  const tracker = {
    // Collects the details before returning, so a test can look at `exercises` as soon as the
    // recording has resolved, although the store does not wait for the tracker.
    trackExerciseComplete: (details: ExerciseDetails = {}) => {
      exercises.push(details);
      return Promise.resolve();
    },
  };
  const store = new LearningGameProgressStore(preferences, new FakeClock(NOW), () => tracker);
  return { preferences, store, exercises };
}

/**
 * The defaults alone describe a play with no time, stars or items, which the store ignores; each
 * test adds just the fields it is about.
 */
function record(
  store: LearningGameProgressStore,
  fields: Partial<RecordEngagementOptions>,
): Promise<void> {
  return store.recordEngagement({
    activeSeconds: 0,
    lessonKey: CANONICAL,
    profileId: '42',
    requiredItems: 0,
    gameType: wordHunt,
    ...fields,
  });
}

async function wordHuntEntry(
  store: LearningGameProgressStore,
  lessonKey = CANONICAL,
  profileId: string | null = '42',
): Promise<LearningGameProgressEntry> {
  const snapshot = await store.loadSnapshot({
    gameTypes: [wordHunt],
    lessonId: lessonKey,
    lessonKey,
    profileId,
  });
  // Never missing: the snapshot builds an entry for each game asked for, with zeros when nothing
  // is stored.
  return snapshot.entries.get(wordHunt)!;
}

describe('LearningGameProgressStore.lessonKeyAliases', () => {
  // Grade 7, lesson 3 has eight forms. For grade 10, lesson 12 the padded and unpadded spellings
  // are the same, which leaves seven. A key that names no school lesson is trimmed and lower-cased
  // into its single form, and a blank key has no forms, so nothing can be read for it.
  it.each([
    [
      'grade-7-lesson-3',
      [
        'school-grade-07-lesson-03',
        'school-grade-7-lesson-3',
        'grade-7-lesson-3',
        'grade-7/lesson-3',
        'grade-7-grade-7-lesson-3',
        'grade7-lesson3',
        'school:g7:t1:l3',
        'school:g7:t2:l3',
      ],
    ],
    [
      'school:g10:t2:l12',
      [
        'school-grade-10-lesson-12',
        'grade-10-lesson-12',
        'grade-10/lesson-12',
        'grade-10-grade-10-lesson-12',
        'grade10-lesson12',
        'school:g10:t1:l12',
        'school:g10:t2:l12',
      ],
    ],
    [' Unit-A ', ['unit-a']],
    ['lesson-3', ['lesson-3']],
    ['   ', []],
  ])('%j has the forms %j', (lessonKey, aliases) => {
    expect(LearningGameProgressStore.lessonKeyAliases(lessonKey)).toEqual(aliases);
  });

  it('gives at most eight distinct forms of the same lesson, the canonical one first', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 500 }), fc.integer({ min: 1, max: 500 }), (g, l) => {
        const aliases = LearningGameProgressStore.lessonKeyAliases(`grade-${g}-lesson-${l}`);
        expect(aliases[0]).toBe(SchoolLessonKey.build(g, l));
        expect(new Set(aliases).size).toBe(aliases.length);
        expect(aliases.length).toBeLessThanOrEqual(8);
        // Each form has to lead back to the same canonical key; otherwise progress found under it
        // could belong to another lesson.
        for (const alias of aliases) expect(SchoolLessonKey.normalize(alias)).toBe(aliases[0]);
      }),
    );
  });
});

describe('reading and writing under the forms of a lesson key', () => {
  it('reads the best stars of every form and writes the canonical key only', async () => {
    const { store, preferences } = await setup({
      [key('school-grade-7-lesson-3', 'stars')]: 3,
      [key(CANONICAL, 'stars')]: 1,
    });
    expect((await wordHuntEntry(store)).stars).toBe(3);

    await record(store, { stars: 2 });

    // The write compares with the canonical value alone: 1 is below 2, so 2 is stored even though
    // an older form holds 3. The best result is not lost, since a read takes the largest of all
    // forms.
    expect(preferences.getInt(key(CANONICAL, 'stars'))).toBe(2);
    expect(preferences.getInt(key('school-grade-7-lesson-3', 'stars'))).toBe(3);
    expect((await wordHuntEntry(store)).stars).toBe(3);
  });

  it('adds up the seconds stored under two forms', async () => {
    // Seconds are summed across forms, unlike stars, because new time is only added to the
    // canonical key and older forms keep theirs. Values of 0 or less are left out, so 100 + 50
    // gives 150 and the -20 takes nothing away.
    const { store } = await setup({
      [key('grade-7-lesson-3', 'active_seconds')]: 100,
      [key(CANONICAL, 'active_seconds')]: 50,
      [key('grade7-lesson3', 'active_seconds')]: -20,
    });
    expect((await wordHuntEntry(store)).activeSeconds).toBe(150);
  });

  it.each([null, '', '   '])('files the progress of profile %j as "anonymous"', async (id) => {
    const { store, preferences } = await setup();
    await record(store, { profileId: id, stars: 1 });
    expect(preferences.getInt(key(CANONICAL, 'stars', 'wordHunt', 'anonymous'))).toBe(1);
    // Reads go through the same blank check as writes: a single space is trimmed to nothing and
    // finds the anonymous progress.
    expect((await wordHuntEntry(store, CANONICAL, ' ')).stars).toBe(1);
  });

  it.each([
    ['grade-7%2Flesson-3', 'grade-7/lesson-3'],
    ['school%3Ag7%3At1%3Al3', 'school:g7:t1:l3'],
  ])('finds what is stored under %s', async (encoded, asked) => {
    // The store encodes the lesson part on lookup, turning `/` into `%2F` and `:` into `%3A`, so
    // the seeded key has to be in encoded form. The canonical lookup finds it as well, since it
    // goes through all the forms.
    const { store } = await setup({ [key(encoded, 'stars')]: 2 });
    expect((await wordHuntEntry(store, asked)).stars).toBe(2);
    expect((await wordHuntEntry(store, CANONICAL)).stars).toBe(2);
  });

  it('encodes the profile id as one part of the key', async () => {
    const { store, preferences } = await setup();
    await record(store, { profileId: ' a.b/c ', stars: 1 });
    // The id is trimmed first, then the slash is encoded; `encodeURIComponent` leaves the dot as
    // it is.
    expect(preferences.getInt(key(CANONICAL, 'stars', 'wordHunt', 'a.b%2Fc'))).toBe(1);
  });

  it('reads and writes a key that names no school lesson as itself', async () => {
    const { store, preferences } = await setup({ [key('unit-a', 'active_seconds')]: 30 });

    await record(store, { lessonKey: 'unit-a', activeSeconds: 10, stars: 1 });

    // No item keys appear, because the play gave no covered items. The seconds go on top of those
    // already there: 30 + 10 = 40.
    expect(preferences.keys().sort()).toEqual(
      [
        key('unit-a', 'active_seconds'),
        key('unit-a', 'last_played_at'),
        key('unit-a', 'stars'),
      ].sort(),
    );
    const entry = await wordHuntEntry(store, 'unit-a');
    expect([entry.stars, entry.activeSeconds]).toEqual([1, 40]);
  });
});

describe('LearningGameProgressStore.recordEngagement', () => {
  it('writes nothing for a play without time, stars or items', async () => {
    const { store, preferences, exercises } = await setup();
    // An item count describes the game, not the play, so 8 required items alone do not count as
    // engagement. The -5 seconds of the next play are raised to 0, with the same outcome. Both
    // return before the exercise event is reported.
    await record(store, { activeSeconds: 0, requiredItems: 8 });
    await record(store, { activeSeconds: -5 });
    expect(preferences.keys()).toEqual([]);
    expect(exercises).toEqual([]);
  });

  it('writes the time played and when', async () => {
    const { store, preferences } = await setup({ [key(CANONICAL, 'active_seconds')]: 20 });
    await record(store, { activeSeconds: 45 });
    expect(preferences.getInt(key(CANONICAL, 'active_seconds'))).toBe(65);
    expect(preferences.getInt(key(CANONICAL, 'last_played_at'))).toBe(NOW.getTime());
    expect((await wordHuntEntry(store)).lastPlayedAt).toEqual(NOW);
  });

  // The new items are added to a base and capped at 8. Nothing stored gives 0 + 5 = 5. One star
  // without a count sets the base to 8, so 13 is capped to 8. With counts stored, 3 + 5 = 8 and 1
  // + 5 = 6.
  it.each([
    ['nothing stored', {}, 5],
    ['stars won before items were counted', { [key(CANONICAL, 'stars')]: 1 }, 8],
    ['3 items covered before', { [key('grade-7-lesson-3', 'covered_items')]: 3 }, 8],
    ['1 item covered before', { [key(CANONICAL, 'covered_items')]: 1 }, 6],
  ])('counts 5 covered of 8 with %s as %i', async (_name, stored, covered) => {
    const { store, preferences } = await setup(stored);
    await record(store, { coveredItems: 5, requiredItems: 8 });
    expect(preferences.getInt(key(CANONICAL, 'covered_items'))).toBe(covered);
    expect(preferences.getInt(key(CANONICAL, 'required_items'))).toBe(8);
  });

  it('writes no item counts when the game has no items', async () => {
    const { store, preferences } = await setup();
    // The 5 covered items still make this a play, so its time stamp is written, but without a
    // positive item count there is nothing to cap them by and both counts are skipped.
    await record(store, { coveredItems: 5, requiredItems: 0 });
    expect(preferences.keys()).toEqual([key(CANONICAL, 'last_played_at')]);
  });

  it.each([
    ['grade-7-lesson-3', { mode: 'school', grade: 7, lesson: 3 }],
    ['school:g12:t2:l10', { mode: 'school', grade: 12, lesson: 10 }],
    ['unit-a', { mode: 'general' }],
  ])('reports a finished game of %s as an exercise', async (lessonKey, details) => {
    const { store, exercises } = await setup();
    // Zero stars still means a finished game, as opposed to no stars given, so this play is
    // reported. The next one has only time and is not, which leaves exactly one exercise.
    await record(store, { lessonKey, stars: 0 });
    await record(store, { lessonKey, activeSeconds: 30 });
    expect(exercises).toEqual([details]);
  });

  it("sends the app's exercise event once start-up has made the analytics", async () => {
    const world = await createTestWorld({ features: ['conversionAnalytics'] });
    // The analytics are passed as a function that is asked at each starred play. A value taken
    // here would stay empty, because start-up has not made them yet.
    const store = new LearningGameProgressStore(
      world.store,
      world.clock,
      () => world.conversionAnalytics.instance,
    );
    const sent = watchRequests();

    // Before the analytics exist the game is recorded all the same.
    await record(store, { lessonKey: 'school-grade-09-lesson-01', stars: 2 });
    expect(world.store.getInt(key('school-grade-09-lesson-01', 'stars'))).toBe(2);
    await world.conversionAnalytics.start(world.store);
    await record(store, { lessonKey: 'school-grade-09-lesson-01', stars: 2 });

    // Polled because recording does not wait for the event to be sent; checking at once could come
    // too early.
    await expect
      .poll(() => sent.filter((request) => request.path === '/api/conversion/events').length)
      .toBe(2); // the first open, then the game
    await expect
      .poll(
        () =>
          sent.find(
            (request) =>
              (request.body as { event?: string } | undefined)?.event === 'exercise_complete',
          )?.body,
      )
      .toMatchObject({ mode: 'school', grade: 9, lesson: 1 });
  });

  it('keeps to what was played, against a model of the rules', async () => {
    // The ranges run past the valid ones on both sides, so clamping is exercised along with
    // ordinary plays; `fc.option` adds null for stars or items that were not given.
    const play = fc.record({
      activeSeconds: fc.integer({ min: -5, max: 120 }),
      stars: fc.option(fc.integer({ min: -2, max: 6 })),
      coveredItems: fc.option(fc.integer({ min: -3, max: 12 })),
      requiredItems: fc.integer({ min: -2, max: 10 }),
    });
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(CANONICAL, 'grade-7-lesson-3', 'school:g7:t1:l3'),
        fc.array(play, { maxLength: 12 }),
        async (lessonKey, plays) => {
          const { store } = await setup();
          // `covered` starts as null, not 0, because "never counted" and "counted, none covered"
          // lead to different bases for the next play.
          const model = { stars: 0, covered: null as number | null, required: 0, seconds: 0 };
          for (const one of plays) {
            // Read before recording, since the base for items depends on the stars held before
            // this play. A first play with 3 stars and 2 covered of 5 must give 2; reading
            // afterwards would start from 5.
            const previousStars = (await wordHuntEntry(store)).stars;
            await record(store, { ...one, lessonKey });

            const seconds = Math.max(0, one.activeSeconds);
            const stars = one.stars === null ? null : Math.min(3, Math.max(0, one.stars));
            const covered = one.coveredItems === null ? null : Math.max(0, one.coveredItems);
            if (stars !== null) model.stars = Math.max(model.stars, stars);
            if (covered !== null && one.requiredItems > 0) {
              const base = model.covered ?? (previousStars >= 1 ? one.requiredItems : 0);
              // The cap is the count of this very play, so the total can go down: 9 covered,
              // followed by a play with 4 required items, becomes 4. That keeps covered within
              // required.
              model.covered = Math.min(one.requiredItems, base + covered);
              model.required = one.requiredItems;
            }
            model.seconds += seconds;

            // Read under the canonical key whichever form the plays were recorded with, so a write
            // to the wrong key would show up as a difference from the model.
            const entry = await wordHuntEntry(store);
            expect(entry.stars).toBeGreaterThanOrEqual(previousStars);
            expect(entry.stars).toBe(model.stars);
            expect(entry.coveredItems).toBeGreaterThanOrEqual(0);
            expect(entry.coveredItems).toBeLessThanOrEqual(entry.requiredItems);
            expect([entry.tracksItems, entry.coveredItems, entry.requiredItems]).toEqual([
              model.covered !== null,
              model.covered ?? 0,
              model.required,
            ]);
            expect(entry.activeSeconds).toBe(model.seconds);
          }
        },
      ),
    );
  });
});

describe('LearningGameProgressStore.loadSnapshot', () => {
  // Names are compared in lower case with everything but letters and digits removed. The 5 is
  // capped to 3. In the third row both names mean the same game and the first one wins, so -1 is
  // taken, raised to 0, and the 2 is never looked at.
  it.each([
    [{ word_hunt: 2 }, 2],
    [{ wordHunt: 5 }, 3],
    [{ 'Word-Hunt': -1, wordHunt: 2 }, 0],
    [{ wordBlaster: 3 }, 0],
  ])('reads the synced stars %j as %i', async (syncedGameStars, stars) => {
    const { store } = await setup();
    const snapshot = await store.loadSnapshot({
      gameTypes: [wordHunt],
      lessonId: 'stop-3',
      lessonKey: CANONICAL,
      profileId: '42',
      syncedGameStars,
    });
    // The snapshot carries the caller's lesson id, while the progress was looked up by the
    // separate lesson key.
    expect(snapshot.lessonKey).toBe('stop-3');
    expect(snapshot.entries.get(wordHunt)!.stars).toBe(stars);
  });

  it("takes the game's item count now over the stored one, and the profile's values", async () => {
    const { store } = await setup({
      [key(CANONICAL, 'required_items', 'grammarBuilder')]: 6,
      [key(CANONICAL, 'covered_items', 'grammarBuilder')]: 6,
      [key(CANONICAL, 'required_items', 'wordBlaster')]: 4,
    });
    const updatedAt = new Date('2026-02-01T00:00:00Z');
    const snapshot = await store.loadSnapshot({
      gameTypes: [grammarBuilder, wordBlaster],
      lessonId: CANONICAL,
      lessonKey: CANONICAL,
      profileId: '42',
      requiredItemsByType: { grammarBuilder: 9, wordBlaster: 0 },
      syncedContinueActivity: ' Speaking_Sprint ',
      syncedStudiedSeconds: -4,
      syncedUpdatedAt: updatedAt,
    });
    const grammar = snapshot.entries.get(grammarBuilder)!;
    // The count passed in, 9, replaces the stored 6, so a game once fully covered is open again at
    // 6 of 9. For wordBlaster the 0 passed in is no usable count and the stored 4 stands.
    expect([grammar.requiredItems, grammar.coveredItems, grammar.isComplete]).toEqual([
      9,
      6,
      false,
    ]);
    expect(snapshot.entries.get(wordBlaster)!.requiredItems).toBe(4);
    // Only a stored covered count makes a game track items; a stored required count does not.
    expect(snapshot.entries.get(wordBlaster)!.tracksItems).toBe(false);
    // The game is recognised in spite of spaces, capitals and underscore, whereas the activity
    // text is only trimmed and keeps its spelling.
    expect(snapshot.continueGame).toBe(speakingSprint);
    expect(snapshot.continueActivity).toBe('Speaking_Sprint');
    expect(snapshot.studiedSeconds).toBe(0);
    expect(snapshot.updatedAt).toBe(updatedAt);
  });
});

describe('LessonLearningProgressSnapshot.nextGame', () => {
  // Just stars are stored, so no items are tracked and a single star is enough to finish a game.
  const won = (game: string, stars: number) => ({ [key(CANONICAL, 'stars', game)]: stars });

  // With stars 3, 1, 2 and 1, grammarBuilder and speakingSprint tie for the fewest; the search
  // replaces its choice only for strictly fewer stars, so the earlier one stays. A game to
  // continue counts only if it is among the games offered, which is why wordHunt is passed over
  // and an empty list gives null.
  it.each([
    ['the first game when none is played', {}, null, fourGames, wordBlaster],
    [
      'the game to continue while unfinished, before earlier unfinished ones',
      won('wordBlaster', 2),
      'listening_quest',
      fourGames,
      listeningQuest,
    ],
    [
      'the first unfinished game when the one to continue is finished',
      { ...won('wordBlaster', 2), ...won('listeningQuest', 1) },
      'listeningQuest',
      fourGames,
      grammarBuilder,
    ],
    [
      'the first game with the fewest stars when all are finished',
      {
        ...won('wordBlaster', 3),
        ...won('grammarBuilder', 1),
        ...won('listeningQuest', 2),
        ...won('speakingSprint', 1),
      },
      null,
      fourGames,
      grammarBuilder,
    ],
    [
      'the game to continue when all are finished',
      {
        ...won('wordBlaster', 3),
        ...won('grammarBuilder', 1),
        ...won('listeningQuest', 2),
        ...won('speakingSprint', 1),
      },
      'listeningQuest',
      fourGames,
      listeningQuest,
    ],
    [
      'a game to continue that is not offered is passed over',
      {},
      'wordHunt',
      fourGames,
      wordBlaster,
    ],
    ['nothing without games', {}, 'wordHunt', [], null],
  ] as const)('is %s', async (_name, stored, activity, gameTypes, next) => {
    const { store } = await setup(stored);
    const snapshot = await store.loadSnapshot({
      gameTypes,
      lessonId: CANONICAL,
      lessonKey: CANONICAL,
      profileId: '42',
      syncedContinueActivity: activity,
    });
    expect(snapshot.nextGame).toBe(next);
  });
});

describe('LearningGameProgressEntry.isComplete', () => {
  const entry = (fields: Partial<ConstructorParameters<typeof LearningGameProgressEntry>[0]>) =>
    new LearningGameProgressEntry({
      stars: 0,
      activeSeconds: 0,
      coveredItems: 0,
      requiredItems: 0,
      tracksItems: false,
      ...fields,
    });

  // Once items are tracked, stars no longer matter: 5 of 8 stays open even with 3 stars. The zero
  // case needs its own rule, as 5 covered is more than 0 required and would otherwise pass.
  // Without tracking, the required count is ignored and only a star completes the game.
  it.each([
    [
      'counted items all covered',
      entry({ tracksItems: true, coveredItems: 8, requiredItems: 8 }),
      true,
    ],
    [
      'counted items partly covered, with stars',
      entry({ tracksItems: true, coveredItems: 5, requiredItems: 8, stars: 3 }),
      false,
    ],
    [
      '5 covered of 0 required',
      entry({ tracksItems: true, coveredItems: 5, requiredItems: 0, stars: 3 }),
      false,
    ],
    ['uncounted with a star', entry({ stars: 1 }), true],
    ['uncounted without stars', entry({ requiredItems: 8 }), false],
  ])('%s: %s', (_name, value, complete) => {
    expect(value.isComplete).toBe(complete);
  });
});

describe('LearningGameProfileSyncPlan.forPlayedGame', () => {
  const complete = new LearningGameProgressEntry({
    stars: 2,
    activeSeconds: 60,
    coveredItems: 8,
    requiredItems: 8,
    tracksItems: true,
  });
  // Holds more stars than the complete entry, so the outcome can only come from the items left.
  const partial = new LearningGameProgressEntry({
    stars: 3,
    activeSeconds: 60,
    coveredItems: 2,
    requiredItems: 8,
    tracksItems: true,
  });

  // The result serves only to tell whether the game was played to its end; the stars sent are the
  // entry's best, clamped to 0 to 3. An early exit therefore keeps wordBlaster as the game to
  // continue even though its entry is complete.
  it.each([
    ['a won game whose entry is complete', complete, 2, [wordBlaster, 2, grammarBuilder]],
    ['a game left by the back button', complete, undefined, [null, null, wordBlaster]],
    ['a game played while items remain', partial, 3, [null, null, wordBlaster]],
  ] as const)('for %s', (_name, entry, result, [gameType, stars, continueActivity]) => {
    const plan = LearningGameProfileSyncPlan.forPlayedGame({
      nextGame: grammarBuilder,
      entry,
      result,
      playedGame: wordBlaster,
    });
    expect([plan.gameType, plan.stars, plan.continueActivity]).toEqual([
      gameType,
      stars,
      continueActivity,
    ]);
  });

  it('carries the game and its stars together or neither', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: -1, max: 5 }),
        fc.nat(12),
        fc.nat(12),
        fc.boolean(),
        fc.option(fc.integer({ min: 0, max: 3 }), { nil: undefined }),
        fc.option(fc.constantFrom(...learningGameTypes)),
        fc.constantFrom(...learningGameTypes),
        (stars, coveredItems, requiredItems, tracksItems, result, nextGame, playedGame) => {
          const entry = new LearningGameProgressEntry({
            stars,
            activeSeconds: 0,
            coveredItems,
            requiredItems,
            tracksItems,
          });
          const plan = LearningGameProfileSyncPlan.forPlayedGame({
            nextGame,
            entry,
            result,
            playedGame,
          });
          expect(plan.gameType === null).toBe(plan.stars === null);
          if (plan.stars !== null) expect(plan.stars).toBeGreaterThanOrEqual(0);
          if (plan.stars !== null) expect(plan.stars).toBeLessThanOrEqual(3);
          // Checked in this direction only: a completed game passes on the next game, which may be
          // null or even the same game again.
          if (plan.gameType === null) expect(plan.continueActivity).toBe(playedGame);
        },
      ),
    );
  });
});
