/*
 * Draws from the platform's real random source, so it checks range and variety, not fixed numbers.
 */
import { describe, expect, it } from 'vitest';
import { cryptoSecureRandom } from './secure_random';

describe('cryptoSecureRandom', () => {
  it('gives whole numbers below 2 to the power 32 that vary', () => {
    const drawn = Array.from({ length: 64 }, () => cryptoSecureRandom.nextUint32());
    for (const value of drawn) {
      expect(Number.isInteger(value)).toBe(true);
      expect(value).toBeGreaterThanOrEqual(0);
      expect(value).toBeLessThan(2 ** 32);
    }
    // Leaves room for a chance repeat among the 64.
    expect(new Set(drawn).size).toBeGreaterThan(60);
  });
});
