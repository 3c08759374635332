/**
 * The seeds and the generator behind every order the lesson games deal. Learners' stored
 * covered counts index into the item order these make, so the hash, the generator and the
 * shuffle must give the same results on every run, device and version: never change them.
 */

const FNV_PRIME = 16777619;
const LOW_31_BITS = 0x7fffffff;
/**
 * The FNV-1a offset basis 0x811C9DC5 with its top bit dropped. Every step keeps only the low 31
 * bits of its product, and those depend only on the low 31 bits of h, so this gives every
 * non-empty text the same seed as the full basis, and the empty text a seed below 2^31 too.
 */
const OFFSET_BASIS = 0x811c9dc5 & LOW_31_BITS;

/**
 * A 31-bit FNV-1a hash of the text's UTF-16 code units: the seed of a lesson game's item order,
 * and the stable text hash wherever the games need one. "abc" gives 440920331.
 */
export function learningGameSeed(text: string): number {
  let h = OFFSET_BASIS;
  for (let i = 0; i < text.length; i += 1) {
    // `Math.imul` keeps the low 32 bits of the product exactly; `*` would round them away.
    h = Math.imul(h ^ text.charCodeAt(i), FNV_PRIME) & LOW_31_BITS;
  }
  return h;
}

/**
 * A small seeded generator (mulberry32): the same seed gives the same sequence everywhere. Any
 * integer seeds it; only its value modulo 2^32 counts.
 */
export class LearningGameRandom {
  private state: number;

  constructor(seed: number) {
    this.state = Number.isFinite(seed) ? Math.trunc(seed) >>> 0 : 0;
  }

  /** The next value, an integer in 0 .. 2^32 − 1. */
  nextUint32(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (t ^ (t >>> 14)) >>> 0;
  }

  /** An integer in 0 .. max − 1, for a max of at least 1. */
  nextInt(max: number): number {
    return Math.floor((this.nextUint32() / 0x100000000) * max);
  }
}

/**
 * A shuffled copy of the items: Fisher–Yates from the end, with a fresh generator made from the
 * seed. For k from the length down to 2, j is drawn in 0 .. k − 1 and positions k − 1 and j swap.
 */
export function learningGameShuffle<T>(items: readonly T[], seed: number): T[] {
  const copy = [...items];
  const random = new LearningGameRandom(seed);
  for (let k = copy.length; k >= 2; k -= 1) {
    const j = random.nextInt(k);
    const last = copy[k - 1]!;
    copy[k - 1] = copy[j]!;
    copy[j] = last;
  }
  return copy;
}

/** The exclusive upper bound of a play's session seed. */
export const LEARNING_GAME_SESSION_SEED_LIMIT = 1073741823;

/** A play's own seed, drawn once when a game page opens: 0 ≤ value < 1073741823. */
export function learningGameSessionSeed(random: () => number = Math.random): number {
  const value = Math.floor(random() * LEARNING_GAME_SESSION_SEED_LIMIT);
  return Math.min(Math.max(value, 0), LEARNING_GAME_SESSION_SEED_LIMIT - 1);
}
