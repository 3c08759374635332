/*
 * Checks how an SO is read from decoded JSON and written back. A missing or null text falls
 * through to the next source, while an empty one is kept, and a value of another type throws.
 */
import { describe, expect, it } from 'vitest';
import { SO } from './so';

describe('SO', () => {
  it.each<[string, Record<string, unknown>, string | null, string]>([
    ['id and display', { id: '7', display: 'تهران', name: 'Tehran' }, '7', 'تهران'],
    ['name when display is missing', { id: '7', name: 'Tehran' }, '7', 'Tehran'],
    ['name when display is null', { id: '7', display: null, name: 'Tehran' }, '7', 'Tehran'],
    ['an empty display text as it is', { id: '7', display: '', name: 'Tehran' }, '7', ''],
    ['nothing', {}, null, ''],
  ])('reads %s', (_label, json, id, display) => {
    const so = SO.fromJson(json);

    expect([so.id, so.display]).toEqual([id, display]);
  });

  it('writes id and display', () => {
    expect(SO.fromJson({ id: '3', name: 'Isfahan' }).toJson()).toEqual({
      id: '3',
      display: 'Isfahan',
    });
  });

  // The first row fails on the id and the second on the display, so a number or a list is refused,
  // not turned into text.
  it.each([[{ id: 3, display: 'x' }], [{ id: '3', display: ['x'] }]])(
    'refuses a field that is not a text: %j',
    (json) => {
      expect(() => SO.fromJson(json)).toThrow(TypeError);
    },
  );
});
