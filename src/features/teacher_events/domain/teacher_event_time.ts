import { textForm } from '../../../core/json';
import { jalaliFromGregorian } from '../../../core/util/jalali';
import { toPersianDigitText } from '../../../core/util/persian_numbers';

// Date, optional time with seconds and fraction, optional zone: the ISO 8601 forms the service
// writes. Anything looser is not taken for a time.
const ISO_TIMESTAMP =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * The instant of an event timestamp (an absent value counts as the empty text), or null for an
 * empty or unreadable one. A time without zone is the device's local time, as ISO 8601 reads it.
 */
export function readEventTime(value: unknown): Date | null {
  const text = value === undefined || value === null ? '' : textForm(value).trim();
  const match = ISO_TIMESTAMP.exec(text);
  if (!match) return null;
  const [, year, month, day, hour = '0', minute = '0', second = '0', fraction = '', zone] = match;
  const ms = Math.floor(Number(`0.${fraction || '0'}`) * 1000);
  const parts = [+year!, +month! - 1, +day!, +hour, +minute, +second, ms] as const;
  let time: number;
  if (zone === undefined) {
    time = new Date(...parts).getTime();
  } else {
    time = Date.UTC(...parts);
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      time -= sign * offset * 60_000;
    }
  }
  const date = new Date(time);
  // A day or hour the calendar does not have (2024-02-31) is not a time.
  const check = zone === undefined ? date : new Date(Date.UTC(...parts));
  const readBack =
    zone === undefined
      ? [check.getFullYear(), check.getMonth(), check.getDate(), check.getHours()]
      : [check.getUTCFullYear(), check.getUTCMonth(), check.getUTCDate(), check.getUTCHours()];
  if (Number.isNaN(time) || readBack.some((part, i) => part !== parts[i])) return null;
  return date;
}

/** Tehran keeps a fixed offset from UTC, three and a half hours ahead. */
const TEHRAN_OFFSET_MS = 210 * 60_000;

export const TIME_NOT_SET = 'زمان نامشخص';

const two = (value: number) => String(value).padStart(2, '0');

/** An event time as Tehran's Jalali date and clock, "۱۴۰۳/۰۱/۰۱، ۰۰:۰۱", in Persian digits. */
export function formatTehranTime(value: unknown): string {
  const instant = readEventTime(value);
  if (!instant) return TIME_NOT_SET;
  const tehran = new Date(instant.getTime() + TEHRAN_OFFSET_MS);
  const day = jalaliFromGregorian({
    year: tehran.getUTCFullYear(),
    month: tehran.getUTCMonth() + 1,
    day: tehran.getUTCDate(),
  });
  const text =
    `${String(day.year).padStart(4, '0')}/${two(day.month)}/${two(day.day)}، ` +
    `${two(tehran.getUTCHours())}:${two(tehran.getUTCMinutes())}`;
  return toPersianDigitText(text);
}
