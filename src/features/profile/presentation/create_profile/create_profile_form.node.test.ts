import { describe, expect, it } from 'vitest';
import { jalaliFromGregorian } from '../../../../core/util/jalali';
import {
  BIRTH_DATE_MISSING,
  birthDateError,
  birthDateFromJalali,
  requiredText,
  TOO_YOUNG,
} from './create_profile_form';

const born = (year: number, month: number, day: number) =>
  jalaliFromGregorian({ year, month, day });

describe('birthDateError', () => {
  const afternoon = new Date(2026, 4, 10, 15, 30);
  const leapDay = new Date(2028, 1, 29, 9, 0);

  it.each([
    ['no date', afternoon, undefined, BIRTH_DATE_MISSING],
    ['the seventh birthday today', afternoon, born(2019, 5, 10), undefined],
    ['one day younger', afternoon, born(2019, 5, 11), TOO_YOUNG],
    ['years older', afternoon, born(2012, 1, 1), undefined],
    ['on 29 February, born on 1 March seven years back', leapDay, born(2021, 3, 1), undefined],
    ['on 29 February, born on 2 March seven years back', leapDay, born(2021, 3, 2), TOO_YOUNG],
  ])('%s', (_name, now, date, expected) => {
    expect(birthDateError(date, now)).toBe(expected);
  });
});

describe('birthDateFromJalali', () => {
  it('is the Gregorian day at local midnight', () => {
    const date = birthDateFromJalali({ year: 1384, month: 7, day: 9 });
    expect([date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours()]).toEqual([
      2005, 10, 1, 0,
    ]);
  });
});

describe('requiredText', () => {
  it.each([
    ['', 'پیام'],
    ['   ', undefined],
    ['سارا', undefined],
  ])('%j gives %j', (text, expected) => {
    expect(requiredText('پیام')(text)).toBe(expected);
  });
});
