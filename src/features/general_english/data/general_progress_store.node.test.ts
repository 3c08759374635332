/*
 * Tests the progress store of one learner from stored text to saved text, over preferences held in
 * memory. Helpers build the entry texts, which lie under the learner's key prefix before a store
 * is opened, so what a query answers has passed the strict readers. Saves are judged by their
 * boolean answer and by the ordered list of entries they wrote, which shows whether a refused save
 * touched anything. Later groups cover the rollback of a failed save, the write chain shared by
 * two stores, reloading, and a lesson from a release fixture.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ArgumentError } from '../../../core/learning/argument_error';
import { PreferencesStore } from '../../../platform/preferences';
import {
  MemoryPreferences,
  memoryPreferencesStore,
} from '../../../platform/preferences/memory_preferences';
import { testLog } from '../../../test/node_setup';
import { GeneralChallenge } from '../domain/general_course_records';
import { GeneralExam } from '../domain/general_exam';
import { GeneralLevelAssignment } from '../domain/general_level_assignment';
import { generalFixtureA1, readFixture } from '../testing/general_release_fixtures';
import { GeneralCoreLessonRecord } from './general_core_lesson_record';
import { GeneralExerciseHelpRecord } from './general_exercise_help_record';
import {
  GeneralDailyActivity,
  GeneralStudyTarget,
  StoredDailyActivity,
} from './general_daily_activity';
import { GeneralProgressStore } from './general_progress_store';

/**
 * The owner id ' u 1 ' is trimmed and then percent-encoded, so its inner space becomes %20. With a
 * wrong prefix the entries would look absent, and the cases that expect null would pass without
 * testing a reader.
 */
const PREFIX = 'general_english.v1.u%201';
/**
 * Noon of 10 March 2026 in local time, as months count from 0. Stored days are compared with the
 * local calendar day, so a local time gives the same day in whatever zone the tests run.
 */
const NOON = new Date(2026, 2, 10, 12, 0);

const target = { kind: 'coreLesson', id: 'general-a1-unit-01-1a-lesson-v1', levelId: 'a1' };
/**
 * The changes are spread last and win over the defaults. A change to undefined takes the field out
 * of the text, because `JSON.stringify` skips such keys; the cases without a version or a target
 * are made that way.
 */
const daily = (changes: Record<string, unknown> = {}) =>
  JSON.stringify({
    version: 1,
    day: '2026-03-10',
    streak: 4,
    lastActivityAt: '2026-03-10T08:15:00.000Z',
    lastTarget: target,
    ...changes,
  });
/**
 * A valid placement in b1. The save rules also use it as the wrong level: with this entry stored,
 * arena results and evidence for the a1 unit are refused.
 */
const assignment = (changes: Record<string, unknown> = {}) =>
  JSON.stringify({
    version: 1,
    levelId: 'b1',
    source: 'placement',
    assignedAt: '2026-03-01T10:00:00.000Z',
    correctAnswers: 9,
    answerCount: 12,
    ...changes,
  });

/**
 * Passes the owner id with spaces around it while the entries lie under the trimmed key, so each
 * test built on this helper also depends on the trimming.
 */
async function storeWith(entries: Record<string, unknown>, now = NOON) {
  const preferences = await memoryPreferencesStore(entries);
  return new GeneralProgressStore(' u 1 ', preferences, { clock: () => now });
}

describe('GeneralProgressStore', () => {
  // An id of spaces alone is refused like an empty one, since trimming leaves nothing to tell
  // learners apart by.
  it.each([[''], ['   ']])('refuses the owner id %j', async (owner) => {
    const preferences = await memoryPreferencesStore();
    expect(() => new GeneralProgressStore(owner, preferences)).toThrow(ArgumentError);
    expect(() => new GeneralProgressStore(owner, preferences)).toThrow('must identify the learner');
  });

  it('reads the trimmed owner s entries under its encoded id', async () => {
    const store = await storeWith({
      [`${PREFIX}.dailyActivity`]: daily(),
      [`${PREFIX}.assignment`]: assignment(),
    });
    expect(store.ownerId).toBe('u 1');
    expect(store.dailyActivity).toMatchObject({ streak: 4, studiedToday: true, day: '2026-03-10' });
    expect(store.dailyActivity.lastTarget?.id).toBe(target.id);
    expect(store.levelAssignment).toMatchObject({
      levelId: 'b1',
      source: 'placement',
      answerCount: 12,
    });
  });

  it('starts with nothing studied and no level', async () => {
    const store = await storeWith({});
    expect(store.dailyActivity).toBe(GeneralDailyActivity.empty);
    expect(store.levelAssignment).toBeNull();
  });

  it('forgets what a reload can no longer read', async () => {
    const preferences = await memoryPreferencesStore({ [`${PREFIX}.assignment`]: assignment() });
    const store = new GeneralProgressStore('u 1', preferences);
    // The text was valid when the store was made and breaks only now. The null after the reload
    // shows that the last readable value is not kept.
    await preferences.setString(`${PREFIX}.assignment`, '{broken');
    store.reload();
    expect(store.assignment).toBeNull();
  });
});

