/*
 * Pins how exams are named, built and written, and which activity results count as valid. Expected
 * questions come from the exam bank itself: a unit exam must repeat the first four items of its
 * level and a final the last four, while the bank's answers are pinned separately by index. The
 * results table then relies on the same ids and question counts, so a change to the size of an
 * exam affects several groups at once. Each test builds its own exams and results, so nothing
 * carries over between them.
 */
import { describe, expect, it } from 'vitest';
import { GeneralActivityResult, type GeneralActivityKind } from './general_activity_result';
import type { GeneralChallenge } from './general_english_catalog';
import {
  GeneralExam,
  GeneralExamCatalog,
  generalExamBank,
  generalFinalExamId,
  generalUnitExamId,
  isGeneralAuthoredFinalId,
  isValidGeneralActivityResult,
} from './general_exam';

describe('authored final ids', () => {
  // The version is not simply compared with 2: v20 is accepted but v10 is refused, as are a
  // leading zero and a trailing letter. Version 1 is left to the built-in finals, which keeps the
  // two sorts of final apart by id alone.
  it.each([
    ['general-a1-final-v2', true],
    ['general-c1-final-v20', true],
    ['general-b1-plus-final-v9', true],
    ['general-a1-final-v1', false],
    ['general-a1-final-v10', false],
    ['general-a1-final-v2a', false],
    ['general-a1-final-v02', false],
    ['general-a3-final-v2', false],
    ['general-A1-final-v2', false],
    [' general-a1-final-v2', false],
  ])('%j is an authored final: %s', (examId, authored) => {
    expect(isGeneralAuthoredFinalId(examId)).toBe(authored);
  });

  it('builds the built-in exam ids', () => {
    expect(generalUnitExamId('general-b1-unit-01')).toBe('general-b1-unit-01-exam-v1');
    expect(generalFinalExamId('b1-plus')).toBe('general-b1-plus-final-v1');
  });
});

describe('the exam bank', () => {
  // The correct option of items 1 to 8 of each level.
  const correctIndexes: readonly (readonly [string, readonly number[]])[] = [
    ['a1', [1, 1, 0, 2, 1, 0, 2, 1]],
    ['a2', [0, 1, 2, 0, 1, 2, 0, 1]],
    ['b1', [0, 2, 1, 0, 2, 1, 0, 2]],
    ['b1-plus', [1, 0, 2, 1, 0, 2, 1, 0]],
    ['b2', [1, 0, 2, 0, 1, 2, 0, 1]],
    ['c1', [2, 0, 1, 2, 0, 1, 2, 0]],
  ];
  const PERSIAN = /[\u0600-\u06FF]/;

  it('holds a list for each level and no other', () => {
    // The keys are compared in order too, so the bank has to list its levels in the same order as
    // the table.
    expect(Object.keys(generalExamBank)).toEqual(correctIndexes.map(([level]) => level));
  });

  it.each(correctIndexes)('%s: eight items of three options, answered %j', (levelId, indexes) => {
    const items = generalExamBank[levelId]!;
    // Comparing the whole list also fixes the number of items at eight, on which the split into
    // two exams of four depends.
    expect(items.map((item) => item.correctIndex)).toEqual(indexes);
    for (const item of items) {
      expect(item.options).toHaveLength(3);
      // Three distinct texts, so that `correctIndex` points at the only option with its wording.
      expect(new Set(item.options).size).toBe(3);
      expect(item.prompt).toMatch(PERSIAN);
      expect(item.explanation).toMatch(PERSIAN);
      for (const english of [item.context, ...item.options]) expect(english).not.toMatch(PERSIAN);
    }
  });
});

