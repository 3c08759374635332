/*
 * Exercises the mastery records of topics and lessons as plain immutable values, with no mocks or
 * clock: every time and score is passed in. Small builders fill in defaults, so each case spells
 * out just the fields it depends on. The cases go from values derived on reading, through merging
 * two records and recording a new evaluation, to the JSON form. Merging and recording return
 * records rather than changing their input, so the assertions look at the returned value.
 */
import { describe, expect, it } from 'vitest';
import {
  PreparedQuvoLessonMastery,
  PreparedQuvoTopicMastery,
  type PreparedQuvoTopicMasteryFields,
} from './prepared_quvo_lesson_mastery';

/**
 * Already in canonical form, because the constructor stores a lesson id as given. Other spellings
 * used below, such as "Grade-7/Lesson-3", must normalize to this text.
 */
const LESSON = 'school-grade-07-lesson-03';
/**
 * The inputs end in "Z", so they name the same instant whatever the time zone of the machine.
 */
const at = (text: string) => new Date(text);

/**
 * Omitted fields take the constructor's defaults: not mastered, scores and attempts 0, feedback
 * and time null. The constructor does not clamp, so a test must pass values already in range.
 */
const topic = (topicId: string, fields: Omit<PreparedQuvoTopicMasteryFields, 'topicId'> = {}) =>
  new PreparedQuvoTopicMastery({ topicId, ...fields });

/**
 * The overrides are spread last, so they win over the canonical id and the total of 3.
 */
const lesson = (
  topics: PreparedQuvoTopicMastery[],
  fields: Partial<{
    lessonId: string;
    totalTopics: number;
    completedAt: Date;
    persisted: boolean;
  }> = {},
) => new PreparedQuvoLessonMastery({ lessonId: LESSON, totalTopics: 3, topics, ...fields });

describe('PreparedQuvoLessonMastery derived values', () => {
  // The count is the size of a set of non-empty mastered ids, capped at the total. Four mastered
  // ids in a lesson of three give 3 and progress 1, not 4/3; a repeated "a" counts once, giving
  // 1/3. With a total of 0 the lesson is never complete, and progress returns 0 before any
  // division.
  it.each([
    ['no topics in the lesson', 0, [topic('a', { mastered: true })], 0, false, 0],
    [
      'four mastered records of a lesson of three',
      3,
      ['a', 'b', 'c', 'd'].map((id) => topic(id, { mastered: true })),
      3,
      true,
      1,
    ],
    [
      'two records of one mastered topic',
      3,
      [topic('a', { mastered: true }), topic('a', { mastered: true }), topic('b')],
      1,
      false,
      1 / 3,
    ],
    [
      'a record without an id',
      2,
      [topic('', { mastered: true }), topic('b', { mastered: true })],
      1,
      false,
      0.5,
    ],
  ])('%s', (_name, totalTopics, topics, count, complete, progress) => {
    const record = lesson(topics, { totalTopics });
    expect(record.masteredTopicCount).toBe(count);
    expect(record.isComplete).toBe(complete);
    expect(record.progress).toBeCloseTo(progress);
  });

  it('counts a topic as weak while it is not mastered or last scored below 90', () => {
    // The limit is strict: 90 is not weak, 85 is. A score of 100 does not help "new", since an
    // unmastered topic is weak at any score.
    const record = lesson([
      topic('sure', { mastered: true, latestScore: 90 }),
      topic('shaky', { mastered: true, latestScore: 85 }),
      topic('new', { mastered: false, latestScore: 100 }),
    ]);
    expect(record.weakTopicIds).toEqual(['shaky', 'new']);
    expect(record.topicFor('shaky')?.latestScore).toBe(85);
    expect(record.topicFor('none')).toBeNull();
  });

  it('makes the empty record of a lesson under its canonical key, its total as given', () => {
    // The total of 5000 survives here because only reading from JSON caps it at 1000.
    const empty = PreparedQuvoLessonMastery.empty('Grade-7/Lesson-3', 5000);
    expect([
      empty.lessonId,
      empty.totalTopics,
      empty.topics,
      empty.completedAt,
      empty.persisted,
    ]).toEqual([LESSON, 5000, [], null, false]);
  });
});

