import { textForm } from './json_readers';

const WHOLE_NUMBER_TEXT = /^[+-]?\d+$/;

/**
 * A whole number from a decoded JSON value: a number cut to its integer part, else its text form
 * parsed as a decimal integer; 0 when neither reads (an absent value too).
 */
export function readLooseInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : 0;
  if (value === undefined || value === null) return 0;
  const text = textForm(value).trim();
  if (!WHOLE_NUMBER_TEXT.test(text)) return 0;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed + 0 : 0;
}
