/*
 * Pins down the seeded randomness behind the games: text is hashed to a seed, the seed drives a
 * generator, and the generator drives the shuffle. Fixed expected values guard the exact output,
 * while property tests check ranges and repeatability over many generated inputs. The session seed
 * is tested apart, with its random draw passed in.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  LEARNING_GAME_SESSION_SEED_LIMIT,
  LearningGameRandom,
  learningGameSeed,
  learningGameSessionSeed,
  learningGameShuffle,
} from './learning_game_random';

/** The hash written out with unbounded integers, from the full offset basis. */
function referenceSeed(text: string): number {
  // Starts unmasked, yet agrees with a start already cut to 31 bits: the low bits of an XOR and a
  // product depend only on low bits, and each step masks its result. Without any step the
  // difference would remain, hence the non-empty texts below.
  let h = 2166136261n;
  for (let i = 0; i < text.length; i += 1) {
    // BigInt keeps the product exact; as ordinary numbers it could pass 2^53 and lose low bits.
    h = ((h ^ BigInt(text.charCodeAt(i))) * 16777619n) & 0x7fffffffn;
  }
  return Number(h);
}

describe('learningGameSeed', () => {
  it.each([
    ['abc', 440920331],
    ['school-grade-07-lesson-03.wordBlaster', 1203140787],
    // The full basis would leave the empty text at 2166136261, above 31 bits.
    ['', 0x811c9dc5 & 0x7fffffff],
  ])('hashes %j to %i', (text, seed) => {
    expect(learningGameSeed(text)).toBe(seed);
  });

  it('equals the unbounded reference and stays below 2^31 for any non-empty text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', minLength: 1 }), (text) => {
        const seed = learningGameSeed(text);
        expect(seed).toBe(referenceSeed(text));
        expect(seed).toBeGreaterThanOrEqual(0);
        expect(seed).toBeLessThan(2 ** 31);
      }),
    );
  });
});

describe('LearningGameRandom', () => {
  // Frozen: the stored covered counts of every learner index into the orders this makes.
  it('gives its golden sequence', () => {
    // The seed is the hash of 'abc' from above. Values such as 3862678725 exceed 2^31 − 1, so the
    // output must be unsigned.
    const random = new LearningGameRandom(440920331);
    expect(Array.from({ length: 5 }, () => random.nextUint32())).toEqual([
      2218960489, 2833055473, 8073077, 3862678725, 3094674101,
    ]);
    const zero = new LearningGameRandom(0);
    expect(Array.from({ length: 3 }, () => zero.nextUint32())).toEqual([
      1144304738, 1416247, 958946056,
    ]);
  });

  it('gives its golden shuffle', () => {
    // The items equal their starting positions, so the result reads directly as the order: the
    // item from position 3 comes first.
    expect(learningGameShuffle([0, 1, 2, 3, 4, 5, 6, 7, 8, 9], 1203140787)).toEqual([
      3, 1, 6, 9, 4, 8, 7, 5, 0, 2,
    ]);
  });

  it('draws integers inside 0 .. max − 1', () => {
    fc.assert(
      fc.property(fc.integer(), fc.integer({ min: 1, max: 1000 }), (seed, max) => {
        // Each run tests the first draw of a fresh generator, with negative seeds included. max
        // starts at 1, since 0 would leave no value to draw.
        const value = new LearningGameRandom(seed).nextInt(max);
        expect(Number.isInteger(value) && value >= 0 && value < max).toBe(true);
      }),
    );
  });
});

describe('learningGameShuffle', () => {
  it('returns a permutation of its input and leaves the input alone', () => {
    fc.assert(
      fc.property(fc.array(fc.integer()), fc.integer(), (items, seed) => {
        // A copy is needed, because comparing items with itself would hide a shuffle in place.
        const before = [...items];
        const shuffled = learningGameShuffle(items, seed);
        expect(items).toEqual(before);
        // The default sort compares as text and would put 10 before 9, so both sides sort
        // numerically.
        expect([...shuffled].sort((a, b) => a - b)).toEqual([...items].sort((a, b) => a - b));
        // The same seed must give the same order again.
        expect(learningGameShuffle(items, seed)).toEqual(shuffled);
      }),
    );
  });
});

describe('learningGameSessionSeed', () => {
  it.each([0, 0.5, 0.999999999999])('stays in 0 .. 1073741822 for a draw of %d', (draw) => {
    // The draws run from 0 to just under 1, the range of Math.random.
    const seed = learningGameSessionSeed(() => draw);
    expect(seed).toBeGreaterThanOrEqual(0);
    expect(seed).toBeLessThan(LEARNING_GAME_SESSION_SEED_LIMIT);
  });
});