describe('PreparedQuvoTopicMastery.mergedWith', () => {
  const older = at('2025-01-01T10:00:00Z');
  const newer = at('2025-01-02T10:00:00Z');

  // The present record wins only when it has a time and the incoming one has none or a strictly
  // earlier one. Ties, and two records without times, therefore go to the incoming score of 40.
  it.each([
    ['the present one is newer', newer, older, 70],
    ['the incoming one is newer', older, newer, 40],
    ['both have the same time', newer, newer, 40],
    ['neither has a time', null, null, 40],
    ['only the incoming one has a time', null, newer, 40],
    ['only the present one has a time', newer, null, 70],
  ])(
    'takes the latest score of the newer record when %s',
    (_name, presentAt, incomingAt, latest) => {
      // Both records carry feedback, so the test can tell that score and feedback are taken from
      // the same side.
      const present = topic('a', {
        latestScore: 70,
        lastReviewedAt: presentAt,
        lastFeedback: 'present',
      });
      const incoming = topic('a', {
        latestScore: 40,
        lastReviewedAt: incomingAt,
        lastFeedback: 'incoming',
      });
      const merged = present.mergedWith(incoming);
      expect(merged.latestScore).toBe(latest);
      expect(merged.lastFeedback).toBe(latest === 70 ? 'present' : 'incoming');
    },
  );

  it('keeps mastery once reached, the larger best score and attempts, and a known feedback', () => {
    const present = topic('a', {
      mastered: true,
      bestScore: 95,
      attempts: 2,
      lastFeedback: 'خوب بود',
      lastReviewedAt: older,
    });
    const incoming = topic('a', {
      mastered: false,
      latestScore: 60,
      bestScore: 60,
      attempts: 5,
      lastReviewedAt: older,
    });
    // The times are equal, so the incoming record supplies the latest score, 60. It has no
    // feedback, so the present text is kept. Attempts are the larger of 2 and 5, not their sum, so
    // merging copies of one history does not count it twice.
    const merged = present.mergedWith(incoming);
    expect(merged).toEqual(
      topic('a', {
        mastered: true,
        latestScore: 60,
        bestScore: 95,
        attempts: 5,
        lastFeedback: 'خوب بود',
        lastReviewedAt: older,
      }),
    );
  });
});

describe('PreparedQuvoLessonMastery.merge', () => {
  it('leaves a record of another lesson out', () => {
    const mine = lesson([topic('a')]);
    const other = lesson([topic('b', { mastered: true })], {
      lessonId: 'school-grade-07-lesson-04',
    });
    // Identity, not equality: the very same instance comes back.
    expect(mine.merge(other)).toBe(mine);
  });

  it('takes the lesson of the other record when its own id is empty', () => {
    // An empty id on either side skips the same-lesson check; the id that is taken over is then
    // normalized.
    const merged = lesson([], { lessonId: '' }).merge(lesson([], { lessonId: 'grade-7-lesson-3' }));
    expect(merged.lessonId).toBe(LESSON);
  });

  it('merges topics by id in first-seen order, the earlier completion, the larger total and either persistence', () => {
    const mine = lesson([topic('a', { attempts: 1 }), topic('b', { attempts: 1 })], {
      totalTopics: 2,
      completedAt: at('2025-02-01T00:00:00Z'),
    });
    const theirs = lesson(
      [topic('c', { attempts: 4 }), topic('a', { attempts: 3, mastered: true })],
      {
        totalTopics: 4,
        completedAt: at('2025-01-01T00:00:00Z'),
        persisted: true,
      },
    );
    // Replacing a map entry keeps its position, so "a" stays first although the other record lists
    // "c" before it.
    const merged = mine.merge(theirs);
    expect(merged.topics.map((t) => [t.topicId, t.attempts, t.mastered])).toEqual([
      ['a', 3, true],
      ['b', 1, false],
      ['c', 4, false],
    ]);
    expect([merged.totalTopics, merged.completedAt, merged.persisted]).toEqual([
      4,
      at('2025-01-01T00:00:00Z'),
      true,
    ]);
    // When one side has no completion, the other side's is used.
    expect(
      lesson([]).merge(lesson([], { completedAt: at('2025-03-01T00:00:00Z') })).completedAt,
    ).toEqual(at('2025-03-01T00:00:00Z'));
  });
});

describe('PreparedQuvoLessonMastery.recordEvaluation', () => {
  const now = at('2025-04-01T08:00:00Z');
  const ids = ['a', 'b'];

  it('adds a first evaluation and moves a repeated one to the end with the larger best score', () => {
    // The score is clamped from 130 to 100 before it is stored. Even 100 does not make the topic
    // mastered: that comes from the caller's flag or an earlier record.
    const first = PreparedQuvoLessonMastery.empty(LESSON, 2).recordEvaluation({
      topicId: 'a',
      score: 130,
      mastered: false,
      feedback: '  ',
      persisted: false,
      now,
      lessonTopicIds: ids,
    });
    expect(first.topics).toEqual([
      topic('a', { latestScore: 100, bestScore: 100, attempts: 1, lastReviewedAt: now }),
    ]);

    // Mastery, best score and feedback survive a weaker attempt with blank feedback. The total
    // drops from the builder's 3 to 2, because it is recounted from the lesson's topic ids.
    const twice = lesson([
      topic('a', { mastered: true, bestScore: 80, attempts: 2, lastFeedback: 'قبلی' }),
      topic('b'),
    ]).recordEvaluation({
      topicId: 'a',
      score: 60,
      mastered: false,
      feedback: ' ',
      persisted: true,
      now,
      lessonTopicIds: ids,
    });
    expect(twice.topics.map((t) => t.topicId)).toEqual(['b', 'a']);
    expect(twice.topicFor('a')).toEqual(
      topic('a', {
        mastered: true,
        latestScore: 60,
        bestScore: 80,
        attempts: 3,
        lastFeedback: 'قبلی',
        lastReviewedAt: now,
      }),
    );
    expect([twice.totalTopics, twice.persisted]).toEqual([2, true]);
  });

  it('completes the lesson with the last unmastered topic, and clears the completion when a topic is added', () => {
    const done = lesson([topic('a', { mastered: true })]).recordEvaluation({
      topicId: 'b',
      score: 95,
      mastered: true,
      persisted: false,
      now,
      lessonTopicIds: ids,
    });
    expect(done.completedAt).toEqual(now);

    // "c" has no mastered record, so the earlier completion time is dropped instead of kept.
    const grown = done.recordEvaluation({
      topicId: 'b',
      score: 96,
      mastered: true,
      persisted: false,
      now: at('2025-05-01T00:00:00Z'),
      lessonTopicIds: [...ids, 'c'],
    });
    expect(grown.completedAt).toBeNull();
    expect(grown.totalTopics).toBe(3);
  });
});

