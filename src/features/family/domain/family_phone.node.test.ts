/*
 * Checks the two stages a phone number goes through: what the input field keeps while typing, and
 * the local form made from it and then tested as a mobile number. Tables give exact results, and a
 * property test covers arbitrary text.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  acceptTypedPhone,
  isMobileNumber,
  normalizeFamilyPhone,
  PHONE_FORMAT_MESSAGE,
} from './family_phone';

describe('phone normalisation', () => {
  // "0098 912 123 4567" loses its blanks, then "0098" becomes "0", leaving eleven digits. A "0" is
  // added only to ten digits starting with 9, so "8121234567" stays as it is and is refused.
  it.each<[string, string, boolean]>([
    ['09121234567', '09121234567', true],
    ['۰۹۱۲۱۲۳۴۵۶۷', '09121234567', true],
    ['٠٩١٢١٢٣٤٥٦٧', '09121234567', true],
    ['۰۹۱۲٣٤٥6789', '09123456789', true],
    ['+98 912 123 4567', '09121234567', true],
    ['+۹۸ ۹۱۲ ۱۲۳ ۴۵۶۷', '09121234567', true],
    ['0098 912 123 4567', '09121234567', true],
    ['9121234567', '09121234567', true],
    ['(0912) 123-45-67', '09121234567', true],
    ['0912\u200c123\u200c4567', '09121234567', true],
    ['+989121234567', '09121234567', true],
    ['19121234567', '19121234567', false],
    ['0812345678', '0812345678', false],
    ['0912123456', '0912123456', false],
    ['091212345678', '091212345678', false],
    ['+1 912 123 4567', '+19121234567', false],
    ['8121234567', '8121234567', false],
    ['', '', false],
  ])('«%s» becomes «%s» (a mobile number: %s)', (typed, normalized, valid) => {
    expect(normalizeFamilyPhone(typed)).toBe(normalized);
    expect(isMobileNumber(normalizeFamilyPhone(typed))).toBe(valid);
  });

  it('keeps nothing but ASCII digits and "+"', () => {
    // The pattern also matches an empty result, which text without digits or "+" gives.
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        expect(normalizeFamilyPhone(text)).toMatch(/^[0-9+]*$/);
      }),
    );
  });

  it('asks for the local form in its message', () => {
    expect(PHONE_FORMAT_MESSAGE).toBe('شماره همراه را به شکل ۰۹xxxxxxxxx وارد کن.');
  });
});

describe('what the phone field takes as typed', () => {
  // The field keeps blanks and does not convert digits; that is left to `normalizeFamilyPhone`.
  // The cut at 16 counts kept characters only.
  it.each([
    ['0912-123 4567', '0912123 4567'],
    ['+۹۸٩١٢abc', '+۹۸٩١٢'],
    ['0'.repeat(20), '0'.repeat(16)],
    ['۰'.repeat(20), '۰'.repeat(16)],
  ])('keeps «%s» as «%s»', (typed, kept) => {
    expect(acceptTypedPhone(typed)).toBe(kept);
  });
});
