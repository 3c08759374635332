/*
 * Checks that text which is not JSON gives the fallback, or undefined without one, while any
 * parsed value comes back as it is and other failures are thrown on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tryParseJson } from './try_parse_json';

/**
 * A symbol equals no JSON value, so it can mark the refused rows without clashing with the null
 * row.
 */
const NOT_JSON = Symbol('not JSON');
const FALLBACK = 'the text as it came';

describe('tryParseJson', () => {
  afterEach(() => {
    // Without this, the replaced `JSON.parse` would stay in place for later tests.
    vi.restoreAllMocks();
  });

  it.each<[string, unknown]>([
    ['{"a":1,"b":[true]}', { a: 1, b: [true] }],
    ['[1,"x"]', [1, 'x']],
    ['"text"', 'text'],
    // Falsy values and null are values, never taken for "not JSON".
    ['null', null],
    ['0', 0],
    ['false', false],
    ['""', ''],
    [' 9 \n', 9],
    ['', NOT_JSON],
    ['   ', NOT_JSON],
    ['plain text', NOT_JSON],
    ['{"a":', NOT_JSON],
    ["{'a':1}", NOT_JSON],
    ['[1,]', NOT_JSON],
    ['undefined', NOT_JSON],
  ])('reads %j as %o', (text, expected) => {
    expect(tryParseJson(text)).toEqual(expected === NOT_JSON ? undefined : expected);
    expect(tryParseJson(text, FALLBACK)).toEqual(expected === NOT_JSON ? FALLBACK : expected);
  });

  it('lets a failure other than a syntax error through', () => {
    vi.spyOn(JSON, 'parse').mockImplementation(() => {
      throw new RangeError('out of memory');
    });
    expect(() => tryParseJson('{}', FALLBACK)).toThrow(RangeError);
  });
});
