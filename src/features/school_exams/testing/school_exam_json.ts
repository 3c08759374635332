// Small wire forms of the exam records for tests, each overridable field by field.

type Json = Record<string, unknown>;

/**
 * Shared by the catalog item, the questions and the attempt, so that their lesson keys agree by
 * default.
 */
export const LESSON_KEY = 'school-grade-07-lesson-02';

/**
 * Overrides are spread last and shallowly: a given field replaces the default entirely, and one
 * given as undefined overwrites it with undefined. The examKey matches the attempt's and the
 * result's, and questionCount 3 matches the attempt's q1 to q3.
 */
export function catalogItemJson(overrides: Json = {}): Json {
  return {
    examKey: 'exam-7-2',
    title: 'آزمون درس ۲',
    subtitle: 'زیرعنوان',
    grade: 7,
    term: 1,
    scope: 'Lesson',
    cumulative: false,
    lessonKeys: [LESSON_KEY],
    durationMinutes: 60,
    totalPoints: 20,
    normalizedPoints: 20,
    contentVersion: 1,
    questionCount: 3,
    ...overrides,
  };
}

/**
 * For a question without choices, override both type and options, as q3 does in the attempt below;
 * changing the type alone keeps options a and b.
 */
export function questionJson(questionKey: string, overrides: Json = {}): Json {
  return {
    questionKey,
    type: 'SingleChoice',
    lessonKey: LESSON_KEY,
    topicKey: 'topic',
    skillKey: 'skill',
    prompt: `Prompt ${questionKey}`,
    points: 2,
    options: [
      { optionKey: 'a', text: 'A' },
      { optionKey: 'b', text: 'B' },
    ],
    ...overrides,
  };
}

/**
 * The default selection 'a' is one of the options questionJson offers, so the two fit together for
 * the same questionKey.
 */
export function savedAnswerJson(questionKey: string, overrides: Json = {}): Json {
  return {
    questionKey,
    selectedOptionKeys: ['a'],
    textAnswer: '',
    orderedItemKeys: [],
    matches: [],
    updatedAt: '2026-01-01T08:00:00Z',
    ...overrides,
  };
}

/**
 * The numbers agree by hand, not by calculation: three questions of 2 points make totalPoints 6,
 * and expiresAt is 60 minutes after startedAt. A test that overrides the sections or the duration
 * must adjust the related fields itself. The answers start empty; savedAnswerJson supplies entries
 * for them.
 */
export function attemptJson(overrides: Json = {}): Json {
  return {
    attemptId: 'att-1',
    examKey: 'exam-7-2',
    contentVersion: 1,
    status: 'InProgress',
    title: 'آزمون درس ۲',
    grade: 7,
    term: 1,
    scope: 'Lesson',
    cumulative: false,
    lessonKeys: [LESSON_KEY],
    startedAt: '2026-01-01T08:00:00Z',
    expiresAt: '2026-01-01T09:00:00Z',
    durationMinutes: 60,
    totalPoints: 6,
    normalizedPoints: 20,
    sections: [
      {
        sectionKey: 's1',
        title: 'بخش یک',
        instructions: 'گزینه درست را انتخاب کن.',
        sequence: 1,
        skillKey: 'skill',
        questions: [questionJson('q1'), questionJson('q2')],
      },
      {
        sectionKey: 's2',
        title: 'بخش دو',
        instructions: 'بنویس.',
        sequence: 2,
        skillKey: 'writing',
        questions: [questionJson('q3', { type: 'ShortAnswer', options: [] })],
      },
    ],
    answers: [],
    ...overrides,
  };
}

/**
 * A finished result with nothing left to review. The mark and the percentage match, as 17.5 of 20
 * is 87.5, so overriding one calls for overriding the other.
 */
export function resultJson(overrides: Json = {}): Json {
  return {
    attemptId: 'att-1',
    examKey: 'exam-7-2',
    status: 'Finalized',
    requiresManualReview: false,
    score: 5,
    totalPoints: 6,
    scoreOutOf20: 17.5,
    percent: 87.5,
    automaticScore: 5,
    automaticMaxPoints: 6,
    pendingReviewPoints: 0,
    submittedAt: '2026-01-01T08:30:00Z',
    finalizedAt: '2026-01-01T08:30:00Z',
    questionResults: [],
    skillBreakdown: [],
    lessonBreakdown: [],
    weakSkillKeys: [],
    weakTopicKeys: [],
    ...overrides,
  };
}
