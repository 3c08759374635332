import { describe, expect, it } from 'vitest';
import { generalLevelById, generalLevels } from './general_english_catalog';

describe('generalLevelById', () => {
  it('holds the six levels in course order', () => {
    expect(generalLevels.map((level) => [level.id, level.label])).toEqual([
      ['a1', 'A1'],
      ['a2', 'A2'],
      ['b1', 'B1'],
      ['b1-plus', 'B1+'],
      ['b2', 'B2'],
      ['c1', 'C1'],
    ]);
  });

  it.each([
    ['b1-plus', 'حرف خودت را بزن'],
    ['a2', 'آدم‌ها و قرارها'],
  ])('finds %j with its Persian title', (id, title) => {
    expect(generalLevelById(id)?.title).toBe(title);
  });

  it.each([['A1'], [' a1'], ['a3'], ['']])('finds nothing for %j', (id) => {
    expect(generalLevelById(id)).toBeNull();
  });
});
