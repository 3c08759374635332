/** Shown when the typed number is not a mobile number of the form 09 and nine digits. */
export const PHONE_FORMAT_MESSAGE = 'شماره همراه را به شکل ۰۹xxxxxxxxx وارد کن.';

/** The most characters the phone field takes. */
export const PHONE_FIELD_MAX_LENGTH = 16;

const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;
const MOBILE = /^09\d{9}$/;

/** The ASCII digit of a Persian, Arabic-Indic or ASCII digit, or null for any other character. */
function asciiDigit(character: string): string | null {
  const code = character.codePointAt(0) ?? 0;
  if (code >= PERSIAN_ZERO && code <= PERSIAN_ZERO + 9) return String(code - PERSIAN_ZERO);
  if (code >= ARABIC_INDIC_ZERO && code <= ARABIC_INDIC_ZERO + 9) {
    return String(code - ARABIC_INDIC_ZERO);
  }
  return character >= '0' && character <= '9' ? character : null;
}

/**
 * The typed number in the local form: digits in ASCII, "+" kept, everything else dropped; then
 * "+98" or "0098" becomes "0", and ten digits starting with 9 get their leading "0".
 */
export function normalizeFamilyPhone(text: string): string {
  let result = '';
  for (const character of text) {
    if (character === '+') result += character;
    else result += asciiDigit(character) ?? '';
  }
  if (result.startsWith('+98')) result = `0${result.slice(3)}`;
  if (result.startsWith('0098')) result = `0${result.slice(4)}`;
  if (result.length === 10 && result.startsWith('9')) result = `0${result}`;
  return result;
}

/** A normalised number the service accepts: 09 and nine digits. */
export function isMobileNumber(normalized: string): boolean {
  return MOBILE.test(normalized);
}

/**
 * What the phone field keeps of a typed text: ASCII, Persian and Arabic-Indic digits, "+" and
 * the blank, at most 16 characters.
 */
export function acceptTypedPhone(text: string): string {
  const kept = [...text].filter(
    (character) => character === '+' || character === ' ' || asciiDigit(character) !== null,
  );
  return kept.slice(0, PHONE_FIELD_MAX_LENGTH).join('');
}
