const WHOLE_NUMBER = /^([+-]?)(?:0x([0-9a-fA-F]+)|([0-9]+))$/;

const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);

/**
 * A whole number written as text: blanks around it are ignored, then an optional sign and either
 * decimal digits or hexadecimal digits after "0x". Anything else, and any value a JavaScript
 * number cannot hold exactly, gives null, so a malformed or oversized value is never read as a
 * wrong number (as `parseInt("12abc")` or `Number("1e3")` would).
 */
export function parseStrictInt(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const match = WHOLE_NUMBER.exec(text.trim());
  if (!match) return null;
  const [, sign, hexDigits, decimalDigits] = match;
  const magnitude = BigInt(hexDigits !== undefined ? `0x${hexDigits}` : (decimalDigits ?? ''));
  if (magnitude > MAX_SAFE) return null;
  const value = Number(magnitude);
  // No negative zero: "-0" is simply 0.
  return sign === '-' && value !== 0 ? -value : value;
}
