/*
 * Pins how a lesson is read from and written to JSON: missing keys become null, nulls are still
 * written, and wrong types throw.
 */
import { describe, expect, it } from 'vitest';
import { GameFieldModel } from './game_field_model';

describe('GameFieldModel', () => {
  it('reads an empty object as a lesson with neither value and writes both keys', () => {
    const lesson = GameFieldModel.fromJson({});
    expect([lesson.id, lesson.title]).toEqual([null, null]);
    // Compared as a string, because `toEqual` would overlook key order and undefined values.
    expect(JSON.stringify(lesson.toJson())).toBe('{"id":null,"title":null}');
  });

  it('reads and writes both texts', () => {
    expect(GameFieldModel.fromJson({ id: 'f-1', title: 'ریاضی' }).toJson()).toEqual({
      id: 'f-1',
      title: 'ریاضی',
    });
  });

  it.each([[{ id: 7, title: 'x' }], [{ id: 'f', title: true }], ['f-1']])(
    'fails the lesson list when an element is %j',
    (bad) => {
      // The valid first element shows that one bad element fails the whole list.
      const list = [{ id: 'f-1', title: 'ریاضی' }, bad];
      expect(() => list.map((json) => GameFieldModel.fromJson(json))).toThrow(TypeError);
    },
  );
});
