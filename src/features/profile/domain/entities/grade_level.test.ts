/*
 * Compares `GradeLevel.values` with a fixed table of id and text pairs. `String(grade)` goes
 * through `toString`, so the text compared is the title, and the array comparison makes the order
 * count too.
 */
import { describe, expect, it } from 'vitest';
import { GradeLevel } from './grade_level';

describe('GradeLevel', () => {
  it('lists the grades in order with their ids and titles', () => {
    expect(GradeLevel.values.map((grade) => [grade.id, String(grade)])).toEqual([
      [0, 'تمام پایه ها'],
      [7, 'پایه هفتم'],
      [8, 'پایه هشتم'],
      [9, 'پایه نهم'],
      [10, 'پایه دهم'],
      [11, 'پایه یازدهم'],
      [12, 'پایه دوازدهم'],
      [13, 'فارغ التحصیل'],
    ]);
  });
});
