/** Random whole numbers from a cryptographically secure source. */
export interface SecureRandom {
  /** A whole number from 0 to 4,294,967,295 (below 2 to the power 32), each equally likely. */
  nextUint32(): number;
}

/** The platform's `getRandomValues`, which is there also when the page is not a secure origin. */
export const cryptoSecureRandom: SecureRandom = {
  nextUint32: () => crypto.getRandomValues(new Uint32Array(1))[0] ?? 0,
};

/** Tests only: hands out the given numbers in order, then counts up from the last one. */
export class FakeSecureRandom implements SecureRandom {
  private issued = 0;

  constructor(private readonly values: readonly number[] = []) {}

  nextUint32(): number {
    const given = this.values[this.issued];
    this.issued += 1;
    if (given !== undefined) return given;
    const last = this.values.at(-1) ?? 0;
    return (last + this.issued) % 2 ** 32;
  }
}
