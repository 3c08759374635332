import { normalizeDigits } from '../../../../platform/otp_autofill/otp_digits';

const MOBILE = /^09\d{9}$/;
const DIGITS = /^\d+$/;

/** The length of the SMS code. */
export const CODE_LENGTH = 6;

/**
 * An Iranian mobile number: eleven ASCII digits starting with 09. Nothing is converted or
 * trimmed here; the number field turns Persian and Arabic-Indic digits into ASCII as they are
 * typed, so the service receives what the learner sees.
 */
export function isValidMobile(text: string): boolean {
  return MOBILE.test(text);
}

export function isCompleteCode(text: string): boolean {
  return text.length === CODE_LENGTH && DIGITS.test(text);
}

/**
 * What the code field keeps of an edit: Persian and Arabic-Indic digits become ASCII ones, every
 * other character is dropped, and at most six digits stay.
 */
export function codeFieldText(edited: string): string {
  return normalizeDigits(edited)
    .replace(/[^0-9]/g, '')
    .slice(0, CODE_LENGTH);
}
