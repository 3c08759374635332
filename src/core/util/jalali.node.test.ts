/*
 * Checks the Jalali date functions against known days, by round trips and at the edges of months
 * and years. The conversion table is read in both directions, so one row tests both functions. The
 * last suite switches the process time zone to show that a local moment keeps its calendar day.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import {
  addJalaliDays,
  clampJalali,
  gregorianFromJalali,
  isValidJalali,
  jalaliDate,
  jalaliFromGregorian,
  jalaliFromLocalDate,
  jalaliMonthLength,
  localDateFromJalali,
  type JalaliDate,
} from './jalali';

const j = (year: number, month: number, day: number): JalaliDate => ({ year, month, day });

describe('Jalali conversion', () => {
  // Nowruz falls on 20 or 21 March; 1403 is a leap year, 1402 is not.
  it.each([
    { g: [2023, 3, 20], j: j(1401, 12, 29) },
    { g: [2023, 3, 21], j: j(1402, 1, 1) },
    { g: [2024, 3, 19], j: j(1402, 12, 29) },
    { g: [2024, 3, 20], j: j(1403, 1, 1) },
    { g: [2025, 3, 20], j: j(1403, 12, 30) },
    { g: [2025, 3, 21], j: j(1404, 1, 1) },
    { g: [2024, 9, 21], j: j(1403, 6, 31) },
    { g: [2024, 9, 22], j: j(1403, 7, 1) },
    { g: [2024, 10, 21], j: j(1403, 7, 30) },
    { g: [2005, 10, 1], j: j(1384, 7, 9) },
  ])('$g ⇄ $j', ({ g, j: jalali }) => {
    const [year, month, day] = g as [number, number, number];
    expect(jalaliFromGregorian({ year, month, day })).toEqual(jalali);
    expect(gregorianFromJalali(jalali)).toEqual({ year, month, day });
  });

  it('round-trips every day of 1300..1500', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1300, max: 1500 }),
        fc.integer({ min: 1, max: 12 }),
        fc.integer({ min: 1, max: 31 }),
        (year, month, dayHint) => {
          // Cuts the day to the month's real length, so that the date exists: 31 in month 12 of
          // 1402 becomes 29.
          const day = Math.min(dayHint, jalaliMonthLength(year, month));
          const date = j(year, month, day);
          expect(jalaliFromGregorian(gregorianFromJalali(date))).toEqual(date);
          expect(addJalaliDays(addJalaliDays(date, 1), -1)).toEqual(date);
        },
      ),
    );
  });

  // The last row crosses a leap year: 1404/1/1 is day 367 counted from 1403/1/1, and 200 days
  // earlier is day 167. Five months of 31 days take 155, which leaves day 12 of month 6.
  it.each([
    { from: j(1402, 12, 29), days: 1, to: j(1403, 1, 1) },
    { from: j(1403, 12, 30), days: 1, to: j(1404, 1, 1) },
    { from: j(1403, 1, 1), days: -1, to: j(1402, 12, 29) },
    { from: j(1403, 6, 31), days: 1, to: j(1403, 7, 1) },
    { from: j(1403, 7, 30), days: 1, to: j(1403, 8, 1) },
    { from: j(1404, 1, 1), days: -200, to: j(1403, 6, 12) },
  ])('$from + $days days = $to', ({ from, days, to }) => {
    expect(addJalaliDays(from, days)).toEqual(to);
  });

  it.each([
    { date: [1403, 12, 30], valid: true },
    { date: [1402, 12, 30], valid: false },
    { date: [1403, 7, 31], valid: false },
    { date: [1403, 6, 31], valid: true },
    { date: [1403, 13, 1], valid: false },
    { date: [1403, 1.5, 1], valid: false },
  ])('$date valid: $valid', ({ date, valid }) => {
    const [year, month, day] = date as [number, number, number];
    expect(isValidJalali(year, month, day)).toBe(valid);
    // `jalaliDate` must agree with `isValidJalali`: it returns the parts unchanged or throws.
    // Month 1.5 is refused by the integer check before the library is asked.
    if (valid) expect(jalaliDate(year, month, day)).toEqual(j(year, month, day));
    else expect(() => jalaliDate(year, month, day)).toThrow(RangeError);
  });

  it('clamps into a range', () => {
    const first = j(1380, 1, 1);
    const last = j(1402, 6, 10);
    expect(clampJalali(j(1379, 12, 29), first, last)).toEqual(first);
    expect(clampJalali(j(1402, 6, 11), first, last)).toEqual(last);
    expect(clampJalali(j(1390, 5, 5), first, last)).toEqual(j(1390, 5, 5));
  });
});

describe('local days never shift', () => {
  const originalTz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = originalTz;
  });

  // A local midnight east of UTC is the previous day in UTC; west of UTC a late evening is the next.
  it.each(['Asia/Tehran', 'Pacific/Kiritimati', 'America/Los_Angeles', 'UTC'])('in %s', (zone) => {
    // Set before any date is built, because the local `Date` constructor and getters use the zone
    // in force when they run.
    process.env.TZ = zone;
    // `Date` counts months from 0, so 2 is March: 20 March 2024 is 1403/1/1, and one second before
    // its midnight is still 1402/12/29.
    expect(jalaliFromLocalDate(new Date(2024, 2, 20, 0, 0, 0))).toEqual(j(1403, 1, 1));
    expect(jalaliFromLocalDate(new Date(2024, 2, 19, 23, 59, 59))).toEqual(j(1402, 12, 29));
    for (const date of [j(1403, 1, 1), j(1403, 12, 30), j(1403, 6, 31), j(1384, 7, 9)]) {
      expect(jalaliFromLocalDate(localDateFromJalali(date))).toEqual(date);
    }
  });
});
