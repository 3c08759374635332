/*
 * Checks the lenient whole-number reading: numbers lose their fraction, texts must already be
 * whole, and everything else gives 0.
 */
import { describe, expect, it } from 'vitest';
import { readLooseInt } from './loose_int';

describe('the whole-number reading', () => {
  it.each<[unknown, number]>([
    [7.9, 7],
    [-7.9, -7],
    ['8', 8],
    [' 8 ', 8],
    ['x', 0],
    ['7.9', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    [{ a: 1 }, 0],
  ])('reads %j as %d', (value, expected) => {
    expect(readLooseInt(value)).toBe(expected);
  });
});
