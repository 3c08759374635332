/** The decimal text of `value` with every ASCII digit replaced by its Persian digit (U+06F0 + d). */
export function toPersianDigits(value: number): string {
  return toPersianDigitText(String(value));
}

// The Persian locale's separators and the sign it writes before a negative number (a
// left-to-right mark and the minus sign).
const GROUP_SEPARATOR = '\u066c';
const DECIMAL_SEPARATOR = '\u066b';
const NEGATIVE_PREFIX = '\u200e\u2212';

/**
 * Only for what the decimal digits cannot write: NaN, the infinities and magnitudes from 1e21,
 * which the locale words its own way. Made on first use: an engine's first number format loads
 * the locale's data, a long pause on a slow phone that an ordinary number does not need.
 */
let localeFormats: Map<number, Intl.NumberFormat> | undefined;

function localeFormat(value: number, decimalDigits: number): string {
  localeFormats ??= new Map();
  let format = localeFormats.get(decimalDigits);
  if (!format) {
    format = new Intl.NumberFormat('fa', {
      minimumFractionDigits: decimalDigits,
      maximumFractionDigits: decimalDigits,
    });
    localeFormats.set(decimalDigits, format);
  }
  const magnitude = format.format(Math.abs(value));
  return value < 0 ? NEGATIVE_PREFIX + magnitude : magnitude;
}

/**
 * The number in the Persian locale's decimal format: Persian digits, its grouping and decimal
 * separators, and exactly `decimalDigits` digits after the separator. The sign is written by hand
 * rather than with `signDisplay`, which Android WebViews before Chrome 106 reject with a
 * RangeError.
 */
export function formatPersianNumber(value: number, { decimalDigits = 0 } = {}): string {
  const magnitude = Math.abs(value);
  if (!Number.isFinite(magnitude) || magnitude >= 1e21) return localeFormat(value, decimalDigits);
  const { whole, fraction } = roundedDecimal(magnitude, decimalDigits);
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, GROUP_SEPARATOR);
  const digits = toPersianDigitText(fraction ? grouped + DECIMAL_SEPARATOR + fraction : grouped);
  // An amount that rounds to zero reads «۰», not «−۰».
  const roundsToZero = /^0+$/.test(whole + fraction);
  return value < 0 && !roundsToZero ? NEGATIVE_PREFIX + digits : digits;
}

/**
 * The digits of `magnitude` (finite, below 1e21) rounded to `decimalDigits` places as the
 * locale's format rounds them: the shortest decimal that reads back as the number, rounded half
 * up. (`toFixed` rounds the exact binary value instead: 1.005 would become 1.00, not 1.01.)
 */
function roundedDecimal(magnitude: number, decimalDigits: number) {
  const [mantissa = '0', exponentText] = String(magnitude).split('e');
  const [head = '0', tail = ''] = mantissa.split('.');
  // Every digit in order, and how many of them come before the decimal point.
  let all = head + tail;
  let point = head.length + Number(exponentText ?? 0);
  if (point <= 0) {
    all = '0'.repeat(1 - point) + all;
    point = 1;
  }
  all = all.padEnd(point + decimalDigits + 1, '0');
  let kept = all.slice(0, point + decimalDigits);
  if (all.charCodeAt(point + decimalDigits) >= 0x35 /* '5' */) {
    kept = incrementDigits(kept);
    if (kept.length > point + decimalDigits) point++;
  }
  const whole = kept.slice(0, point).replace(/^0+(?=\d)/, '');
  return { whole, fraction: kept.slice(point) };
}

/** A string of decimal digits plus one in its last place, carrying as far as needed. */
function incrementDigits(digits: string): string {
  let i = digits.length - 1;
  while (i >= 0 && digits[i] === '9') i--;
  if (i < 0) return '1' + '0'.repeat(digits.length);
  return digits.slice(0, i) + String(Number(digits[i]) + 1) + '0'.repeat(digits.length - 1 - i);
}

/** The text with every ASCII digit replaced by its Persian digit, everything else kept. */
export function toPersianDigitText(text: string): string {
  return text.replace(/[0-9]/g, (digit) => String.fromCharCode(0x06f0 + Number(digit)));
}
