/*
 * Runs the exam client against the demo exam endpoints, so the requests, the stored attempts and
 * the client's parsing are checked together. Each test signs in first, because the endpoints find
 * the learner through the bearer token. The attempt tests then go through start, save and submit
 * in that order, as a save needs an attempt id and is refused once a result exists.
 */
import { describe, expect, it } from 'vitest';
import { emptyAnswer, isConsistentWith, SchoolExamApiClient } from '../features/school_exams';
import { createTestWorld } from '../testing/create_test_world';
import { TEST_BASE_URL } from '../test/msw';
import { db } from './db';

/**
 * The token stored in the demo database must equal the one in the preferences; otherwise the demo
 * cannot match the client's requests to u-1.
 */
async function signedIn(): Promise<SchoolExamApiClient> {
  db.auth.tokens.set('t-1', 'u-1');
  const world = await createTestWorld({
    features: ['schoolExam'],
    preferences: { token: 't-1', userId: 'u-1' },
  });
  return world.sl.get(SchoolExamApiClient);
}

describe('the demo school exams', () => {
  it('lists the published grade 7 exams by scope and term', async () => {
    const exams = await signedIn();
    const lessons = await exams.fetchCatalog(7, 'lesson');
    expect(lessons.map((item) => item.lessonKeys)).toEqual([
      ['school-grade-07-lesson-01'],
      ['school-grade-07-lesson-02'],
      ['school-grade-07-lesson-03'],
    ]);
    expect(lessons.map((item) => item.durationMinutes)).toContain(2);
    expect(await exams.fetchCatalog(7, 'term', 1)).toHaveLength(1);
    // A term without exams gives an empty list, not an error.
    expect(await exams.fetchCatalog(7, 'term', 2)).toEqual([]);
  });

  it('starts and saves once per operation id, and scores the hand-in', async () => {
    const exams = await signedIn();
    const attempt = await exams.startAttempt('grade-07-lesson-02-exam', 'op-start');
    expect((await exams.startAttempt('grade-07-lesson-02-exam', 'op-start')).attemptId).toBe(
      attempt.attemptId,
    );
    expect(attempt.expiresAt.getTime() - attempt.startedAt.getTime()).toBe(15 * 60_000);
    const right = { ...emptyAnswer('l2-q1'), selectedOptionKeys: ['b'] };
    // The second save reuses op-save-1 with option a instead of b, and the stored answer has to
    // stay b.
    const saved = await exams.saveAnswers([right], attempt.attemptId, 'op-save-1');
    const again = await exams.saveAnswers(
      [{ ...right, selectedOptionKeys: ['a'] }],
      attempt.attemptId,
      'op-save-1',
    );
    expect(again.answers).toEqual(saved.answers);
    const result = await exams.submitAttempt(attempt.attemptId, 'op-submit');
    // One right answer holds a quarter of the points: 5 out of 20, or 25 percent.
    expect(result).toMatchObject({ status: 'finalized', scoreOutOf20: 5, percent: 25 });
    expect(isConsistentWith(result, attempt)).toBe(true);
    expect(await exams.fetchResult(attempt.attemptId)).toEqual(result);
  });

  it('leaves a written answer to the teacher, and serves the listening audio', async () => {
    const exams = await signedIn();
    const attempt = await exams.startAttempt('grade-07-lesson-01-exam', 'op-1');
    const types = new Set(attempt.sections.flatMap((s) => s.questions.map((q) => q.type)));
    expect(types.size).toBe(7);
    const written = { ...emptyAnswer('l1-q8'), textAnswer: 'I am Sara.' };
    await exams.saveAnswers([written], attempt.attemptId, 'op-2');
    const result = await exams.submitAttempt(attempt.attemptId, 'op-3');
    // Only the written answer waits for review, so the pending points are its 3; the blank
    // questions are settled at once.
    expect(result).toMatchObject({ status: 'pendingReview', pendingReviewPoints: 3 });
    expect(isConsistentWith(result, attempt)).toBe(true);
    const audioUrl = attempt.sections
      .flatMap((s) => s.questions)
      .map((q) => q.audioUrl)
      .find(Boolean);
    expect(audioUrl).toMatch(new RegExp(`^${TEST_BASE_URL}/srv/files/`));
  });
});
