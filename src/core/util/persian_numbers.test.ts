import { describe, expect, it } from 'vitest';
import { formatPersianNumber, toPersianDigits } from './persian_numbers';

describe('toPersianDigits', () => {
  it.each([
    [2024, '۲۰۲۴'],
    [-5, '-۵'],
    [0, '۰'],
    [1234567890, '۱۲۳۴۵۶۷۸۹۰'],
  ])('%d reads %s', (value, text) => {
    expect(toPersianDigits(value)).toBe(text);
  });
});

describe('formatPersianNumber', () => {
  it.each([
    [2024, undefined, '۲٬۰۲۴'],
    [-5, undefined, '\u200e\u2212۵'],
    [0, undefined, '۰'],
    [2.5, undefined, '۳'],
    [2.5, 0, '۳'],
    [2.5, 2, '۲٫۵۰'],
    [1234567.891, 2, '۱٬۲۳۴٬۵۶۷٫۸۹'],
    [-0.4, 0, '۰'],
  ])('%d with decimalDigits %s reads %s', (value, decimalDigits, text) => {
    const options = decimalDigits === undefined ? undefined : { decimalDigits };
    expect(formatPersianNumber(value, options)).toBe(text);
  });
});