describe('the stored daily activity', () => {
  // Each row breaks the otherwise valid record in one place, and the whole record is dropped, not
  // just the bad field. '2026-02-30' has the right form, so a check of the form is not enough: a
  // JavaScript date built from it by numbers would silently roll over to 2 March.
  it.each([
    ['no JSON', '{"version":'],
    ['version 2', daily({ version: 2 })],
    ['no version', daily({ version: undefined })],
    ['a day of another form', daily({ day: '2026-3-10' })],
    ['a day that does not exist', daily({ day: '2026-02-30' })],
    ['February 29 outside a leap year', daily({ day: '2025-02-29' })],
    ['a streak of 0', daily({ streak: 0 })],
    ['a streak that is no whole number', daily({ streak: 2.5 })],
    ['a streak as text', daily({ streak: '4' })],
    ['an unreadable time', daily({ lastActivityAt: 'yesterday' })],
    ['no last target', daily({ lastTarget: undefined })],
    ['a target of an unknown kind', daily({ lastTarget: { ...target, kind: 'quiz' } })],
    ['a target with a blank id', daily({ lastTarget: { ...target, id: '  ' } })],
    ['a target whose level is no text', daily({ lastTarget: { ...target, levelId: 1 } })],
    ['a list', '[]'],
  ])('counts a record with %s as none', async (_what, text) => {
    const store = await storeWith({ [`${PREFIX}.dailyActivity`]: text });
    expect(store.dailyActivity).toBe(GeneralDailyActivity.empty);
  });

  it('accepts February 29 of a leap year', () => {
    // Read without a store, because a clock standing in 2026 would show a day in 2028 as streak 0
    // whether or not the day is valid.
    expect(StoredDailyActivity.fromJson(JSON.parse(daily({ day: '2028-02-29' })))?.day).toBe(
      '2028-02-29',
    );
  });

  // The stored streak is 5 in each row and the clock stands on 10 March. Yesterday's 5 is still
  // shown, as a study today can continue it; a gap of two days, or a day ahead of the clock, shows
  // 0.
  it.each([
    ['today', '2026-03-10', 5, true],
    ['yesterday', '2026-03-09', 5, false],
    ['two days ago', '2026-03-08', 0, false],
    ['in the future', '2026-03-11', 0, false],
  ])('a study %s shows streak %j, studied today %j', async (_when, day, streak, today) => {
    const store = await storeWith({ [`${PREFIX}.dailyActivity`]: daily({ day, streak: 5 }) });
    expect([store.dailyActivity.streak, store.dailyActivity.studiedToday]).toEqual([streak, today]);
  });

  // The same days from the writing side. From 10 to 10 March the 5 stays, from 9 to 10 it becomes
  // 6, and from 8 or from 11 to 10 the count starts again at 1, which includes today's study.
  it.each([
    ['on the same day', '2026-03-10', 5],
    ['the next day', '2026-03-09', 6],
    ['after a gap', '2026-03-08', 1],
    ['after the clock went back', '2026-03-11', 1],
  ])('a new study %s makes the streak %j', (_when, day, streak) => {
    const stored = StoredDailyActivity.fromJson(JSON.parse(daily({ day, streak: 5 })))!;
    const next = stored.advance(NOON, new GeneralStudyTarget('practice', 'practice:x'));
    expect([next.day, next.streak]).toEqual(['2026-03-10', streak]);
    // What `advance` returns must itself pass the strict reader, or the next reload would drop the
    // streak just earned.
    expect(StoredDailyActivity.fromJson(next.toJson())?.streak).toBe(streak);
  });

  it('counts whole days across a change of the clock', () => {
    // In Berlin the night into 30 March 2026 is 23 hours long.
    const zone = process.env.TZ;
    // Node uses a changed TZ for the dates computed afterwards, so the zone has to be set before
    // the first date of this case is made.
    process.env.TZ = 'Europe/Berlin';
    try {
      const stored = StoredDailyActivity.fromJson(
        JSON.parse(daily({ day: '2026-03-29', streak: 2 })),
      )!;
      // Half an hour into 30 March. The local midnights of 29 and 30 March lie 23 hours apart, and
      // 23 / 24 cut to a whole number is 0 days: the learner would seem to have studied today, and
      // the streak would stay at 2 instead of going to 3.
      const justAfterMidnight = new Date(2026, 2, 30, 0, 30);
      expect(GeneralDailyActivity.from(stored, justAfterMidnight).studiedToday).toBe(false);
      expect(stored.advance(justAfterMidnight, stored.lastTarget!).streak).toBe(3);
    } finally {
      // A variable that was not set has to be deleted, because assigning undefined to an entry of
      // `process.env` stores the text 'undefined'.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });
});

describe('the stored level assignment', () => {
  // The accepted placement counts go in steps of 4 from 4 to 24, so 6 falls between two steps
  // while 0 and 28 lie outside. Level ids are matched with their case, which rules out 'B1'. A
  // manual choice may carry no counts, so leaving the default 9 and 12 in place is enough to break
  // it.
  it.each([
    ['version 2', assignment({ version: 2 })],
    ['an unknown level', assignment({ levelId: 'B1' })],
    ['an unknown source', assignment({ source: 'teacher' })],
    ['an unreadable time', assignment({ assignedAt: '1 March' })],
    ['a time that is no text', assignment({ assignedAt: 5 })],
    ['6 placement answers', assignment({ answerCount: 6 })],
    ['28 placement answers', assignment({ answerCount: 28 })],
    ['0 placement answers', assignment({ answerCount: 0, correctAnswers: 0 })],
    ['more right than asked', assignment({ correctAnswers: 13 })],
    [
      'a placement without counts',
      assignment({ answerCount: undefined, correctAnswers: undefined }),
    ],
    ['a count that is no whole number', assignment({ correctAnswers: 9.5 })],
    [
      'from zero above a1',
      assignment({
        source: 'fromZero',
        levelId: 'a2',
        answerCount: undefined,
        correctAnswers: undefined,
      }),
    ],
    ['a manual choice with counts', assignment({ source: 'manual' })],
    ['no JSON', 'level b1'],
  ])('counts a record with %s as none', async (_what, text) => {
    const store = await storeWith({ [`${PREFIX}.assignment`]: text });
    expect(store.levelAssignment).toBeNull();
  });

  it.each([4, 8, 12, 16, 20, 24])('accepts a placement of %j answers', (answerCount) => {
    expect(GeneralLevelAssignment.isValid('b2', 'placement', 0, answerCount)).toBe(true);
  });

  it('writes the counts only when there are any, the time in UTC', () => {
    const manual = new GeneralLevelAssignment('c1', 'manual', new Date(Date.UTC(2026, 0, 2, 3, 4)));
    expect(manual.toJson()).toEqual({
      version: 1,
      levelId: 'c1',
      source: 'manual',
      assignedAt: '2026-01-02T03:04:00.000Z',
    });
    // Compared by `getTime`, since the time read back is another Date object and `toBe` would tell
    // the two apart even at the same instant.
    expect(GeneralLevelAssignment.fromJson(manual.toJson())?.assignedAt.getTime()).toBe(
      manual.assignedAt.getTime(),
    );
  });
});

/** Remembers which keys were written, in order; writes of `failing` keys are refused. */
class RecordingPreferences extends MemoryPreferences {
  readonly written: string[] = [];
  readonly failing = new Set<string>();

  /**
   * The key is noted before the refusal, so a failed attempt stands in the list too. Just the part
   * from the last dot is kept and matched with `failing`: 'general_english.v1.u%201.rewards'
   * becomes '.rewards'. A refused write does not reach `super.write`, so the backend keeps what it
   * had.
   */
  override write(key: string, value: unknown): Promise<void> {
    this.written.push(key.slice(key.lastIndexOf('.')));
    if (this.failing.has(key.slice(key.lastIndexOf('.')))) {
      return Promise.reject(new Error('The quota has been exceeded.'));
    }
    return super.write(key, value);
  }
}

const A1_UNIT = 'general-a1-unit-01';
const UNIT_EXAM = 'general-a1-unit-01-exam-v1';
const LESSON_ID = 'general-a1-unit-01-1a-lesson-v1';
/**
 * The sections decide which evidence is accepted: s1 and s2 belong to this lesson, while evidence
 * for s9 is refused.
 */
const lesson = {
  id: LESSON_ID,
  missionId: A1_UNIT,
  lessonCode: '1A',
  sections: [{ id: 's1' }, { id: 's2' }],
};
/**
 * Assigns a1, the level of the unit and lesson above, which the arena and evidence saves need. The
 * undefined counts drop out of the text.
 */
const a1 = assignment({
  levelId: 'a1',
  source: 'fromZero',
  correctAnswers: undefined,
  answerCount: undefined,
});
const questions = (count: number) =>
  Array.from(
    { length: count },
    (_, i) => new GeneralChallenge(`q${i}`, 'پرسش', 'Hi ___', 'choice', ['a', 'b'], 0, [], ''),
  );
/**
 * Has neither a unit nor a lesson, unlike the lesson exam below. The count is a parameter because
 * 36 questions are accepted and 40 are not.
 */
const authoredFinal = (count: number) =>
  new GeneralExam('general-a1-final-v2', 'a1', null, null, 'پایان', questions(count));
const lessonExam = new GeneralExam(
  'general-a1-unit-01-1a-exam-v1',
  'a1',
  A1_UNIT,
  LESSON_ID,
  'آزمون',
  questions(4),
);
const rewards = (activities: Record<string, unknown>, version = 1) =>
  JSON.stringify({ version, activities });
const result = (kind: string, correct: number, total: number) => ({ kind, correct, total });
const lessons = (records: Record<string, unknown>) =>
  JSON.stringify({ version: 1, lessons: records });
const helpJson = (id: string) => ({
  id,
  sectionId: 's1',
  skill: 'writing',
  mode: 'hint',
  studentAnswer: null,
  feedback: null,
  requestedAtUtc: '2026-03-10T08:00:00.000Z',
  status: 'completed',
});
/**
 * 3 of 4 is exactly three quarters, enough to open a final that requires this lesson. It also
 * serves as the stored best that a later 2 of 4 must not replace.
 */
const passedLessonExam = {
  evidence: {},
  examId: 'general-a1-unit-01-1a-exam-v1',
  exam: result('lessonExam', 3, 4),
};

/** A store of " u 1 " over a recording backend holding `entries` under their suffixes. */
async function recordingStore(
  entries: Record<string, unknown> = {},
  options: { onStudyActivity?: (activity: GeneralDailyActivity) => void } = {},
) {
  // The entries are given to the backend directly and not through `write`, so `written` starts
  // empty and lists just what the tested save does.
  const backend = new RecordingPreferences(
    Object.fromEntries(Object.entries(entries).map(([entry, text]) => [PREFIX + entry, text])),
  );
  const preferences = await PreferencesStore.open(backend);
  const store = new GeneralProgressStore(' u 1 ', preferences, { clock: () => NOON, ...options });
  return { store, backend, preferences };
}

describe('the strict readers', () => {
  const helpList = (count: number) => Array.from({ length: count }, (_, i) => helpJson(`h${i}`));
  // Each row pairs a valid text with a twin that breaks one rule. Counts such as 3.0 are put in by
  // replacing text, because `JSON.stringify` writes the number as 3; `JSON.parse` gives 3 for both
  // spellings, so a reader that looks at parsed numbers alone could not refuse them. The streak
  // row asks for the last target, because a dropped record shows a streak of 0, which is not null.
  it.each([
    [
      'a results document of version 2',
      '.rewards',
      rewards({ 'practice:general-a1-unit-01': result('practice', 3, 6) }),
      rewards({ 'practice:general-a1-unit-01': result('practice', 3, 6) }, 2),
      (store: GeneralProgressStore) => store.practiceResult(A1_UNIT),
    ],
    [
      'an authored final of 40 questions',
      '.rewards',
      rewards({ 'general-a1-final-v2': result('finalExam', 30, 36) }),
      rewards({ 'general-a1-final-v2': result('finalExam', 30, 40) }),
      (store: GeneralProgressStore) => store.activityResult('general-a1-final-v2'),
    ],
    [
      'a count written as 3.0',
      '.rewards',
      rewards({ [UNIT_EXAM]: result('lessonExam', 3, 4) }),
      rewards({ [UNIT_EXAM]: result('lessonExam', 3, 4) }).replace('"correct":3', '"correct":3.0'),
      (store: GeneralProgressStore) => store.activityResult(UNIT_EXAM),
    ],
    [
      'reading done on the learner s word',
      '.coreLessons',
      lessons({
        [LESSON_ID]: {
          ...passedLessonExam,
          exerciseHelp: helpList(1),
          evidence: { s1: { speaking: 'selfReported' } },
        },
      }),
      lessons({
        [LESSON_ID]: {
          ...passedLessonExam,
          exerciseHelp: helpList(1),
          evidence: { s1: { reading: 'selfReported' } },
        },
      }),
      (store: GeneralProgressStore) => store.coreLessonRecord(LESSON_ID),
    ],
    [
      '51 help requests',
      '.coreLessons',
      lessons({ [LESSON_ID]: { evidence: {}, exerciseHelp: helpList(50) } }),
      lessons({ [LESSON_ID]: { evidence: {}, exerciseHelp: helpList(51) } }),
      (store: GeneralProgressStore) => store.coreLessonRecord(LESSON_ID),
    ],
    [
      'an arena record of a unit that is not built in',
      '.arena',
      JSON.stringify({ version: 1, records: { [A1_UNIT]: { score: 315, accuracy: 60 } } }),
      JSON.stringify({
        version: 1,
        records: { 'general-a1-unit-02': { score: 315, accuracy: 60 } },
      }),
      (store: GeneralProgressStore) =>
        store.arenaRecord(A1_UNIT) ?? store.arenaRecord('general-a1-unit-02'),
    ],
    [
      'a streak written as 3.0',
      '.dailyActivity',
      daily({ streak: 3 }),
      daily({ streak: 3 }).replace('"streak":3', '"streak":3.0'),
      (store: GeneralProgressStore) => store.dailyActivity.lastTarget,
    ],
    [
      'a placement count written as 12.0',
      '.assignment',
      assignment(),
      assignment().replace('"answerCount":12', '"answerCount":12.0'),
      (store: GeneralProgressStore) => store.assignment,
    ],
  ])('drop %s, and rewrite nothing', async (_what, entry, valid, broken, query) => {
    // The valid twin goes first. Without it a mistyped key or an id the query does not know would
    // also give null, and the row would prove nothing about the broken text.
    expect(query((await recordingStore({ [entry]: valid })).store)).not.toBeNull();
    const { store, preferences } = await recordingStore({ [entry]: broken });
    expect(query(store)).toBeNull();
    // Reading neither repairs nor removes the broken text; it stays in the preferences character
    // for character.
    expect(preferences.get(PREFIX + entry)).toBe(broken);
  });

  it('keeps the valid entries of a document beside the invalid ones', async () => {
    // The second entry has the id of a final but the kind of a lesson exam, so it is dropped alone
    // and the unit exam beside it survives.
    const { store } = await recordingStore({
      '.rewards': rewards({
        [UNIT_EXAM]: result('lessonExam', 3, 4),
        'general-a1-final-v1': result('lessonExam', 3, 4),
      }),
    });
    expect(store.activityResult(UNIT_EXAM)).toMatchObject({ correct: 3, total: 4 });
    expect(store.activityResult('general-a1-final-v1')).toBeNull();
  });
});

describe('recording the study', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('advances the stored day and tells the listener once, later, ignoring its failure', async () => {
    // With `setTimeout` alone faked, promises still settle. The save can finish while the call of
    // the listener waits until the timers are run by hand.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const heard: GeneralDailyActivity[] = [];
    const { store, preferences } = await recordingStore(
      { '.dailyActivity': daily({ day: '2026-03-09', streak: 4 }) },
      {
        onStudyActivity: (activity) => {
          heard.push(activity);
          throw new Error('the reminder broke');
        },
      },
    );
    await expect(store.savePracticeResult(A1_UNIT, 5, 6)).resolves.toBe(true);
    const stored = JSON.parse(preferences.getString(`${PREFIX}.dailyActivity`)!) as unknown;
    expect(stored).toMatchObject({
      day: '2026-03-10',
      streak: 5,
      lastTarget: {
        kind: 'practice',
        id: 'practice:general-a1-unit-01',
        missionId: A1_UNIT,
        levelId: 'a1',
      },
    });
    // The save has already answered true, yet the listener has heard nothing. It runs later from a
    // timer, so the error it throws cannot turn the answer into false.
    expect(heard).toEqual([]);
    await vi.runAllTimersAsync();
    // One call, with the activity after the save: the stored 4 of 9 March has become 5, and today
    // counts as studied.
    expect(heard.map((activity) => [activity.streak, activity.studiedToday])).toEqual([[5, true]]);
    expect(testLog.at('warn').map((record) => record.message)).toContain(
      'The study activity listener failed',
    );
  });
});

type Save = (store: GeneralProgressStore) => Promise<boolean>;

// Finals have the strictest gate. Without a lesson list the unit exam must reach three quarters: 2
// of 4 is refused, 3 of 4 opens it. With a list the lessons named in it must have passed exams,
// and an empty list does not count as all passed, even beside a unit exam of 4 of 4.
describe('the save rules', () => {
  // For 3 correct answers a score from 315 to 420 is accepted, both ends included, so the rows
  // also try 314 and 421. For 0 correct answers 0 is accepted and 1 refused.
  const arena =
    (correct: number, rounds: number, score: number): Save =>
    (store) =>
      store.saveArenaResult(A1_UNIT, correct, rounds, score);
  // When reading in s1 already holds 'assisted', this adds nothing, as the first evidence stands.
  // The save then answers true without a write, not even of the study day, whereas a weaker lesson
  // exam or practice result still records the study.
  const evidence: Save = (store) =>
    store.saveSectionEvidence({ s1: { reading: 'checked' } }, lesson);
  // A row holds the stored entries, the save, its answer and the suffixes written, in order. An
  // empty list beside false means that the save was refused before its first write; beside true it
  // means that there was nothing to change. Where two entries are written the result comes first
  // and the study day second, an order on which the rollback cases further down rely.
  it.each<[string, Record<string, string>, Save, boolean, string[]]>([
    [
      'a practice below the stored one only records the study',
      { '.rewards': rewards({ 'practice:general-a1-unit-01': result('practice', 5, 6) }) },
      (store) => store.savePracticeResult(A1_UNIT, 4, 6),
      true,
      ['.dailyActivity'],
    ],
    [
      'a final before the unit exam',
      {},
      (store) => store.saveExamResult('general-a1-final-v1', 4, 4),
      false,
      [],
    ],
    [
      'a final after a unit exam below three quarters',
      { '.rewards': rewards({ [UNIT_EXAM]: result('lessonExam', 2, 4) }) },
      (store) => store.saveExamResult('general-a1-final-v1', 4, 4),
      false,
      [],
    ],
    [
      'a final after a unit exam at three quarters',
      { '.rewards': rewards({ [UNIT_EXAM]: result('lessonExam', 3, 4) }) },
      (store) => store.saveExamResult('general-a1-final-v1', 4, 4),
      true,
      ['.rewards', '.dailyActivity'],
    ],
    [
      'a final opened by no core lesson at all',
      { '.rewards': rewards({ [UNIT_EXAM]: result('lessonExam', 4, 4) }) },
      (store) => store.saveExamResult('general-a1-final-v1', 4, 4, { requiredCoreLessonIds: [] }),
      false,
      [],
    ],
    [
      'an authored final of 36 after its lesson exams',
      { '.coreLessons': lessons({ [LESSON_ID]: passedLessonExam }) },
      (store) =>
        store.saveExamResult('general-a1-final-v2', 30, 36, {
          exam: authoredFinal(36),
          requiredCoreLessonIds: [LESSON_ID],
        }),
      true,
      ['.rewards', '.dailyActivity'],
    ],
    [
      'an authored final of 40',
      { '.coreLessons': lessons({ [LESSON_ID]: passedLessonExam }) },
      (store) =>
        store.saveExamResult('general-a1-final-v2', 30, 40, {
          exam: authoredFinal(40),
          requiredCoreLessonIds: [LESSON_ID],
        }),
      false,
      [],
    ],
    [
      'an authored final without its exam',
      {},
      (store) => store.saveExamResult('general-a1-final-v2', 30, 36),
      false,
      [],
    ],
    [
      'arena 3 of 5 at 315',
      { '.assignment': a1 },
      arena(3, 5, 315),
      true,
      ['.arena', '.dailyActivity'],
    ],
    [
      'arena 3 of 5 at 420',
      { '.assignment': a1 },
      arena(3, 5, 420),
      true,
      ['.arena', '.dailyActivity'],
    ],
    ['arena 3 of 5 at 314', { '.assignment': a1 }, arena(3, 5, 314), false, []],
    ['arena 3 of 5 at 421', { '.assignment': a1 }, arena(3, 5, 421), false, []],
    ['arena of 17 rounds', { '.assignment': a1 }, arena(3, 17, 315), false, []],
    [
      'arena 0 of 5 at 0',
      { '.assignment': a1 },
      arena(0, 5, 0),
      true,
      ['.arena', '.dailyActivity'],
    ],
    ['arena 0 of 5 at 1', { '.assignment': a1 }, arena(0, 5, 1), false, []],
    ['arena in another level', { '.assignment': assignment() }, arena(3, 5, 315), false, []],
    [
      'a manual level without an assignment',
      {},
      (store) => store.assignLevel('b1', 'manual'),
      false,
      [],
    ],
    [
      'a manual level after one',
      { '.assignment': a1 },
      (store) => store.assignLevel('b1', 'manual'),
      true,
      ['.assignment'],
    ],
    ['evidence without an assignment', {}, evidence, false, []],
    ['evidence in another level', { '.assignment': assignment() }, evidence, false, []],
    [
      'evidence in the assigned level',
      { '.assignment': a1 },
      evidence,
      true,
      ['.coreLessons', '.dailyActivity'],
    ],
    [
      'evidence for a section the lesson lacks',
      { '.assignment': a1 },
      (store) => store.saveSectionEvidence({ s9: { reading: 'checked' } }, lesson),
      false,
      [],
    ],
    [
      'evidence that adds nothing',
      {
        '.assignment': a1,
        '.coreLessons': lessons({ [LESSON_ID]: { evidence: { s1: { reading: 'assisted' } } } }),
      },
      evidence,
      true,
      [],
    ],
    [
      'a lesson exam no better than the stored one still records the study',
      { '.assignment': a1, '.coreLessons': lessons({ [LESSON_ID]: passedLessonExam }) },
      (store) => store.saveLessonExamResult(lessonExam, 2, 4),
      true,
      ['.dailyActivity'],
    ],
  ])('%s', async (_what, entries, save, answer, written) => {
    const { store, backend } = await recordingStore(entries);
    await expect(save(store)).resolves.toBe(answer);
    // Compares order and number, so an entry written twice or a study day written before its
    // result fails the row.
    expect(backend.written).toEqual(written);
  });

  it('reads back what an accepted save wrote', async () => {
    const { store, preferences } = await recordingStore({ '.assignment': a1 });
    expect(await store.saveArenaResult(A1_UNIT, 3, 5, 400)).toBe(true);
    expect(await store.saveSectionEvidence({ s2: { listening: 'withTranscript' } }, lesson)).toBe(
      true,
    );
    // The spaces around the unit id are trimmed before it is stored, as the set of completed ids
    // below holds the bare id.
    expect(await store.markMissionCompleted(` ${A1_UNIT} `)).toBe(true);
    // A second store over the same preferences has just the saved text to go by, so the checks
    // cannot be answered from what the first one holds in memory.
    const fresh = new GeneralProgressStore('u 1', preferences);
    expect(fresh.arenaRecord(A1_UNIT)?.toJson()).toEqual({ score: 400, accuracy: 60 });
    expect(fresh.coreLessonRecord(LESSON_ID)?.evidence).toEqual({
      s2: { listening: 'withTranscript' },
    });
    expect([...fresh.completedMissionIds]).toEqual([A1_UNIT]);
    // The target comes from the evidence save, which followed the arena result. Marking the unit
    // completed came last and left the target alone.
    expect(fresh.dailyActivity.lastTarget).toMatchObject({ kind: 'coreLesson', id: LESSON_ID });
  });
});

describe('a write that fails', () => {
  it.each([
    ['its old text', rewards({ 'practice:general-a1-unit-01': result('practice', 3, 6) }), 3],
    ['no text', undefined, undefined],
  ])('puts back %s when the study record fails after the results', async (_what, old, correct) => {
    const { store, backend, preferences } = await recordingStore(
      old === undefined ? {} : { '.rewards': old },
    );
    // Makes the second write of the save fail, at a moment when '.rewards' already holds the new 5
    // of 6 and has to be taken back.
    backend.failing.add('.dailyActivity');
    await expect(store.savePracticeResult(A1_UNIT, 5, 6)).resolves.toBe(false);
    // Putting an old text back is a write of its own and shows up as a second '.rewards'. Where
    // there was no text the entry is removed instead, which this list does not record.
    expect(backend.written).toEqual([
      '.rewards',
      '.dailyActivity',
      ...(old === undefined ? [] : ['.rewards']),
    ]);
    // The open preferences and the backend are checked separately. If just one were put back, the
    // refused 5 of 6 could return with the next start.
    expect(preferences.get(`${PREFIX}.rewards`)).toBe(old);
    expect(backend.saved.get(`${PREFIX}.rewards`)).toBe(old);
    // Asked before and after a reload: the first answer shows that the store itself has not kept
    // the refused result, the second that the stored text agrees with it.
    expect(store.practiceResult(A1_UNIT)?.correct).toBe(correct);
    store.reload();
    expect(store.practiceResult(A1_UNIT)?.correct).toBe(correct);
  });

  it('answers false and goes on with the next write', async () => {
    const { store, backend } = await recordingStore({ '.assignment': a1 });
    backend.failing.add('.arena');
    const failed = store.saveArenaResult(A1_UNIT, 3, 5, 400);
    // Started without waiting for the first save, so it queues behind one that is about to fail. A
    // chain that passed the failure on would take this save down as well.
    const next = store.markMissionCompleted(A1_UNIT);
    await expect(failed).resolves.toBe(false);
    await expect(next).resolves.toBe(true);
    // The refused result must not stay visible in memory either, though its score of 400 was
    // valid.
    expect(store.arenaRecord(A1_UNIT)).toBeNull();
  });

  it('logs the failure but never the learner s answer or the tutor s feedback', async () => {
    const { store, backend } = await recordingStore({ '.assignment': a1 });
    backend.failing.add('.coreLessons');
    const record = new GeneralExerciseHelpRecord(
      'h1',
      's1',
      'writing',
      'solve',
      new Date(Date.UTC(2026, 2, 10)),
      'completed',
      'I has a cat',
      'Say: I have a cat',
    );
    await expect(store.saveExerciseHelp(record, lesson)).resolves.toBe(false);
    // The message of an Error is not enumerable, so plain `JSON.stringify` would leave it out and
    // a sentence leaked through it would go unseen. The replacer writes out name and message.
    const logged = JSON.stringify(testLog.records, (_key, value: unknown) =>
      value instanceof Error ? `${value.name} ${value.message}` : value,
    );
    // Without a logged warning the two checks below would pass on an empty log.
    expect(testLog.at('warn')).not.toHaveLength(0);
    expect(logged).not.toContain('I has a cat');
    expect(logged).not.toContain('I have a cat');
  });
});

describe('the write chain', () => {
  it('writes the saves of " user 1 " and "user 1" one after the other, under one full key', async () => {
    const backend = new RecordingPreferences();
    const preferences = await PreferencesStore.open(backend);
    const padded = new GeneralProgressStore(' user 1 ', preferences, { clock: () => NOON });
    const plain = new GeneralProgressStore('user 1', preferences, { clock: () => NOON });
    // Both saves start before either has ended, from two stores whose ids are the same once
    // trimmed. They change the same two entries, so each must finish its pair of writes before the
    // other begins; with a chain per store the writes could interleave, and one save could
    // overwrite the other's result.
    const saves = [padded.savePracticeResult(A1_UNIT, 5, 6), plain.saveExamResult(UNIT_EXAM, 3, 4)];
    await expect(Promise.all(saves)).resolves.toEqual([true, true]);
    expect(backend.written).toEqual(['.rewards', '.dailyActivity', '.rewards', '.dailyActivity']);
    // Sorted because a Map gives its keys in order of insertion, which would put '.rewards' first
    // here.
    expect([...backend.saved.keys()].sort()).toEqual([
      'general_english.v1.user%201.dailyActivity',
      'general_english.v1.user%201.rewards',
    ]);
    padded.reload();
    // Both results lie in the one '.rewards' document. Finding both after the reload shows that
    // the second save added to the text the first had just written, although it came from another
    // store.
    expect(padded.practiceResult(A1_UNIT)?.correct).toBe(5);
    expect(padded.activityResult(UNIT_EXAM)?.correct).toBe(3);
  });
});

describe('reloading', () => {
  afterEach(() => {
    // The spy sits on a static method of a shared class, so left in place it would still be there
    // for the tests that follow.
    vi.restoreAllMocks();
  });

  it('reads again only the entries whose stored text changed', async () => {
    const { store, preferences } = await recordingStore({
      '.assignment': a1,
      '.coreLessons': lessons({ [LESSON_ID]: passedLessonExam }),
    });
    // Placed after the store has opened over the lesson record, so the count leaves out that first
    // reading.
    const parse = vi.spyOn(GeneralCoreLessonRecord, 'fromJson');
    await store.saveArenaResult(A1_UNIT, 3, 5, 400);
    store.reload();
    expect(parse).not.toHaveBeenCalled();
    // An emptied document differs from the old text and is read again, but it has no record to
    // hand to `fromJson`, so the count stays at 0 while the query turns to null.
    await preferences.setString(`${PREFIX}.coreLessons`, lessons({}));
    store.reload();
    expect(store.coreLessonRecord(LESSON_ID)).toBeNull();
    await preferences.setString(
      `${PREFIX}.coreLessons`,
      lessons({ [LESSON_ID]: passedLessonExam }),
    );
    store.reload();
    // One call for the text put back. Although it equals the text at the start, it is parsed anew,
    // because the comparison is with the emptied text read last.
    expect(parse).toHaveBeenCalledTimes(1);
    expect(store.coreLessonRecord(LESSON_ID)?.exam?.correct).toBe(3);
  });
});

describe('a lesson of a published release', () => {
  it('takes its evidence and exam, and opens the final that names it', async () => {
    const release = readFixture(generalFixtureA1(), 'a1');
    const core = release.coreLessons.get('1A')!;
    // The exam is found by the id of the lesson it belongs to, so the case depends on the fixture
    // linking the two and not on a spelled-out exam id.
    const exam = [...release.exams.values()].find((item) => item.lessonId === core.id)!;
    const { store } = await recordingStore({ '.assignment': a1 });
    const sectionId = core.sections[0]!.id;
    await expect(
      store.saveSectionEvidence({ [sectionId]: { writing: 'checked' } }, core),
    ).resolves.toBe(true);
    // Full marks whatever the number of questions in the fixture, so the exam surely counts as
    // passed for the final below.
    await expect(
      store.saveLessonExamResult(exam, exam.questions.length, exam.questions.length),
    ).resolves.toBe(true);
    expect(store.coreLessonRecord(core.id)).toMatchObject({
      evidence: { [sectionId]: { writing: 'checked' } },
      examId: exam.id,
    });
    // The same passed lesson is named in both calls. It opens the final of a1, the assigned level,
    // and does nothing for b1.
    expect(store.isFinalExamUnlocked('a1', [core.id])).toBe(true);
    expect(store.isFinalExamUnlocked('b1', [core.id])).toBe(false);
  });
});
