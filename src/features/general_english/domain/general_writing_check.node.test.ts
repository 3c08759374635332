/*
 * Fixes the behaviour of the writing check in two layers. The first group covers the normaliser,
 * which reduces an answer to lower-case words, with or without the rule that keeps e-mail
 * addresses whole. The second covers the verdict and its message: length comes first, then
 * emptiness, then the patterns. The patterns meet the normalised answer, so expectations in the
 * second group rest on the results in the first.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  checkGeneralWritingAnswer,
  GENERAL_WRITING_EMPTY_MESSAGE,
  GENERAL_WRITING_PASSED_MESSAGE,
  GENERAL_WRITING_TOO_LONG_MESSAGE,
  normalizeGeneralWritingAnswer,
} from './general_writing_check';

describe('normalizeGeneralWritingAnswer', () => {
  // Rows hold a title, the text, whether e-mail punctuation is kept, and the expected result. A
  // contraction the table lacks just loses its apostrophe, so "won't" becomes "won t" and a
  // pattern has to be written that way.
  it.each([
    [
      'spaces, case, a curly apostrophe and the full stop',
      '  I’m  at Home.  ',
      false,
      'i am at home',
    ],
    ['a contraction outside the table', "I won't go", false, 'i won t go'],
    [
      'contractions only as whole words',
      "I'mx okay, they're here",
      false,
      'i mx okay they are here',
    ],
    ['the table in full', "can't isn't doesn't you've", false, 'cannot is not does not you have'],
    ['every apostrophe look-alike', 'it‘s itʼs it`s it＇s', false, 'it is it is it is it is'],
    [
      'Persian letters and digits',
      'سلام! I have ۳ cats, 2 dogs.',
      false,
      'سلام i have ۳ cats 2 dogs',
    ],
    ['other scripts and tabs', 'Café\tÜber…', false, 'café über'],
    [
      'an address without the rule',
      'Write to sara.k+1@mail.co.uk.',
      false,
      'write to sara k 1 mail co uk',
    ],
    [
      'an address followed by the full stop',
      'My email is Sara.K+1@mail.co.uk.',
      true,
      'my email is sara.k+1@mail.co.uk',
    ],
    ['an underscore in an address', 'Mail: ali_r@test.ir.', true, 'mail ali_r@test.ir'],
    ['dots standing alone', '... wait . ok .. fine.', true, 'wait ok fine'],
    ['a dot mid-word stays', 'v1.2 is out. Really.', true, 'v1.2 is out really'],
    ['other punctuation still goes', 'Hi!!! (me) #1, ok?', true, 'hi me 1 ok'],
  ])('%s', (_case, text, preserve, expected) => {
    expect(normalizeGeneralWritingAnswer(text, preserve)).toBe(expected);
  });

  it('leaves only letters and digits between single spaces', () => {
    // Random text checks the shape rather than a given result: no space at either end, no double
    // space, nothing but letters and decimal digits. The outer group is optional because text made
    // only of punctuation ends up empty. The e-mail rule is off here, since the dots and "@" it
    // keeps would not fit this shape.
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 40 }), (text) => {
        expect(normalizeGeneralWritingAnswer(text, false)).toMatch(
          /^(?:[\p{L}\p{Nd}]+(?: [\p{L}\p{Nd}]+)*)?$/u,
        );
      }),
    );
  });
});

describe('checkGeneralWritingAnswer', () => {
  const HINT = 'با I am شروع کن.';
  // The optional group carries its own space, so both "i am a student" and "i am student" match
  // without a double space.
  const STUDENT = ['i am (a )?student'];

  // Rows hold a title, the patterns, the e-mail rule, the answer, and the expected verdict and
  // message. The padded "a" has 501 characters and would match once trimmed, which shows that the
  // raw length counts. For "yes|no", anchors without a group round the pattern would let "yes sir"
  // through. An escaped space is a syntax error in Unicode mode, so that row passes only if the
  // flag is absent.
  it.each([
    [
      '501 characters, even matching',
      ['a+'],
      false,
      'a'.repeat(501),
      false,
      GENERAL_WRITING_TOO_LONG_MESSAGE,
    ],
    [
      '500 characters are judged',
      ['a+'],
      false,
      'a'.repeat(500),
      true,
      GENERAL_WRITING_PASSED_MESSAGE,
    ],
    [
      'length counted before trimming',
      ['a'],
      false,
      ` ${'a'} `.padEnd(501, ' '),
      false,
      GENERAL_WRITING_TOO_LONG_MESSAGE,
    ],
    ['punctuation only', STUDENT, false, ' ?!... ', false, GENERAL_WRITING_EMPTY_MESSAGE],
    [
      'a contraction and punctuation',
      STUDENT,
      false,
      "I'm a student!",
      true,
      GENERAL_WRITING_PASSED_MESSAGE,
    ],
    [
      'the optional part left out',
      STUDENT,
      false,
      'i am student',
      true,
      GENERAL_WRITING_PASSED_MESSAGE,
    ],
    ['a wrong answer gives the hint', STUDENT, false, 'I am a teacher.', false, HINT],
    ['the whole answer must match', ['i am'], false, 'I am here', false, HINT],
    ['alternation stays inside the anchors', ['yes|no'], false, 'yes sir', false, HINT],
    [
      'upper-case patterns',
      ['I AM HERE'],
      false,
      'i am here',
      true,
      GENERAL_WRITING_PASSED_MESSAGE,
    ],
    [
      'a broken pattern is skipped',
      ['(i am', 'i am student'],
      false,
      'I am student',
      true,
      GENERAL_WRITING_PASSED_MESSAGE,
    ],
    ['only broken patterns', ['(i am', '[a-'], false, 'I am student', false, HINT],
    [
      'not in Unicode mode',
      ['i am\\ here'],
      false,
      'I am here.',
      true,
      GENERAL_WRITING_PASSED_MESSAGE,
    ],
    ['patterns as stored, untrimmed', [' i am here'], false, 'I am here', false, HINT],
    ['all-empty patterns never pass', ['', '   '], false, 'I am here', false, HINT],
    ['no patterns at all', [], false, 'I am here', false, HINT],
    [
      'an address with the rule',
      ['my email is [a-z]+@[a-z]+\\.com'],
      true,
      'My email is sara@mail.com.',
      true,
      GENERAL_WRITING_PASSED_MESSAGE,
    ],
    [
      'an address without the rule',
      ['my email is [a-z]+@[a-z]+\\.com'],
      false,
      'My email is sara@mail.com.',
      false,
      HINT,
    ],
  ])('%s', (_case, patterns, preserve, answer, passed, message) => {
    const result = checkGeneralWritingAnswer(patterns, HINT, preserve, answer);
    // Picks out the two fields, so a further field on the result would not fail these rows.
    expect({ passed: result.passed, message: result.message }).toEqual({ passed, message });
  });
});
