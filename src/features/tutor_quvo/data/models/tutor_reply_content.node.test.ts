/*
 * Checks how a raw model reply becomes display text plus an optional card. The first table runs
 * the whole path: find a JSON object, else collect quoted pairs, else clean the text as it stands.
 * The next two tests take the cleaning and the meta-line check on their own, and the last group
 * guards the object search on long or brace-heavy replies, where both its time limit and its
 * left-to-right order matter.
 */
import { describe, expect, it } from 'vitest';
import {
  cleanTutorReplyText,
  extractJsonObject,
  isTutorMetaLine,
  readTutorReplyContent,
  type TutorQuvoParsedContent,
} from './tutor_reply_content';

const FENCE = '```';
const quizCard = { message: 'Which word fits?', uiType: 'quiz_card', options: ['am', 'is'] };

describe('readTutorReplyContent', () => {
  // Neither "data" nor the "options" below is a key whose value is displayed, so both replies
  // parse but have nothing to show and fall back to their own text without a card.
  const dataOnly = '{"data":{"message":"سلام"}}';
  const optionsOnly = '{"options":["a","b"]}';

  // In the unclosed case the doubled backslash stands for two real characters, a backslash and an
  // n, which stay undecoded; "options" is lost because its value is not a quoted text. In the
  // equal-parts case no card type is named, which gives "dynamic_payload".
  it.each<[string, unknown, TutorQuvoParsedContent]>([
    [
      'plain text, cleaned',
      '  Hello   **there**\n\n}, \nGood job. ',
      { text: 'Hello there\nGood job.', uiType: null, payload: {} },
    ],
    [
      'prose and a fenced quiz card',
      `Here is a question:\n${FENCE}json\n${JSON.stringify(quizCard)}\n${FENCE}`,
      { text: 'Which word fits?', uiType: 'quiz_card', payload: quizCard },
    ],
    [
      'a content that is itself an object',
      quizCard,
      { text: 'Which word fits?', uiType: 'quiz_card', payload: quizCard },
    ],
    [
      'an outer object with nothing to show (the inner one is never tried)',
      dataOnly,
      { text: dataOnly, uiType: null, payload: {} },
    ],
    [
      'a closing brace inside a string',
      'Look: {"message":"use } here","type":"note"} done',
      {
        text: 'use } here',
        uiType: 'note',
        payload: { message: 'use } here', type: 'note' },
      },
    ],
    [
      'an unclosed object, read from its quoted pairs',
      'oops {"message": " Hi\\n there ", "uiType": "quiz_card", "options": ["a"',
      {
        text: 'Hi\\n there',
        uiType: 'quiz_card',
        payload: { message: 'Hi\\n there', uiType: 'quiz_card' },
      },
    ],
    [
      'equal parts shown once',
      {
        message: 'Same',
        text: 'Same',
        points: ['Same', 'Other'],
        assessment: { feedback: 'Other', remediationText: 'More' },
      },
      {
        text: 'Same\nOther\nMore',
        uiType: 'dynamic_payload',
        payload: {
          message: 'Same',
          text: 'Same',
          points: ['Same', 'Other'],
          assessment: { feedback: 'Other', remediationText: 'More' },
        },
      },
    ],
    ['options alone', optionsOnly, { text: optionsOnly, uiType: null, payload: {} }],
    ['null', null, { text: '', uiType: null, payload: {} }],
    ['a number', 42, { text: '42', uiType: null, payload: {} }],
  ])('reads %s', (_name, value, expected) => {
    expect(readTutorReplyContent(value)).toEqual(expected);
  });
});

describe('cleanTutorReplyText and isTutorMetaLine', () => {
  // An unclosed reasoning tag swallows everything to the end of the text, so a self-closing one
  // must not open a block, or the "B" after it would be lost.
  it.each([
    ['"**" runs go', '**Great** ***work***', 'Great work'],
    ['punctuation lines go', '{\nText\n},\n]', 'Text'],
    ['a line with "thinking" goes', 'I am thinking about it\nKeep going.', 'Keep going.'],
    ['a numbered "let\'s" line goes', "3. Let's draft the reply\nWell done.", 'Well done.'],
    ['an ordinary sentence stays', 'You wrote a sentence.', 'You wrote a sentence.'],
    ['a closed reasoning block goes', 'A<think>plan</think>B', 'AB'],
    ['an unclosed reasoning tag takes the rest', 'Start\n<thinking>plan\nnever shown', 'Start'],
    ['a self-closing reasoning tag stays harmless', 'A<think/>B', 'AB'],
    ['details and breaks become lines', '<details>One<br/>Two</details>', 'One\nTwo'],
    ['other tags go, blanks fold', '<b>Bold</b>\t  text', 'Bold text'],
    ['nothing gives nothing', '   ', ''],
  ])('%s', (_name, text, cleaned) => {
    expect(cleanTutorReplyText(text)).toBe(cleaned);
  });

  // List, quote and number marks are stripped before matching, so "> - 2) Need to" is tested as
  // "need to". Openings match exactly: "Actually the" stays because the listed opening has a comma
  // after the word.
  it.each([
    ['**Okay, here we go**', true],
    ['> - 2) Need to keep it short', true],
    ['The JSON only answer', true],
    ['Topic: verbs', true],
    ['Let us begin.', false],
    ['Actually the answer is "am".', false],
  ])('%j is a meta line: %s', (line, meta) => {
    expect(isTutorMetaLine(line)).toBe(meta);
  });
});

describe('long replies', () => {
  it('reads a 200 KB reply full of braces quickly, falling back to the cleaned text', () => {
    // Each repeat is 13 characters, 208,000 in all, and leaves one brace open. A scan from such a
    // brace runs to the end of the 65,536-character window, so about thirty of them use up the
    // budget of 2,000,000.
    const reply = 'x^{2} and {y '.repeat(16_000);
    expect(reply.length).toBeGreaterThan(200_000);

    const started = performance.now();
    const read = readTutorReplyContent(reply);

    expect(performance.now() - started).toBeLessThan(1000);
    expect(read).toEqual({ text: cleanTutorReplyText(reply), uiType: null, payload: {} });
  });

  it('still finds a quiz card after a sentence of more than 50 LaTeX braces', () => {
    // Four groups in each of 15 repeats make 60 opening braces. Each closes within three
    // characters and fails to parse, so together they cost about 180 steps and the card is still
    // reached.
    const latex = 'We know \\frac{a}{b} + x^{2} = {c}. '.repeat(15);
    expect(latex.split('{').length - 1).toBeGreaterThan(50);

    const read = readTutorReplyContent(
      `${latex}\n${FENCE}json\n${JSON.stringify(quizCard)}\n${FENCE}`,
    );

    expect(read).toEqual({ text: 'Which word fits?', uiType: 'quiz_card', payload: quizCard });
  });

  it('takes the first object that decodes, a nested one after its holder', () => {
    // The outer object is balanced but "oops" breaks it, so the search moves to the next brace,
    // the nested one, and stops there before reaching "c".
    expect(extractJsonObject('{"a": {"b": 1}, oops} {"c": 2}')).toEqual({ b: 1 });
    expect(extractJsonObject('[1, 2] "text" 3')).toEqual({});
  });
});
