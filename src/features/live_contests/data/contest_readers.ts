import { isJsonObject, type JsonObject } from '../../../core/json';
import { parseIsoDateTime } from '../../../core/util/iso_date_time';

export { contestErrorText, CONNECTION_FAILED_TEXT } from '../../../core/network/contest_error_text';
export { isNoResponseError } from '../../../core/network/transport_error_kind';

/** A contest, detail, question or results object as the service sent it, read by key. */
export type ContestObject = JsonObject;

/** How long a contest stays on show after its results when the service names no end of its own. */
export const CONTEST_DISPLAY_AFTER_RESULTS_MS = 604_800_000;

/** A fresh copy of a decoded JSON object; anything else is refused with a type error. */
export function contestObject(value: unknown): ContestObject {
  if (!isJsonObject(value)) {
    throw new TypeError(`Not a contest object: ${JSON.stringify(value) ?? String(value)}`);
  }
  return { ...value };
}

/** A JSON list of objects (absent or null gives none); one element of another kind fails it all. */
export function contestObjectList(value: unknown): ContestObject[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    throw new TypeError(`Not a list of contest objects: ${JSON.stringify(value)}`);
  }
  return value.map(contestObject);
}

/** The value as text, as the service's loosely typed fields are read: absent gives the empty text. */
export function contestText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? '';
}

/** A time of the service; a value that does not read as an ISO-8601 date-time counts as none. */
export function parseContestTime(value: unknown): Date | null {
  const text = contestText(value);
  if (text === '') return null;
  try {
    return parseIsoDateTime(text.trim());
  } catch {
    return null;
  }
}

/** When the contest stops being shown: its own end of display, else a week after its results. */
export function contestExpiry(contest: ContestObject): Date | null {
  const expires = parseContestTime(contest.expiresAtUtc);
  if (expires) return expires;
  const results = parseContestTime(contest.resultsAtUtc);
  return results ? new Date(results.getTime() + CONTEST_DISPLAY_AFTER_RESULTS_MS) : null;
}

/** At the expiry instant itself the contest is already off show. */
export function isContestExpired(contest: ContestObject, now: Date): boolean {
  const expiry = contestExpiry(contest);
  return expiry !== null && now.getTime() >= expiry.getTime();
}

/** The service answered 410: the contest no longer exists for this learner. */
export function isContestGone(error: unknown): boolean {
  try {
    if (typeof error !== 'object' || error === null || !('isAxiosError' in error)) return false;
    const response = (error as { response?: { status?: unknown } }).response;
    return response?.status === 410;
  } catch {
    return false;
  }
}
