/**
 * The service's date-time texts. A text with a zone designator names an instant and is encoded
 * back in UTC with "Z"; a text without one is a wall-clock time and is encoded back without a
 * zone, so a birth date picked as local midnight reaches the service as that same day.
 */

/** A date-time that came with a zone designator; it is written back in UTC. */
export class UtcDateTime extends Date {}

// date ('T' | ' ') time zone, where every part after the date is optional, separators optional.
const ISO_DATE_TIME =
  /^([+-]\d{6}|\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one; setUTCFullYear keeps years below 100.
  const last = new Date(0);
  last.setUTCFullYear(year, month, 0);
  return last.getUTCDate();
}

/** Parses ISO-8601 date-time text; throws on any other text or an impossible date. */
export function parseIsoDateTime(text: string): Date {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) throw new RangeError(`Not an ISO-8601 date-time: ${JSON.stringify(text)}`);
  const [, y, mo, d, h, mi, s, fraction, zone, sign, zh, zm] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  const millisecond = fraction ? Number(fraction.slice(0, 3).padEnd(3, '0')) : 0;
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59 ||
    Number(zh ?? 0) > 23 ||
    Number(zm ?? 0) > 59
  ) {
    throw new RangeError(`Not a valid date-time: ${JSON.stringify(text)}`);
  }
  if (zone === undefined) {
    const local = new Date(2000, 0, 1, hour, minute, second, millisecond);
    // setFullYear keeps years below 100 as they are (the constructor would add 1900).
    local.setFullYear(year, month - 1, day);
    return local;
  }
  const offsetMinutes = sign ? (sign === '-' ? -1 : 1) * (Number(zh) * 60 + Number(zm ?? 0)) : 0;
  const utc = new UtcDateTime(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute - offsetMinutes, second, millisecond);
  return utc;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function formatYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

/** ISO-8601 extended text to the millisecond; "Z" only for date-times that came in UTC. */
export function formatIsoDateTime(date: Date): string {
  if (date instanceof UtcDateTime) {
    return (
      `${formatYear(date.getUTCFullYear())}-${pad(date.getUTCMonth() + 1, 2)}-` +
      `${pad(date.getUTCDate(), 2)}T${pad(date.getUTCHours(), 2)}:${pad(date.getUTCMinutes(), 2)}:` +
      `${pad(date.getUTCSeconds(), 2)}.${pad(date.getUTCMilliseconds(), 3)}Z`
    );
  }
  return (
    `${formatYear(date.getFullYear())}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.` +
    pad(date.getMilliseconds(), 3)
  );
}
