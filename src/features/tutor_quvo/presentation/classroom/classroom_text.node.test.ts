/*
 * Feeds tables of raw values to the pure helpers that turn a teacher's reply and its card payload
 * into display text, then samples the flight curve of a reward star at chosen moments. Each case
 * is one direct call compared with a literal, so the cases share nothing but two constant fixtures
 * and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  cleanTeacherText,
  isClassroomMetaLine,
  isLatinText,
  normalizeUiType,
  payloadLabel,
  payloadText,
  payloadTextList,
} from './classroom_text';
import { starFrame, type FlyingStarData } from './reward_stars';

// The reasoning cases depend on the order of the replacements. Whole blocks go first, and an
// unclosed block swallows everything up to the end. A self-closing tag cannot open a block but can
// close one, so `<think>a<think/>ب` leaves just ب. Break and details tags turn into newlines
// before the remaining tags vanish, otherwise the words around them would run together.
describe('cleanTeacherText', () => {
  it.each([
    ['  ', ''],
    ['<think>plan</think>سلام', 'سلام'],
    ['<Thinking a="1">x\ny</THINKING>\nسلام', 'سلام'],
    ['سلام<reasoning>never closed\nmore', 'سلام'],
    ['<think/>سلام<thought />', 'سلام'],
    ['<think>a<think/>ب', 'ب'],
    ['<details><summary>خلاصه</summary>متن</details>', 'خلاصه\nمتن'],
    ['یک<br>دو<BR/>سه', 'یک\nدو\nسه'],
    ['<b>پررنگ</b> و <span class="x">ساده</span>', 'پررنگ و ساده'],
    ['a  \t b\r\n\r\n  c  ', 'a b\nc'],
    ['Tone: warm\n**Persona:** teacher\n1. Need to answer\nجواب', 'جواب'],
    ['x < y و 2 > 1', 'x < y و 2 > 1'],
  ])('cleans %j to %j', (raw, cleaned) => {
    expect(cleanTeacherText(raw)).toBe(cleaned);
  });
});

// List and quote markers are stripped before matching. The start phrases then count at the head of
// the line alone, so `The content: is fine` stays, while the part phrases match anywhere and in
// any case.
describe('isClassroomMetaLine', () => {
  it.each([
    ['content: the plan', true],
    ['> * Call to action: ask', true],
    ['## 2) student: Ali', true],
    ['**Topic:**', true],
    ['Checking constraints now', true],
    ['This must be VALID JSON', true],
    ['Since reference text says', true],
    ['The content: is fine', false],
    ['سلام دانش‌آموز', false],
    ['Students like it', false],
  ])('%j is a note: %s', (line, meta) => {
    expect(isClassroomMetaLine(line)).toBe(meta);
  });
});

describe('normalizeUiType', () => {
  it.each([
    [' Quiz_Card ', 'quiz_card'],
    ['lesson_summary', 'lesson_summary'],
    ['WORD_PRACTICE', 'word_practice'],
    ['dynamic_payload', 'dynamic_payload'],
    ['dynamic', 'dynamic_payload'],
    ['Generic', 'dynamic_payload'],
    ['Assessment', 'dynamic_payload'],
    ['lesson_intro', null],
    ['', null],
    [null, null],
  ])('%j is %j', (value, kind) => {
    expect(normalizeUiType(value)).toBe(kind);
  });
});

describe('payload readers and labels', () => {
  // The number 3 must give the fallback and not the text "3", and the list drops 1, null and the
  // blank text without leaving gaps.
  const payload = { a: '  x ', b: '  ', c: 3, list: [' p ', 1, '', null, 'q'], notList: 'r' };

  it.each([
    ['a', 'x'],
    ['b', 'fb'],
    ['c', 'fb'],
    ['missing', 'fb'],
  ])('reads the text %s as %j', (key, text) => {
    expect(payloadText(payload, key, 'fb')).toBe(text);
  });

  it('reads only the non-blank texts of a list', () => {
    expect(payloadTextList(payload, 'list')).toEqual(['p', 'q']);
    expect(payloadTextList(payload, 'notList')).toEqual([]);
  });

  // Lookup is by exact case and own keys, so `constructor` does not find the member every object
  // inherits. A space goes in where a small letter meets a capital, which `HTMLParser` never has.
  it.each([
    ['feedback', 'بازخورد'],
    ['remediationText', 'مسیر یادگیری'],
    ['points', 'نکته‌ها'],
    ['options', 'گزینه‌ها'],
    ['content', 'پیام'],
    ['Feedback', 'Feedback'],
    ['nextStepHint', 'next Step Hint'],
    ['HTMLParser', 'HTMLParser'],
    [' toString ', 'to String'],
    ['constructor', 'constructor'],
  ])('labels %j as %j', (key, label) => {
    expect(payloadLabel(key)).toBe(label);
  });

  it.each([
    ['I am a student.', true],
    ['x = 2', true],
    ['سلام I am', false],
    ['۱۲', false],
  ])('%j is Latin text: %s', (text, latin) => {
    expect(isLatinText(text)).toBe(latin);
  });
});

describe('starFrame', () => {
  const star: FlyingStarData = {
    id: 0,
    start: { x: 0, y: 100 },
    control: { x: 50, y: -50 },
    end: { x: 100, y: 0 },
    size: 24,
    delayMs: 0,
    durationMs: 780,
  };

  // At the middle t is 0.5, so y = 0.25·100 + 0.5·(−50) + 0.25·0 = 0 and the scale peaks at 0.7 +
  // 0.45 = 1.15.
  it.each([
    [0, { x: 0, y: 100, opacity: 0, scale: 0.7, rotation: -0.55 }],
    [0.5, { x: 50, y: 0, opacity: 1, scale: 1.15, rotation: 0 }],
    [1, { x: 100, y: 0, opacity: 0, scale: 0.7, rotation: 0.55 }],
  ])('places the star at %s of its flight', (v, frame) => {
    const at = starFrame(star, v);
    for (const [key, value] of Object.entries(frame)) {
      expect(at[key as keyof typeof at]).toBeCloseTo(value, 6);
    }
  });

  it('fades in over the first tenth and out over the last 18 % of the eased time', () => {
    // Eased t = 4v³ below the middle: v = 0.25 gives t = 0.0625.
    expect(starFrame(star, 0.25).opacity).toBeCloseTo(0.625, 6);
    // Above the middle t = 1 − (2 − 2v)³ / 2: v = 0.8 gives t = 0.968.
    expect(starFrame(star, 0.8).opacity).toBeCloseTo(0.032 / 0.18, 6);
  });
});