describe('PreparedQuvoLessonMastery JSON', () => {
  // Each row gives the raw JSON, a reader for the one value of interest, and what it should be
  // after reading.
  it.each<[string, Record<string, unknown>, (m: PreparedQuvoLessonMastery) => unknown, unknown]>([
    ['totalTopics 5000 reads as 1000', { totalTopics: 5000 }, (m) => m.totalTopics, 1000],
    [
      'attempts -3 reads as 0',
      { topics: [{ topicId: 'a', attempts: -3 }] },
      (m) => m.topics[0]?.attempts,
      0,
    ],
    [
      'latestScore 120 reads as 100',
      { topics: [{ topicId: 'a', latestScore: 120 }] },
      (m) => m.topics[0]?.latestScore,
      100,
    ],
    [
      'a fraction is truncated',
      { topics: [{ topicId: 'a', bestScore: 88.9 }] },
      (m) => m.topics[0]?.bestScore,
      88,
    ],
    [
      '"persistedOnServer" true counts',
      { persisted: false, persistedOnServer: true },
      (m) => m.persisted,
      true,
    ],
    ['"persisted" true counts', { persisted: true }, (m) => m.persisted, true],
    [
      '"mastered" must be JSON true',
      { topics: [{ topicId: 'a', mastered: 'true' }] },
      (m) => m.topics[0]?.mastered,
      false,
    ],
    [
      'entries that are no objects or have no id are dropped',
      { topics: [3, null, { topicId: '  ' }, { topicId: ' b ' }] },
      (m) => m.topics.map((t) => t.topicId),
      ['b'],
    ],
    ['the lesson id is canonicalised', { lessonId: 'grade-7/lesson-3' }, (m) => m.lessonId, LESSON],
    [
      'an unreadable time is none',
      { completedAt: 'yesterday', topics: [{ topicId: 'a', lastReviewedAt: '' }] },
      (m) => [m.completedAt, m.topics[0]?.lastReviewedAt],
      [null, null],
    ],
    [
      'a blank feedback is none',
      { topics: [{ topicId: 'a', lastFeedback: '  ' }] },
      (m) => m.topics[0]?.lastFeedback,
      null,
    ],
  ])('%s', (_name, json, read, expected) => {
    expect(read(PreparedQuvoLessonMastery.fromJson(json))).toEqual(expected);
  });

  // Numbers out of range are clamped, but a value of the wrong kind is refused, not converted.
  it.each([
    ['a score given as text', { topics: [{ topicId: 'a', latestScore: '80' }] }],
    ['a total given as text', { totalTopics: '3' }],
    ['topics that are no list', { topics: { a: 1 } }],
  ])('fails with a type error for %s', (_name, json) => {
    expect(() => PreparedQuvoLessonMastery.fromJson(json)).toThrow(TypeError);
  });

  it('reads back what it writes, times in UTC', () => {
    const record = lesson(
      [
        topic('a', {
          mastered: true,
          latestScore: 85,
          bestScore: 92,
          attempts: 3,
          lastFeedback: 'خوب',
          lastReviewedAt: at('2025-01-12T16:30:00Z'),
        }),
      ],
      { completedAt: at('2025-01-13T00:00:00Z'), persisted: true },
    );
    const json = record.toJson();
    expect(json).toMatchObject({
      completedAt: '2025-01-13T00:00:00.000Z',
      persistedOnServer: true,
    });
    // Going through JSON text proves that times survive as strings. Equality holds because each
    // number is within its reading limits and the feedback has no outer blanks to trim.
    expect(
      PreparedQuvoLessonMastery.fromJson(
        JSON.parse(JSON.stringify(json)) as Record<string, unknown>,
      ),
    ).toEqual(record);
  });
});
