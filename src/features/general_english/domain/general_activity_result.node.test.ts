/*
 * Checks the stars and points of a result against a table of scores, some of them exactly on or
 * just under the three-quarter bar.
 */
import { describe, expect, it } from 'vitest';
import { GeneralActivityResult, type GeneralActivityKind } from './general_activity_result';

describe('GeneralActivityResult', () => {
  // 27 of 36 meets the bar (4 * 27 = 3 * 36) and pays 25 * 27 + 100 = 775; 26 falls short.
  it.each<[GeneralActivityKind, number, number, number, number]>([
    ['lessonExam', 4, 4, 3, 120],
    ['lessonExam', 3, 4, 2, 100],
    ['lessonExam', 2, 4, 1, 40],
    ['lessonExam', 0, 4, 1, 0],
    ['finalExam', 4, 4, 3, 200],
    ['finalExam', 3, 4, 2, 175],
    ['finalExam', 2, 4, 1, 50],
    ['finalExam', 27, 36, 2, 775],
    ['finalExam', 26, 36, 1, 650],
    ['finalExam', 36, 48, 2, 1000],
    ['practice', 6, 6, 3, 80],
    ['practice', 5, 6, 2, 70],
    ['practice', 4, 6, 1, 60],
    ['practice', 0, 6, 1, 20],
  ])('%s %i of %i: %i stars, %i points', (kind, correct, total, stars, points) => {
    const result = new GeneralActivityResult(kind, correct, total);
    expect([result.stars, result.points]).toEqual([stars, points]);
  });
});
