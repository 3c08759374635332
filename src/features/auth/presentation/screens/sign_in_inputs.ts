import type { TextEditingValue, TextInputFormatter } from '../../../../core/widgets/form/options';
import { normalizeDigits } from '../../../../platform/otp_autofill/otp_digits';

const MOBILE = /^09\d{9}$/;
const DIGITS = /^\d+$/;

/** The length of the SMS code. */
export const CODE_LENGTH = 6;

/**
 * An Iranian mobile number: eleven ASCII digits starting with 09. Nothing is converted or
 * trimmed here; the number field turns Persian and Arabic-Indic digits into ASCII and drops
 * spaces and dashes as they are typed, so the service receives what the learner sees.
 */
export function isValidMobile(text: string): boolean {
  return MOBILE.test(text);
}

/** The spaces and dashes a number is often written or pasted with: "0912 555 0309". */
const NUMBER_SEPARATORS = /[\s\-\u2010-\u2015\u2212]/g;

/**
 * Drops the spaces and dashes of a number as it is typed or pasted, before the field's length
 * rule measures it, keeping the caret after the same digit.
 */
export class MobileNumberSeparatorsFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const kept = (end: number) => newValue.text.slice(0, end).replace(NUMBER_SEPARATORS, '').length;
    return {
      text: newValue.text.replace(NUMBER_SEPARATORS, ''),
      selectionStart: kept(newValue.selectionStart),
      selectionEnd: kept(newValue.selectionEnd),
    };
  }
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
