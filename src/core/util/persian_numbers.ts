/** The decimal text of `value` with every ASCII digit replaced by its Persian digit (U+06F0 + d). */
export function toPersianDigits(value: number): string {
  return String(value).replace(/[0-9]/g, (digit) => String.fromCharCode(0x06f0 + Number(digit)));
}

/**
 * One decimal format and the pieces of its negative pattern. The sign is added by hand rather
 * than with `signDisplay`, which Android WebViews before Chrome 106 reject with a RangeError.
 */
interface PersianFormat {
  readonly format: Intl.NumberFormat;
  /** Zero as this format writes it, e.g. «۰» or «۰٫۰۰». */
  readonly zero: string;
  /** What the locale writes around a negative number (a direction mark and the minus sign). */
  readonly negativePrefix: string;
  readonly negativeSuffix: string;
}

const formats = new Map<number, PersianFormat>();

function persianFormat(decimalDigits: number): PersianFormat {
  let entry = formats.get(decimalDigits);
  if (!entry) {
    const format = new Intl.NumberFormat('fa', {
      minimumFractionDigits: decimalDigits,
      maximumFractionDigits: decimalDigits,
    });
    // The negative pattern is whatever the locale writes around the digits of minus one.
    const one = format.format(1);
    const minusOne = format.format(-1);
    const at = minusOne.indexOf(one);
    entry = {
      format,
      zero: format.format(0),
      negativePrefix: at >= 0 ? minusOne.slice(0, at) : '-',
      negativeSuffix: at >= 0 ? minusOne.slice(at + one.length) : '',
    };
    formats.set(decimalDigits, entry);
  }
  return entry;
}

/**
 * The number in the Persian locale's decimal format: Persian digits, its grouping and decimal
 * separators, and exactly `decimalDigits` digits after the separator.
 */
export function formatPersianNumber(value: number, { decimalDigits = 0 } = {}): string {
  const { format, zero, negativePrefix, negativeSuffix } = persianFormat(decimalDigits);
  const magnitude = format.format(Math.abs(value));
  // An amount that rounds to zero reads «۰», not «−۰».
  if (value >= 0 || Number.isNaN(value) || magnitude === zero) return magnitude;
  return negativePrefix + magnitude + negativeSuffix;
}
