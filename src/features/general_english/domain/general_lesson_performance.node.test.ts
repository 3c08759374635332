/*
 * Checks how lesson progress is computed from a learner's record, the lesson and its current exam.
 * Small builders make plain objects with just the fields the model reads, and each test passes
 * them through fromProgress and inspects the result. The cases cover skill counts and rounding,
 * rejected evidence, assisted skills, the matching of exam results and the advice text.
 */
import { describe, expect, it } from 'vitest';
import { GeneralActivityResult } from './general_activity_result';
import {
  GeneralLessonPerformance,
  isValidSkillEvidence,
  type GeneralPerformanceRecord,
} from './general_lesson_performance';

const LESSON_ID = 'general-a1-unit-01-1a-lesson-v1';
const EXAM_ID = 'general-a1-unit-01-1a-lesson-v1-exam-v1';

/**
 * Sections are named s1, s2 and so on, and evidence in the tests is keyed by those ids. The number
 * in the title reappears in the expected advice.
 */
const lesson = (count: number) => ({
  id: LESSON_ID,
  sections: Array.from({ length: count }, (_, index) => ({
    id: `s${index + 1}`,
    title: `بخش ${index + 1}`,
  })),
});

/**
 * Empty objects will do as questions, because the model reads only how many there are.
 */
const exam = (questions: number, lessonId: string | null = LESSON_ID, id = EXAM_ID) => ({
  id,
  lessonId,
  questions: Array.from({ length: questions }, () => ({})),
});

/**
 * 'checked' is valid for each of the four skills, so a section with this evidence is complete.
 */
const ALL_FOUR = {
  listening: 'checked',
  speaking: 'checked',
  reading: 'checked',
  writing: 'checked',
};

function record(fields: Partial<GeneralPerformanceRecord> = {}): GeneralPerformanceRecord {
  // The given fields are spread last so that they replace the empty defaults.
  return { evidence: {}, exerciseHelp: [], examId: null, exam: null, ...fields };
}

const examResult = (correct: number, total: number) =>
  new GeneralActivityResult('lessonExam', correct, total);

