/*
 * Covers the pure text helpers around an exam picture: the name taken from its path, the name it
 * is uploaded under, and the answer text shown for it.
 */
import { describe, expect, it } from 'vitest';
import { examFileName, formatExamAnswer, uploadFileName } from './exam_photo';

describe('the exam picture names', () => {
  // The long name is cut after 100 characters, extension included, so '.jpg' is lost there.
  it.each([
    ['the last segment of a path', '/storage/DCIM/q1.png', 'q1.png'],
    ['a path ending in a slash', '/storage/DCIM/', 'exam.jpg'],
    ['a blank segment', '/storage/   ', 'exam.jpg'],
    ['a bare name', 'IMG_1.JPEG', 'IMG_1.JPEG'],
    ['backslashes and control characters taken out', 'a\\b\u0000c\u001f\u0085.jpg', 'abc.jpg'],
    ['a long name cut to 100 characters', `${'ب'.repeat(120)}.jpg`, 'ب'.repeat(100)],
  ])('%s', (_c, path, name) => {
    expect(examFileName(path)).toBe(name);
  });

  // Only the last extension is replaced, so 'archive.tar.gz' keeps '.tar'. Names already ending in
  // .jpg or .jpeg pass unchanged in any letter case.
  it.each([
    ['q1.png', 'q1.jpg'],
    ['q1.jpg', 'q1.jpg'],
    ['Q1.JPEG', 'Q1.JPEG'],
    ['photo.heic', 'photo.jpg'],
    ['scan', 'scan.jpg'],
    ['archive.tar.gz', 'archive.tar.jpg'],
  ])('sends %s as %s', (name, sent) => {
    expect(uploadFileName(name)).toBe(sent);
  });
});

describe('formatExamAnswer', () => {
  // In the "solution" row a blank text and the number 3 are both passed over. '"quoted"' is never
  // parsed, since it starts with neither a brace nor a bracket.
  it.each([
    ['an empty answer', '  ', ''],
    ['"answer" before the rest', '{"data":"d","answer":" a "}', 'a'],
    ['"message" before "result"', '{"result":"r","message":"m"}', 'm'],
    ['blank keys skipped to "solution"', '{"answer":" ","text":3,"solution":"x = 2"}', 'x = 2'],
    ['"data" last', '{"data":"d"}', 'd'],
    ['an object without them, as compact JSON', '{ "steps": [1, 2] }', '{"steps":[1,2]}'],
    ['a list, as compact JSON', ' [ "a", 1 ] ', '["a",1]'],
    ['text that starts like JSON and is not', ' {oops} ', '{oops}'],
    ['plain text, trimmed', '  جواب: ۴  ', 'جواب: ۴'],
    ['JSON that is only a text, kept as written', '"quoted"', '"quoted"'],
  ])('%s', (_c, answer, text) => {
    expect(formatExamAnswer(answer)).toBe(text);
  });
});