describe('GeneralExamCatalog', () => {
  it('builds the a1 unit exam from bank items 1 to 4', () => {
    const exam = GeneralExamCatalog.byId('general-a1-unit-01-exam-v1')!;
    expect(exam).toMatchObject({
      id: 'general-a1-unit-01-exam-v1',
      levelId: 'a1',
      missionId: 'general-a1-unit-01',
      lessonId: null,
      title: 'چالش پایان درس',
    });
    // A question id is the exam id plus its position counted from 1, so the ids are stable for as
    // long as the order of the bank is.
    expect(exam.questions.map((question) => question.id)).toEqual([
      'general-a1-unit-01-exam-v1-1',
      'general-a1-unit-01-exam-v1-2',
      'general-a1-unit-01-exam-v1-3',
      'general-a1-unit-01-exam-v1-4',
    ]);
    expect(exam.questions[0]!.prompt).toBe('کشور لئو کدام است؟');
    // Both sides go through `asBankItem` because an exam question carries an id, a kind and tokens
    // that are no part of the comparison.
    expect(exam.questions.map(asBankItem)).toEqual(generalExamBank.a1!.slice(0, 4).map(asBankItem));
    for (const question of exam.questions) {
      expect(question).toMatchObject({ kind: 'choice', answerTokens: [] });
    }
  });

  it('builds the b2 final from bank items 5 to 8', () => {
    const exam = GeneralExamCatalog.byId('general-b2-final-v1')!;
    expect(exam).toMatchObject({
      levelId: 'b2',
      missionId: null,
      title: 'چالش نهایی مسیر فعلی',
      isAuthoredFinal: false,
    });
    // Numbering starts again at 1 although the items come from the second half of the bank:
    // "general-b2-final-v1-1" is bank item 5.
    expect(exam.questions.map((question) => question.id)).toEqual(
      [1, 2, 3, 4].map((n) => `general-b2-final-v1-${n}`),
    );
    expect(exam.questions.map(asBankItem)).toEqual(generalExamBank.b2!.slice(4).map(asBankItem));
  });

  // A well-formed id is not enough. An authored final and the exam of a core lesson give null
  // here, as does a unit that the catalog lacks.
  it.each([
    'general-a1-final-v2',
    'general-a1-unit-01-1a-exam-v1',
    'general-a1-unit-02-exam-v1',
    'general-A1-final-v1',
    '',
  ])('finds no built-in exam %j', (examId) => {
    expect(GeneralExamCatalog.byId(examId)).toBeNull();
  });

  // The unit has to belong to the level it is asked for: a2's unit 01 has an exam, but not under
  // a1.
  it.each([
    ['a1', 'general-a1-unit-02'],
    ['a1', 'general-a2-unit-01'],
    ['a3', 'general-a3-unit-01'],
  ])('has no unit exam for %s / %s', (levelId, missionId) => {
    expect(GeneralExamCatalog.unitExam(levelId, missionId)).toBeNull();
  });

  it.each(['a1', 'a2', 'b1', 'b1-plus', 'b2', 'c1'])(
    'finds both built-in exams of %s by id',
    (levelId) => {
      const unit = GeneralExamCatalog.unitExam(levelId, `general-${levelId}-unit-01`)!;
      const final = GeneralExamCatalog.finalExam(levelId)!;
      expect(GeneralExamCatalog.byId(unit.id)).toEqual(unit);
      expect(GeneralExamCatalog.byId(final.id)).toEqual(final);
      expect([unit.questions.length, final.questions.length]).toEqual([4, 4]);
    },
  );

  // Callers get separate objects with equal content, so a stored exam has to be compared by id or
  // by value, never by identity. The question list is frozen as well, hence the TypeError.
  it('builds a new, equal exam on every call', () => {
    const first = GeneralExamCatalog.byId('general-a1-final-v1')!;
    const second = GeneralExamCatalog.byId('general-a1-final-v1')!;
    expect(second).not.toBe(first);
    expect(second.questions[0]).not.toBe(first.questions[0]);
    expect(second).toEqual(first);
    expect(() => (first.questions as GeneralChallenge[]).pop()).toThrow(TypeError);
  });

  it('writes an exam with a null unit and no lesson unless it has one', () => {
    const final = GeneralExamCatalog.finalExam('a1')!.toJson();
    // The two absent values are written differently: a missing unit keeps its key with null, while
    // a missing lesson drops the `lessonId` key altogether.
    expect(Object.keys(final)).toEqual(['id', 'levelId', 'missionId', 'title', 'questions']);
    expect(final.missionId).toBeNull();
    expect((final.questions as unknown[]).length).toBe(4);

    const lessonExam = new GeneralExam(
      'general-a1-unit-01-1a-exam-v1',
      'a1',
      'general-a1-unit-01',
      'general-a1-unit-01-1a-lesson-v1',
      'چالش درس',
      [],
    ).toJson();
    // With a lesson present, its key stands between `missionId` and `title`; the comparison is
    // sensitive to that order.
    expect(Object.keys(lessonExam)).toEqual([
      'id',
      'levelId',
      'missionId',
      'lessonId',
      'title',
      'questions',
    ]);
    expect(lessonExam.lessonId).toBe('general-a1-unit-01-1a-lesson-v1');
  });

  // Two conditions have to hold together: the id has the authored form and the exam has no unit.
  // Each of the last two rows breaks one of them.
  it.each([
    ['general-a1-final-v2', null, true],
    ['general-a1-final-v2', 'general-a1-unit-01', false],
    ['general-a1-final-v1', null, false],
  ])('%j with unit %j is an authored final: %s', (id, missionId, authored) => {
    expect(new GeneralExam(id, 'a1', missionId, null, 'چالش', []).isAuthoredFinal).toBe(authored);
  });
});

