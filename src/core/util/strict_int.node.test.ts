/*
 * Checks which texts are read as whole numbers and which give null, up to both ends of the range a
 * number holds exactly.
 */
import { describe, expect, it } from 'vitest';
import { parseStrictInt } from './strict_int';

describe('parseStrictInt', () => {
  it.each([
    ['42', 42],
    ['  42\t', 42],
    ['\n9\n', 9],
    ['+7', 7],
    ['-7', -7],
    ['007', 7],
    ['0', 0],
    ['-0', 0],
    ['0x1F', 31],
    ['0x1f', 31],
    ['+0x10', 16],
    ['-0x10', -16],
    ['0x00ff', 255],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['-9007199254740991', -Number.MAX_SAFE_INTEGER],
    ['0x1fffffffffffff', Number.MAX_SAFE_INTEGER],
  ])('reads %j as %d', (text, expected) => {
    // `toBe` tells 0 from -0, so the "-0" row would fail if the sign were kept.
    expect(parseStrictInt(text)).toBe(expected);
  });

  // Decimal and hexadecimal stop at the same edge: 9007199254740992 and 0x20000000000000 are one
  // value, 2 to the power 53, one above the largest accepted.
  it.each([
    [''],
    ['   '],
    ['+'],
    ['-'],
    ['0x'],
    ['0X10'],
    ['x10'],
    ['12abc'],
    ['abc'],
    ['1e3'],
    ['1.0'],
    ['1.5'],
    ['1_000'],
    ['1 000'],
    ['- 7'],
    ['--1'],
    ['+-1'],
    ['Infinity'],
    ['NaN'],
    ['0b101'],
    ['۷'],
    ['١٢'],
    ['9007199254740992'],
    ['-9007199254740992'],
    ['99999999999999999999999'],
    ['0x20000000000000'],
  ])('rejects %j', (text) => {
    expect(parseStrictInt(text)).toBeNull();
  });

  it.each([[null], [undefined]])('gives null for %s', (text) => {
    expect(parseStrictInt(text)).toBeNull();
  });
});
