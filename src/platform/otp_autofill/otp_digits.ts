const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;

/**
 * Persian (U+06F0..U+06F9) and Arabic-Indic (U+0660..U+0669) digits become the ASCII digits of
 * the same value; every other character stays, so positions and length are unchanged.
 */
export function normalizeDigits(text: string): string {
  return text.replace(/[\u06f0-\u06f9\u0660-\u0669]/g, (digit) => {
    const code = digit.charCodeAt(0);
    const zero = code >= PERSIAN_ZERO ? PERSIAN_ZERO : ARABIC_INDIC_ZERO;
    return String(code - zero);
  });
}

// Six digits standing on their own: a longer number, or digits glued to Latin letters (an
// order number, a hash), is not a code.
const OTP_PATTERN = /(?<![A-Za-z0-9])[0-9]{6}(?![A-Za-z0-9])/g;

/**
 * The one-time code of an SMS text, or null. A message that names two different six-digit
 * numbers is ambiguous and gives none; the same code repeated counts once.
 */
export function extractOtpCode(text: string): string | null {
  const found = new Set(normalizeDigits(text).match(OTP_PATTERN) ?? []);
  if (found.size !== 1) return null;
  const [code] = found;
  return code ?? null;
}

/** The text of an input and its selection, as an edit leaves them. */
export interface TextEditingValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

/**
 * Turns Persian and Arabic-Indic digits typed into the code field into ASCII digits as they
 * arrive. The conversion keeps the length, so the caret stays where the learner left it.
 */
export class OtpDigitsFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return { ...newValue, text: normalizeDigits(newValue.text) };
  }
}
