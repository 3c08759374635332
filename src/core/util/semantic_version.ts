import { parseStrictInt } from './strict_int';

/** A version as major.minor.patch, ordered by major, then minor, then patch. */
export class SemanticVersion {
  constructor(
    readonly major: number,
    readonly minor: number,
    readonly patch: number,
  ) {}

  /**
   * Reads "1.4.2", also "1.4.2+37" and "1.4.2-beta" (build and pre-release parts are dropped).
   * A missing or malformed number counts as 0, so "2" is 2.0.0 and "x.5" is 0.5.0.
   */
  static parse(text: string): SemanticVersion {
    const core = text.split('+', 1)[0]!.split('-', 1)[0]!.trim();
    const pieces = core.split('.');
    const at = (index: number) => parseStrictInt(pieces[index]?.trim()) ?? 0;
    return new SemanticVersion(at(0), at(1), at(2));
  }

  /** Negative when this version is below `other`, zero when equal, positive when above. */
  compareTo(other: SemanticVersion): number {
    return this.major - other.major || this.minor - other.minor || this.patch - other.patch;
  }

  isBelow(other: SemanticVersion): boolean {
    return this.compareTo(other) < 0;
  }

  toString(): string {
    return `${this.major}.${this.minor}.${this.patch}`;
  }
}
