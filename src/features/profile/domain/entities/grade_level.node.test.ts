/*
 * Checks the fixed list of grades and the lookup from a stored grade number to a member. The list
 * test pins order, ids and text forms together; the lookup test covers both matches and the
 * fallback.
 */
import { describe, expect, it } from 'vitest';
import { GradeLevel, gradeLevelOf } from './grade_level';

describe('GradeLevel', () => {
  it('lists the grades in order with their ids and titles', () => {
    expect(GradeLevel.values.map((grade) => [grade.id, String(grade)])).toEqual([
      [0, 'تمام پایه‌ها'],
      [7, 'پایه هفتم'],
      [8, 'پایه هشتم'],
      [9, 'پایه نهم'],
      [10, 'پایه دهم'],
      [11, 'پایه یازدهم'],
      [12, 'پایه دوازدهم'],
      [13, 'فارغ‌التحصیل'],
    ]);
  });
});

describe('gradeLevelOf', () => {
  // 5 matches no id, and 0 is skipped by the search, so both reach the `grade0` fallback, as null
  // does.
  it.each([
    [7, 'پایه هفتم'],
    [12, 'پایه دوازدهم'],
    [13, 'فارغ‌التحصیل'],
    [5, 'تمام پایه‌ها'],
    [0, 'تمام پایه‌ها'],
    [null, 'تمام پایه‌ها'],
  ])('reads grade %s as «%s»', (grade, title) => {
    expect(gradeLevelOf(grade).title).toBe(title);
  });
});