describe('GeneralLessonPerformance', () => {
  // The sections give 4 + 4 + 2 = 10 entries. 'elsewhere' is not a section of the lesson, so its
  // four entries must not count.
  it('counts a lesson of three sections with ten valid entries', () => {
    const performance = GeneralLessonPerformance.fromProgress(
      lesson(3),
      record({
        evidence: {
          s1: ALL_FOUR,
          s2: { ...ALL_FOUR, listening: 'withTranscript', speaking: 'selfReported' },
          s3: { reading: 'checked', writing: 'assisted' },
          elsewhere: ALL_FOUR,
        },
      }),
    );
    expect(performance.completedSkillCount).toBe(10);
    expect(performance.totalSkillCount).toBe(12);
    // floor((200 × 10 + 12) / 24) = floor(83.8) = 83.
    expect(performance.percent).toBe(83);
    expect(performance.progress).toBeCloseTo(10 / 12);
    expect(performance.completedSectionCount).toBe(2);
    expect(performance.firstIncompleteSection?.sectionId).toBe('s3');
    expect(performance.skillCounts).toEqual({ listening: 2, speaking: 2, reading: 3, writing: 3 });
  });

  it('without a record has empty sections and advises the first one', () => {
    const performance = GeneralLessonPerformance.fromProgress(lesson(2), null, exam(4));
    expect(performance.sections.map((section) => section.evidence)).toEqual([{}, {}]);
    expect([performance.progress, performance.percent, performance.examResult]).toEqual([
      0,
      0,
      null,
    ]);
    expect(performance.nextStep).toBe('گام بعد: تمرین‌های باقی‌ماندهٔ «بخش 1» را ادامه بده.');
  });

  it.each([
    ['listening', 'withTranscript', true],
    ['speaking', 'selfReported', true],
    ['writing', 'assisted', true],
    ['reading', 'withTranscript', false],
    ['writing', 'selfReported', false],
    ['grammar', 'checked', false],
    ['reading', 'guessed', false],
  ])('%s with %s is valid evidence: %s', (skill, evidence, valid) => {
    expect(isValidSkillEvidence(skill, evidence)).toBe(valid);
    const performance = GeneralLessonPerformance.fromProgress(
      lesson(1),
      record({ evidence: { s1: { [skill]: evidence } } }),
    );
    expect(performance.completedSkillCount).toBe(valid ? 1 : 0);
    // The per-skill counts are tallied separately from the section entries, so both totals are
    // checked.
    expect(Object.values(performance.skillCounts).reduce((a, b) => a + b)).toBe(valid ? 1 : 0);
  });

  // Only help with the status 'completed' marks a skill as assisted, and only in its own section.
  // Writing in s1 is thus assisted yet adds nothing to the skill counts.
  it('marks assisted evidence and completed help as assisted, without counting help as done', () => {
    const help = (skill: string, status: string, sectionId = 's1') => ({
      sectionId,
      skill,
      status,
    });
    const performance = GeneralLessonPerformance.fromProgress(
      lesson(2),
      record({
        evidence: { s1: { reading: 'assisted', listening: 'checked' } },
        exerciseHelp: [
          help('writing', 'completed'),
          help('speaking', 'requested'),
          help('listening', 'failed'),
          help('speaking', 'completed', 's2'),
        ],
      }),
    );
    const [first, second] = performance.sections;
    // A set keeps insertion order, evidence before help; sorting keeps the test independent of
    // that.
    expect([...first!.assistedSkills].sort()).toEqual(['reading', 'writing']);
    expect(first!.evidence).toEqual({ reading: 'assisted', listening: 'checked' });
    expect([...second!.assistedSkills]).toEqual(['speaking']);
    expect(performance.skillCounts.writing).toBe(0);
    expect(performance.skillCounts.speaking).toBe(0);
  });

  // Each rejected case breaks one condition. With no questions the totals agree at 0, so only the
  // rule that an exam must have questions drops the result.
  it.each([
    ['the current exam', record({ examId: EXAM_ID, exam: examResult(3, 4) }), exam(4), true],
    [
      'an exam of another total',
      record({ examId: EXAM_ID, exam: examResult(3, 4) }),
      exam(5),
      false,
    ],
    ['another exam id', record({ examId: 'other-exam', exam: examResult(3, 4) }), exam(4), false],
    [
      'an exam of another lesson',
      record({ examId: EXAM_ID, exam: examResult(3, 4) }),
      exam(4, 'x'),
      false,
    ],
    ['no exam', record({ examId: EXAM_ID, exam: examResult(3, 4) }), null, false],
    [
      'an exam without questions',
      record({ examId: EXAM_ID, exam: examResult(0, 0) }),
      exam(0),
      false,
    ],
  ])('keeps the exam result of %s: %s', (_, stored, current, kept) => {
    const performance = GeneralLessonPerformance.fromProgress(lesson(1), stored, current);
    // toBe compares identity: the stored object itself is handed on, not a copy.
    expect(performance.examResult).toBe(kept ? stored.exam : null);
  });

  // The bar is three quarters, compared in whole numbers: 2 of 4 gives 8 < 12 and advises a
  // review, while 3 of 4 gives 12 < 12, which is false, and passes. Full marks under another exam
  // id count as no result.
  it.each([
    [
      'a section is incomplete',
      2,
      record({ evidence: { s1: ALL_FOUR } }),
      'گام بعد: تمرین‌های باقی‌ماندهٔ «بخش 2» را ادامه بده.',
    ],
    ['no sections', 0, null, 'جزئیات تمرین‌های این درس هنوز در دسترس نیست.'],
    [
      'no exam result',
      1,
      record({ evidence: { s1: ALL_FOUR }, examId: 'other-exam', exam: examResult(4, 4) }),
      'تمرین‌ها کامل شده؛ حالا می‌توانی امتحان درس را بدهی.',
    ],
    [
      'an exam below the bar',
      1,
      record({ evidence: { s1: ALL_FOUR }, examId: EXAM_ID, exam: examResult(2, 4) }),
      'تمرین‌ها کامل شده؛ برای بهتر شدن نتیجه، درس را مرور کن.',
    ],
    [
      'an exam at the bar',
      1,
      record({ evidence: { s1: ALL_FOUR }, examId: EXAM_ID, exam: examResult(3, 4) }),
      'تمرین‌ها و امتحان را پشت سر گذاشتی؛ می‌توانی درس بعدی را شروع کنی.',
    ],
  ])('advises for %s', (_, sections, stored, advice) => {
    expect(GeneralLessonPerformance.fromProgress(lesson(sections), stored, exam(4)).nextStep).toBe(
      advice,
    );
  });

  // 1 of 8 is 12.5 percent: floor((200 + 8) / 16) = 13. The row of zeros guards against dividing
  // by zero.
  it.each([
    [1, 8, 13],
    [3, 8, 38],
    [0, 0, 0],
  ])('rounds %i of %i skills to %i percent, halves upward', (done, sections4, percent) => {
    // The second column counts skills, four to a section, so 8 means two sections.
    const sections = sections4 / 4;
    const evidence: Record<string, Record<string, string>> = {};
    const names = ['listening', 'speaking', 'reading', 'writing'];
    for (let index = 0; index < done; index += 1) {
      const id = `s${Math.floor(index / 4) + 1}`;
      // Spreading the earlier entry keeps the skills already set for that section; the fifth skill
      // would start s2.
      evidence[id] = { ...evidence[id], [names[index % 4]!]: 'checked' };
    }
    const performance = GeneralLessonPerformance.fromProgress(
      lesson(sections),
      record({ evidence }),
    );
    expect(performance.percent).toBe(percent);
  });
});
