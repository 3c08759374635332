/*
 * Pins down the placement question bank and the session that walks through it. The bank test
 * compares stage order, correct options, skills and ids with a grid spelled out here, so a moved
 * option or question is noticed. The session tests feed whole answer lists through a fresh
 * session, then read its level, position and score. They cover the pass mark of 3 out of 4, the
 * end at the last stage, the unchanged earlier session, and the errors for a late or out-of-range
 * answer.
 */
import { describe, expect, it } from 'vitest';
import { generalLevelById } from './general_english_catalog';
import { GeneralPlacementSession, generalPlacementBank } from './general_placement';

// The correct option of each question, stage by stage, in skill order.
const CORRECT_GRID = [
  ['a1', [1, 3, 0, 2]],
  ['a2', [2, 1, 3, 0]],
  ['b1', [3, 0, 2, 1]],
  ['b1-plus', [0, 2, 1, 3]],
  ['b2', [2, 1, 3, 0]],
  ['c1', [1, 3, 0, 2]],
] as const;

/**
 * Spelled out rather than imported, so a change of order or spelling in the bank's own skill list
 * fails the test.
 */
const SKILLS = ['reading', 'grammar', 'vocabulary', 'interaction'];

/** Answers for a stage with its first `correct` questions right and the rest wrong. */
function stageAnswers(stage: number, correct: number): number[] {
  // A wrong answer is the option after the correct one, wrapping round so that 3 becomes 0 and the
  // index stays valid. With stage 0 and 2 correct, the result is [1, 3, 1, 3].
  return generalPlacementBank[stage]!.questions.map((question, q) =>
    q < correct ? question.correctIndex : (question.correctIndex + 1) % 4,
  );
}

function run(answers: readonly (number | null)[]): GeneralPlacementSession {
  // Each answer returns a new session, which takes the next answer. The list must end with the
  // answer that finishes the test, since one more would throw.
  return answers.reduce<GeneralPlacementSession>(
    (session, answer) => session.answer(answer),
    GeneralPlacementSession.start(),
  );
}

describe('the placement bank', () => {
  it('has one stage per level in course order, each with the grid’s answers in skill order', () => {
    expect(generalPlacementBank.map((stage) => stage.levelId)).toEqual(
      CORRECT_GRID.map(([level]) => level),
    );
    for (const [s, [levelId, correct]] of CORRECT_GRID.entries()) {
      const stage = generalPlacementBank[s]!;
      expect(generalLevelById(levelId)).not.toBeNull();
      expect(stage.questions.map((q) => q.correctIndex)).toEqual(correct);
      expect(stage.questions.map((q) => q.skill)).toEqual(SKILLS);
      expect(stage.questions.map((q) => q.id)).toEqual(
        SKILLS.map((skill) => `placement-v1-${levelId}-${skill}`),
      );
      for (const question of stage.questions) {
        expect(question.levelId).toBe(levelId);
        expect(question.options).toHaveLength(4);
        // Distinct texts ensure that the correct index points to the one right option and not to
        // one of two equal ones.
        expect(new Set(question.options).size).toBe(4);
        // Looks for at least one character of the Arabic block, which holds the Persian letters,
        // so a prompt left in English fails.
        expect(question.prompt).toMatch(/[\u0600-\u06FF]/);
        expect(question.context).not.toBe('');
      }
    }
  });
});

describe('GeneralPlacementSession', () => {
  // Each row holds a title, the answers, then the expected level, answer count and number correct.
  // The third row scores 4, 3 and 1 on its three stages, hence 12 answers with 8 correct.
  it.each([
    ['four "don’t know" answers end the first stage at a1', [null, null, null, null], 'a1', 4, 0],
    ['2 correct end the first stage at a1', stageAnswers(0, 2), 'a1', 4, 2],
    [
      'a1 and a2 passed, then 1 of 4 on b1, give b1 with correct answers over all twelve',
      [...stageAnswers(0, 4), ...stageAnswers(1, 3), ...stageAnswers(2, 1)],
      'b1',
      12,
      8,
    ],
    [
      'exactly 3 correct on every stage end at c1 after 24 answers',
      [0, 1, 2, 3, 4, 5].flatMap((stage) => stageAnswers(stage, 3)),
      'c1',
      24,
      18,
    ],
    [
      'every answer correct still ends at c1 on the sixth stage',
      [0, 1, 2, 3, 4, 5].flatMap((stage) => stageAnswers(stage, 4)),
      'c1',
      24,
      24,
    ],
  ])('%s', (_, answers, level, count, correct) => {
    const session = run(answers);
    expect(session.resultLevelId).toBe(level);
    expect(session.currentQuestion).toBeNull();
    expect(session.answers).toEqual(answers);
    expect(session.answers).toHaveLength(count);
    expect(session.correctAnswers).toBe(correct);
  });

  it('moves on after 3 correct, to the next stage’s first question', () => {
    const session = run(stageAnswers(0, 3));
    expect(session.resultLevelId).toBeNull();
    expect([session.stageIndex, session.questionIndex]).toEqual([1, 0]);
    expect(session.currentQuestion?.id).toBe('placement-v1-a2-reading');
  });

  it('keeps the stage and question of the deciding answer once finished', () => {
    const session = run([...stageAnswers(0, 4), ...stageAnswers(1, 0)]);
    // Stage 1 fails with its fourth answer, so the position stays at its last question, index 3,
    // and does not move to another stage.
    expect([session.stageIndex, session.questionIndex, session.resultLevelId]).toEqual([
      1,
      3,
      'a2',
    ]);
  });

  it('leaves the earlier session as it was', () => {
    const start = GeneralPlacementSession.start();
    const next = start.answer(1);
    expect(start.answers).toEqual([]);
    expect(start.questionIndex).toBe(0);
    expect(next.answers).toEqual([1]);
    expect(next.questionIndex).toBe(1);
    expect(Object.isFrozen(next.answers)).toBe(true);
  });

  it('refuses an answer once the test is complete', () => {
    const finished = run([null, null, null, null]);
    expect(() => finished.answer(0)).toThrow(
      expect.objectContaining({
        name: 'StateError',
        message: 'This placement assessment is already complete.',
      }),
    );
    expect(() => finished.answer(null)).toThrow('This placement assessment is already complete.');
  });

  it.each([-1, 4, 1.5, Number.NaN])('refuses the option index %s', (index) => {
    // Wrapped in a function so that the matcher, not the test body, receives the throw; each
    // expectation then runs it afresh.
    const answer = () => GeneralPlacementSession.start().answer(index);
    expect(answer).toThrow(RangeError);
    expect(answer).toThrow(/^optionIndex must be between 0 and 3/);
  });
});
