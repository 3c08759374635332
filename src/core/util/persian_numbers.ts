/** The decimal text of `value` with every ASCII digit replaced by its Persian digit (U+06F0 + d). */
export function toPersianDigits(value: number): string {
  return String(value).replace(/[0-9]/g, (digit) => String.fromCharCode(0x06f0 + Number(digit)));
}

const formats = new Map<number, Intl.NumberFormat>();

function persianFormat(decimalDigits: number): Intl.NumberFormat {
  let format = formats.get(decimalDigits);
  if (!format) {
    format = new Intl.NumberFormat('fa', {
      minimumFractionDigits: decimalDigits,
      maximumFractionDigits: decimalDigits,
      // An amount that rounds to zero reads «۰», not «−۰».
      signDisplay: 'negative',
    });
    formats.set(decimalDigits, format);
  }
  return format;
}

/**
 * The number in the Persian locale's decimal format: Persian digits, its grouping and decimal
 * separators, and exactly `decimalDigits` digits after the separator.
 */
export function formatPersianNumber(value: number, { decimalDigits = 0 } = {}): string {
  return persianFormat(decimalDigits).format(value);
}
