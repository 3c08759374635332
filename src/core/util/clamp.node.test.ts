/*
 * Checks `clamp` on fixed cases, crossed bounds included, and then as a property over generated
 * doubles.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { clamp } from './clamp';

describe('clamp', () => {
  it.each([
    { value: 5, lower: 0, upper: 10, expected: 5 },
    { value: -3, lower: 0, upper: 10, expected: 0 },
    { value: 12, lower: 0, upper: 10, expected: 10 },
    { value: 10, lower: 0, upper: 10, expected: 10 },
    { value: 4, lower: 4, upper: 4, expected: 4 },
    // Crossed bounds: the lower one wins whichever side the value lies on.
    { value: 50, lower: 8, upper: -20, expected: 8 },
    { value: -50, lower: 8, upper: -20, expected: 8 },
    { value: 0, lower: 0, upper: -12.5, expected: 0 },
  ])('clamp($value, $lower, $upper) is $expected', ({ value, lower, upper, expected }) => {
    expect(clamp(value, lower, upper)).toBe(expected);
  });

  it('never goes below the lower bound, and stays within ordered bounds', () => {
    // NaN is left out because `Math.min` and `Math.max` pass it on, and no bound check holds for
    // it.
    const finite = fc.double({ noNaN: true, noDefaultInfinity: true });
    fc.assert(
      fc.property(finite, finite, finite, (value, a, b) => {
        // `a` and `b` come in either order, so crossed bounds are tried too. The lower bound must
        // hold regardless, the upper one only when `a <= b`.
        const result = clamp(value, a, b);
        expect(result).toBeGreaterThanOrEqual(a);
        if (a <= b) {
          expect(result).toBeLessThanOrEqual(b);
          // Compared with ===, so that 0 and -0 count as the same place.
          if (value >= a && value <= b) expect(result === value).toBe(true);
        }
      }),
    );
  });
});
