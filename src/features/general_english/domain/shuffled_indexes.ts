import { ArgumentError } from '../../../core/learning/argument_error';
import { cryptoSecureRandom, type SecureRandom } from '../../../platform/random/secure_random';

const UINT32_RANGE = 2 ** 32;

/**
 * A whole number in 0 .. bound − 1, each equally likely: draws past the last whole multiple of
 * `bound` below 2^32 are thrown away, since taking them modulo `bound` would favour small values.
 */
function uniformBelow(bound: number, random: SecureRandom): number {
  const limit = UINT32_RANGE - (UINT32_RANGE % bound);
  for (;;) {
    const value = random.nextUint32();
    if (value < limit) return value % bound;
  }
}

/**
 * 0 .. n − 1 in random order, for the display order of options, tokens and pairs: Fisher–Yates
 * from the end (for each length k from n down to 2, j is drawn in 0 .. k − 1 and positions k − 1
 * and j swap). The list is frozen, so a view cannot reorder what another one reads.
 */
export function shuffledIndexes(
  n: number,
  random: SecureRandom = cryptoSecureRandom,
): readonly number[] {
  if (!Number.isSafeInteger(n) || n < 0) {
    throw new ArgumentError('n', n, 'must be a whole number of at least 0');
  }
  const order = Array.from({ length: n }, (_, index) => index);
  for (let k = n; k >= 2; k -= 1) {
    const j = uniformBelow(k, random);
    const last = order[k - 1]!;
    order[k - 1] = order[j]!;
    order[j] = last;
  }
  return Object.freeze(order);
}
