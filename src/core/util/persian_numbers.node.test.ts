import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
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
    [-0.004, 2, '۰٫۰۰'],
    [-0.006, 2, '\u200e\u2212۰٫۰۱'],
    [-0, undefined, '۰'],
    [-1234.5, 1, '\u200e\u2212۱٬۲۳۴٫۵'],
    [999.95, 1, '۱٬۰۰۰٫۰'],
    [1.005, 2, '۱٫۰۱'],
    [0.000000123, 7, '۰٫۰۰۰۰۰۰۱'],
    [9.9996, 3, '۱۰٫۰۰۰'],
    [1e21, 0, '۱٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰'],
    [-Infinity, 0, '\u200e\u2212∞'],
  ])('%d with decimalDigits %s reads %s', (value, decimalDigits, text) => {
    const options = decimalDigits === undefined ? undefined : { decimalDigits };
    expect(formatPersianNumber(value, options)).toBe(text);
  });

  it("writes what the locale's number format writes, without asking it", () => {
    const localeText = (value: number, decimalDigits: number) => {
      const format = new Intl.NumberFormat('fa', {
        minimumFractionDigits: decimalDigits,
        maximumFractionDigits: decimalDigits,
      });
      const magnitude = format.format(Math.abs(value));
      return value < 0 && magnitude !== format.format(0) ? '\u200e\u2212' + magnitude : magnitude;
    };
    fc.assert(
      fc.property(
        fc.oneof(
          fc.double({ min: -1e20, max: 1e20, noNaN: true }),
          fc.integer({ min: -10_000_000, max: 10_000_000 }).map((n) => n / 1000),
        ),
        fc.integer({ min: 0, max: 4 }),
        (value, decimalDigits) => {
          expect(formatPersianNumber(value, { decimalDigits })).toBe(
            localeText(value, decimalDigits),
          );
        },
      ),
      { numRuns: 2000 },
    );
  });

  describe('on an engine without the newer sign options (WebViews before Chrome 106)', () => {
    afterEach(() => {
      vi.unstubAllGlobals();
    });

    it('still writes signs, and nothing that rounds to zero gets one', async () => {
      class OlderNumberFormat extends Intl.NumberFormat {
        constructor(locales?: string | string[], options?: Intl.NumberFormatOptions) {
          if (options?.signDisplay === 'negative') throw new RangeError('Invalid signDisplay');
          super(locales, options);
        }
      }
      vi.stubGlobal('Intl', Object.create(Intl, { NumberFormat: { value: OlderNumberFormat } }));
      vi.resetModules();
      const older = await import('./persian_numbers');

      expect([
        older.formatPersianNumber(-5),
        older.formatPersianNumber(-0.4),
        older.formatPersianNumber(2.5, { decimalDigits: 2 }),
      ]).toEqual(['\u200e\u2212۵', '۰', '۲٫۵۰']);
    });
  });
});
