import {
  d2j,
  isValidJalaaliDate,
  j2d,
  jalaaliMonthLength,
  toGregorian,
  toJalaali,
} from 'jalaali-js';

/**
 * A day of the Jalali calendar as year, month (1..12) and day (1..31). Dates stay in this form;
 * they are never routed through a timestamp, where a local midnight can land on the previous day
 * in UTC.
 */
export interface JalaliDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** A day of the Gregorian calendar, month 1..12. */
export interface GregorianDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export function isValidJalali(year: number, month: number, day: number): boolean {
  return (
    Number.isInteger(year) &&
    Number.isInteger(month) &&
    Number.isInteger(day) &&
    isValidJalaaliDate(year, month, day)
  );
}

/** The date, or an error for a day that the calendar does not have (1403/12/31 is fine, 1402/12/30 is not). */
export function jalaliDate(year: number, month: number, day: number): JalaliDate {
  if (!isValidJalali(year, month, day)) {
    throw new RangeError(`No Jalali date ${year}/${month}/${day}`);
  }
  return { year, month, day };
}

export function jalaliMonthLength(year: number, month: number): number {
  return jalaaliMonthLength(year, month);
}

export function jalaliFromGregorian(date: GregorianDate): JalaliDate {
  const { jy, jm, jd } = toJalaali(date.year, date.month, date.day);
  return { year: jy, month: jm, day: jd };
}

export function gregorianFromJalali(date: JalaliDate): GregorianDate {
  const { gy, gm, gd } = toGregorian(date.year, date.month, date.day);
  return { year: gy, month: gm, day: gd };
}

/** The Jalali day of a moment as the device's local calendar sees it. */
export function jalaliFromLocalDate(moment: Date): JalaliDate {
  return jalaliFromGregorian({
    year: moment.getFullYear(),
    month: moment.getMonth() + 1,
    day: moment.getDate(),
  });
}

/**
 * Local noon of the day: far enough from midnight that no daylight-saving shift can move it to
 * a neighbouring day.
 */
export function localDateFromJalali(date: JalaliDate): Date {
  const g = gregorianFromJalali(date);
  return new Date(g.year, g.month - 1, g.day, 12);
}

/** Calendar arithmetic on day numbers, so that month ends and leap years need no special case. */
export function addJalaliDays(date: JalaliDate, days: number): JalaliDate {
  const { jy, jm, jd } = d2j(j2d(date.year, date.month, date.day) + days);
  return { year: jy, month: jm, day: jd };
}

/** Negative when a is earlier than b, zero on the same day. */
export function compareJalali(a: JalaliDate, b: JalaliDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

export function sameJalaliDay(a: JalaliDate, b: JalaliDate): boolean {
  return compareJalali(a, b) === 0;
}

/** The date moved into [first, last]. */
export function clampJalali(date: JalaliDate, first: JalaliDate, last: JalaliDate): JalaliDate {
  if (compareJalali(date, first) < 0) return first;
  if (compareJalali(date, last) > 0) return last;
  return date;
}