describe('isValidGeneralActivityResult', () => {
  const PRACTICE = 'practice:general-a1-unit-01';
  const UNIT_EXAM = 'general-a1-unit-01-exam-v1';
  // A result has to fit its activity in kind, total and score. The accepted totals are 6 for
  // practice, the number of challenges in a unit, 4 for a built-in exam, and 36 or 48 for an
  // authored final, where 40 and 0 are refused. The score runs from 0 to the total inclusive, so
  // 48 of 48 passes and 49 of 48 fails. The explicit tuple type keeps the second column a
  // `GeneralActivityKind` instead of widening it to string.
  it.each<[string, GeneralActivityKind, number, number, boolean]>([
    [PRACTICE, 'practice', 6, 6, true],
    [PRACTICE, 'practice', 0, 6, true],
    [PRACTICE, 'practice', 5, 5, false],
    [PRACTICE, 'lessonExam', 6, 6, false],
    ['practice:general-c1-unit-01', 'practice', 3, 6, true],
    ['practice:general-a1-unit-02', 'practice', 6, 6, false],
    ['general-a1-unit-01', 'practice', 6, 6, false],
    [UNIT_EXAM, 'lessonExam', 3, 4, true],
    [UNIT_EXAM, 'finalExam', 3, 4, false],
    [UNIT_EXAM, 'practice', 3, 4, false],
    [UNIT_EXAM, 'lessonExam', 3, 6, false],
    [UNIT_EXAM, 'lessonExam', -1, 4, false],
    ['general-a1-final-v1', 'finalExam', 4, 4, true],
    ['general-a1-final-v1', 'lessonExam', 4, 4, false],
    ['general-a1-final-v1', 'finalExam', 30, 36, false],
    ['general-a2-final-v2', 'finalExam', 30, 36, true],
    ['general-a2-final-v2', 'finalExam', 0, 48, true],
    ['general-a2-final-v2', 'finalExam', 48, 48, true],
    ['general-a2-final-v2', 'finalExam', 30, 40, false],
    ['general-a2-final-v2', 'lessonExam', 30, 36, false],
    ['general-a2-final-v2', 'finalExam', 49, 48, false],
    ['general-a2-final-v2', 'finalExam', 0, 0, false],
    ['general-a1-unit-01-1a-exam-v1', 'lessonExam', 3, 4, false],
  ])('%s as %s %i of %i: %s', (activityId, kind, correct, total, valid) => {
    // Rows such as -1 of 4 or 49 of 48 need a constructor that accepts them; the range is judged
    // by the validator.
    const result = new GeneralActivityResult(kind, correct, total);
    expect(isValidGeneralActivityResult(activityId, result)).toBe(valid);
  });
});

/**
 * Reduces a bank item or an exam question to the fields both share, so that `toEqual` does not
 * fail on the extra fields of a question. As a function declaration it is hoisted and can be used
 * by the tests above.
 */
function asBankItem(item: {
  prompt: string;
  context: string;
  options: readonly string[];
  correctIndex: number;
  explanation: string;
}) {
  const { prompt, context, options, correctIndex, explanation } = item;
  return { prompt, context, options: [...options], correctIndex, explanation };
}
