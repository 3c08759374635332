/*
 * Pins the scoring of a heard phrase against the expected one, and the splitting of text into
 * words that it relies on. Tables fix exact scores and pass marks for typical learner slips, while
 * property tests try generated texts for what must hold generally: a score stays within 0 and 1,
 * and a phrase with words matches itself fully.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { PronunciationAssessment, pronunciationWords } from './pronunciation_assessment';

describe('PronunciationAssessment.assess', () => {
  it.each([
    ['cat', 'cats', 0.21, false],
    ['Good morning', 'good morning teacher', 0.6912, false],
    ['My name is Sara', 'my name is sarah', 0.9465, true],
    ['I have 2 brothers', 'i have two brother', 0.9628, true],
    ["She can't swim", 'she can swim', 0.75, true],
    ['Nice to meet you', 'nice to meet you too', 0.8259, true],
    ["I'm fine.", 'I am fine', 1, true],
    ['Thank you', 'please thank you please', 1, true],
    ['apple', 'an apple', 1, true],
    ['Hello', 'um hello', 1, true],
    // What the phrase itself says is never dropped as a filler or a polite word.
    ['Please sit down.', 'please sit down', 1, true],
    ['Sit down, please!', 'please sit down please', 1, true],
    ['Um, I think so', 'um I think so', 1, true],
    ['please', 'please', 1, true],
    ['Rock & roll', 'rock and roll', 1, true],
    ['apple', '', 0, false],
    ['apple', ' ?!. ', 0, false],
    ['', 'apple', 0, false],
  ])('%j heard as %j scores %d (passed: %s)', (expected, heard, score, passed) => {
    const result = PronunciationAssessment.assess(expected, heard);
    // Four decimals are compared, so a small change to the weights of the scoring shows up here.
    expect(result.score).toBeCloseTo(score, 4);
    expect(result.passed).toBe(passed);
  });

  it('fails a one-word phrase whenever two words remain, and needs every word of stop words', () => {
    // The article rule takes only an article; "big apple" stays two words.
    expect(PronunciationAssessment.assess('apple', 'big apple').passed).toBe(false);
    expect(PronunciationAssessment.assess('I am', 'i am').passed).toBe(true);
    expect(PronunciationAssessment.assess('I am', 'i').passed).toBe(false);
  });

  it('shows the score as a whole percentage', () => {
    expect(PronunciationAssessment.assess('cat', 'cats').percent).toBe(21);
    // 0.9465 becomes 95, so the percentage is rounded, not cut off.
    expect(PronunciationAssessment.assess('My name is Sara', 'my name is sarah').percent).toBe(95);
  });

  const phrase = fc.string({ maxLength: 40 });

  it('keeps the score within 0..1 for any texts', () => {
    fc.assert(
      fc.property(phrase, phrase, (expected, heard) => {
        const { score } = PronunciationAssessment.assess(expected, heard);
        return score >= 0 && score <= 1;
      }),
    );
  });

  it('scores a phrase with words 1 against itself', () => {
    // Apostrophes are among the generated characters, so a list may hold nothing that counts as a
    // word.
    const words = fc.array(fc.stringMatching(/^[A-Za-z0-9']{1,8}$/), {
      minLength: 1,
      maxLength: 8,
    });
    fc.assert(
      fc.property(words, (list) => {
        const text = list.join(' ');
        // Discards such texts, since an expected phrase without words scores 0 even against
        // itself.
        fc.pre(pronunciationWords(text).length > 0);
        const result = PronunciationAssessment.assess(text, text);
        return result.score === 1 && result.passed;
      }),
    );
  });
});

describe('pronunciationWords', () => {
  // Only some contractions are expanded: "don't" becomes two words, while "he'd" and "let's" just
  // lose the apostrophe. Likewise 20 is spelled out but 21 stays in digits.
  it.each([
    ["Don’t stop-it_now / he'd let's", ['do', 'not', 'stop', 'it', 'now', 'hed', 'lets']],
    ["They've we'll isn't", ['they', 'have', 'we', 'will', 'is', 'not']],
    ['I have 21 cats and 20 dogs', ['i', 'have', '21', 'cats', 'and', 'twenty', 'dogs']],
  ])('%j gives %j', (text, words) => {
    expect(pronunciationWords(text)).toEqual(words);
  });
});
