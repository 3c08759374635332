import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { SemanticVersion } from './semantic_version';

describe('SemanticVersion.parse', () => {
  it.each([
    ['1.4.2', '1.4.2'],
    ['1.4.2+37', '1.4.2'],
    ['1.4.2-beta', '1.4.2'],
    ['1.4.2-beta+37', '1.4.2'],
    [' 1.4.2 ', '1.4.2'],
    ['1. 4 .2', '1.4.2'],
    ['2', '2.0.0'],
    ['x.5', '0.5.0'],
    ['1.x.3', '1.0.3'],
    ['1.2.3.4', '1.2.3'],
    ['', '0.0.0'],
    ['v1.2.3', '0.2.3'],
    ['1.10', '1.10.0'],
  ])('reads "%s" as %s', (text, expected) => {
    expect(SemanticVersion.parse(text).toString()).toBe(expected);
  });

  it('gives back what its text form says', () => {
    const part = fc.nat({ max: 10_000 });
    fc.assert(
      fc.property(part, part, part, (major, minor, patch) => {
        const version = new SemanticVersion(major, minor, patch);
        expect(SemanticVersion.parse(version.toString())).toEqual(version);
      }),
    );
  });
});

describe('SemanticVersion.compareTo', () => {
  it.each([
    ['1.10.0', '1.9.9', 1],
    ['1.4.9', '1.5.0', -1],
    ['2.0.0', '1.99.99', 1],
    ['1.4.2', '1.4.2+99', 0],
    ['1.4.10', '1.4.9', 1],
    ['0.0.0', '0.0.1', -1],
  ])('%s against %s is %i', (a, b, sign) => {
    const result = SemanticVersion.parse(a).compareTo(SemanticVersion.parse(b));
    expect(Math.sign(result)).toBe(sign);
    expect(SemanticVersion.parse(a).isBelow(SemanticVersion.parse(b))).toBe(sign < 0);
  });
});
