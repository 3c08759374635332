/*
 * Pins the pure functions that turn drag speeds, tap positions and offered sizes into lanes,
 * answers and layouts. Cases sit on both sides of the speed, size and text length limits, so
 * moving a limit by one or changing a strict comparison to an inclusive one fails a row.
 */
import { describe, expect, it } from 'vitest';
import {
  gateColour,
  gateLabel,
  isConfirmSwipe,
  isLatinText,
  isSmallGateText,
  laneAt,
  laneSwipe,
  measureField,
} from './arena_field_rules';

describe('the battle field rules', () => {
  it.each<[string, number | null, -1 | 0 | 1]>([
    ['119 px/s to the right', 119, 0],
    ['120 px/s to the right', 120, 1],
    ['120 px/s to the left', -120, -1],
    ['119 px/s to the left', -119, 0],
    ['no speed', null, 0],
  ])('a sideways drag ending at %s moves %s', (_name, velocity, delta) => {
    expect(laneSwipe(velocity)).toBe(delta);
  });

  // The limit itself does not answer, as -180 < -180 is false. A fast downward drag (300) and a
  // missing speed, read as 0, stay silent too.
  it.each<[number | null, boolean]>([
    [-180, false],
    [-181, true],
    [300, false],
    [null, false],
  ])('an upright drag ending at %s px/s answers: %s', (velocity, answers) => {
    expect(isConfirmSwipe(velocity)).toBe(answers);
  });

  // 99.9 / 300 * 3 is 0.999 and floors to 0. At the right edge 300 floors to 3 and is clamped to
  // the last lane, 2; -5 floors to -1 and is clamped to 0.
  it.each<[number, number, number, number]>([
    [0, 300, 3, 0],
    [99.9, 300, 3, 0],
    [100, 300, 3, 1],
    [300, 300, 3, 2],
    [-5, 300, 4, 0],
    [350, 300, 4, 3],
  ])('a tap at x %s of %s px over %s lanes lands in lane %s', (x, width, lanes, lane) => {
    expect(laneAt(x, width, lanes)).toBe(lane);
  });

  // Either side alone makes the field compact: a width of 479, or a height of 279. The height of
  // 600 is first capped to 460.
  it.each<[number, number, { height: number; compact: boolean }]>([
    [480, 600, { height: 460, compact: false }],
    [479, 600, { height: 460, compact: true }],
    [600, 279, { height: 279, compact: true }],
    [600, 280, { height: 280, compact: false }],
  ])('a field offered %s x %s px is %j', (width, height, measured) => {
    expect(measureField(width, height)).toEqual(measured);
  });

  it('sets a text of 27 characters smaller in the compact field only, one of 26 never', () => {
    const long = 'a'.repeat(27);
    expect([isSmallGateText(long, true), isSmallGateText(long, false)]).toEqual([true, false]);
    expect(isSmallGateText('a'.repeat(26), true)).toBe(false);
  });

  it('colours gates by lane mod 3, writes Latin texts left to right and labels them', () => {
    expect([0, 1, 2, 3, 4].map(gateColour)).toEqual(['cyan', 'violet', 'pink', 'cyan', 'violet']);
    expect(isLatinText('کلمه book جدید')).toBe(true);
    expect(isLatinText('کتاب')).toBe(false);
    expect(gateLabel(1, 'کتاب')).toBe('دروازه ۲: کتاب');
  });
});
