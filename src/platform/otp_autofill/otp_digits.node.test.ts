/*
 * Pins down how one-time codes are read from SMS text: digits of three scripts count alike, a code
 * must stand alone, and a message with two different candidates yields null. The input formatter
 * is held to the same digit conversion.
 */
import { describe, expect, it } from 'vitest';
import { extractOtpCode, normalizeDigits, OtpDigitsFormatter } from './otp_digits';

describe('normalizeDigits', () => {
  it('turns Persian and Arabic-Indic digits into ASCII and leaves the rest', () => {
    const text = 'کد: ۰۱۲۳۴۵۶۷۸۹ / ٠١٢٣٤٥٦٧٨٩ - 42 abc';
    const normalized = normalizeDigits(text);
    expect(normalized).toBe('کد: 0123456789 / 0123456789 - 42 abc');
    // Equal length is what lets the formatter below keep a selection without moving it.
    expect(normalized).toHaveLength(text.length);
  });
});

describe('extractOtpCode', () => {
  // In the signature row the line break ends the six digits, and the signature itself holds no run
  // of six.
  it.each([
    ['Persian digits followed by a blank', 'کد ورود شما: ۴۸۲۹۱۷ است', '482917'],
    ['Arabic-Indic digits', 'رمز ٤٨٢٩١٧', '482917'],
    ['ASCII digits at the ends of the text', '482917', '482917'],
    ['the same code twice', 'کد 482917 — تکرار: ۴۸۲۹۱۷', '482917'],
    ['a code beside an app signature', '<#> کد: 123456\nFA+9qCX9VSu', '123456'],
    ['digits next to punctuation', '(123456).', '123456'],
  ])('finds the code: %s', (_case, text, code) => {
    expect(extractOtpCode(text)).toBe(code);
  });

  // In 1234567, the run 123456 is followed by a digit and 234567 is preceded by one, so neither
  // counts.
  it.each([
    ['Persian digits glued to Latin letters', 'code۴۸۲۹۱۷x'],
    ['digits glued to a letter on one side', 'A123456 ok'],
    ['two different six-digit numbers', 'کد 123456 یا 654321'],
    ['a seven-digit number', 'شماره 1234567'],
    ['a five-digit number', 'کد 12345'],
    ['no digits at all', 'سلام'],
  ])('finds no code: %s', (_case, text) => {
    expect(extractOtpCode(text)).toBeNull();
  });
});

describe('OtpDigitsFormatter', () => {
  it('normalizes the edited text and keeps the selection', () => {
    const formatter = new OtpDigitsFormatter();
    const previous = { text: '12', selectionStart: 2, selectionEnd: 2 };
    // The selection 3 to 4 comes from the new value; the previous one, 2 to 2, plays no part.
    expect(
      formatter.formatEditUpdate(previous, { text: '12۳٤', selectionStart: 3, selectionEnd: 4 }),
    ).toEqual({ text: '1234', selectionStart: 3, selectionEnd: 4 });
  });
});
