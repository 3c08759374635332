/*
 * Pins the order that scripted 32-bit draws produce, then checks what must hold for arbitrary
 * draws: every index once, in a frozen list. The scripted source goes in as the second argument;
 * cases that leave it out run on the platform's own source or are refused before a draw is needed.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../../../core/learning/argument_error';
import { FakeSecureRandom } from '../../../platform/random/secure_random';
import { shuffledIndexes } from './shuffled_indexes';

describe('shuffledIndexes', () => {
  it('swaps from the end with the drawn positions', () => {
    // k = 4 draws 1, k = 3 draws 2 (5 mod 3), k = 2 draws 0:
    // [0 1 2 3] → [0 3 2 1] → [0 3 2 1] → [3 0 2 1].
    expect(shuffledIndexes(4, new FakeSecureRandom([1, 5, 0]))).toEqual([3, 0, 2, 1]);
  });

  it('throws away a draw past the last whole multiple, so no index is favoured', () => {
    // For k = 3 the top draw 2^32 − 1 lies past the last multiple of 3 (it would give 0): the
    // next draw, 1, swaps positions 2 and 1; k = 2 then draws 0: [0 1 2] → [0 2 1] → [2 0 1].
    expect(shuffledIndexes(3, new FakeSecureRandom([2 ** 32 - 1, 1, 0]))).toEqual([2, 0, 1]);
  });

  it.each([0, 1])('gives %i index without drawing', (n) => {
    const random = new FakeSecureRandom();
    let draws = 0;
    const counting = { nextUint32: () => (draws++, random.nextUint32()) };
    expect(shuffledIndexes(n, counting)).toEqual(n === 0 ? [] : [0]);
    expect(draws).toBe(0);
  });

  it('holds every index once, in a frozen list', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 40 }),
        fc.array(fc.nat({ max: 2 ** 32 - 1 })),
        (n, draws) => {
          const order = shuffledIndexes(n, new FakeSecureRandom(draws));
          // Sorting works in place, so the frozen list is copied first. The numeric comparator
          // matters from n = 11 on, since the default sort compares as text and would put 10
          // before 2.
          expect([...order].sort((a, b) => a - b)).toEqual([...Array(n).keys()]);
          expect(Object.isFrozen(order)).toBe(true);
        },
      ),
    );
  });

  it('reaches every order of three with the platform source', () => {
    const seen = new Set<string>();
    // With six equally likely orders, the chance that one is still unseen after 300 shuffles is at
    // most 6 · (5/6)^300, below 10^-22, so the cap does not make the test flaky.
    for (let i = 0; i < 300 && seen.size < 6; i += 1) seen.add(shuffledIndexes(3).join());
    expect(seen.size).toBe(6);
  });

  it.each([-1, 2.5, Number.NaN])('refuses %d', (n) => {
    expect(() => shuffledIndexes(n)).toThrow(ArgumentError);
  });
});
