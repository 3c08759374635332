import { parseStrictInt } from '../../core/util/strict_int';
import { isJsonObject, tryParseJson } from '../../core/json';
import { systemClock, type Clock } from '../../platform/clock/clock';
import type { PreferencesStore } from '../../platform/preferences';
import { routePaths } from './paths';

// What the first screens need of a learning wish brought from the website: whether one is
// stored, read synchronously as they decide where a guest goes. The wish itself (its fields,
// its stored form, its route and its report) is read by `website_learning_intent`, which comes
// in a chunk of its own.

export const WEBSITE_LEARNING_INTENT_KEY = 'website_learning_intent_v1';

/** How long a wish from the website is worth acting on. */
export const WEBSITE_LEARNING_INTENT_MAX_AGE_MS = 24 * 60 * 60 * 1000;

export type WebsiteLearningMode = 'school' | 'general';

/** The highest lesson number of each school grade. */
const lessonsPerGrade: ReadonlyMap<number, number> = new Map([
  [7, 8],
  [8, 7],
  [9, 6],
  [10, 4],
  [11, 3],
  [12, 3],
]);

/** What a wish is about: a school lesson, or the General English track. */
export interface WebsiteLearningPlace {
  readonly mode: WebsiteLearningMode;
  /** Null for the General English track. */
  readonly grade: number | null;
  readonly lesson: number | null;
}

/**
 * What the wish in an address's query is about, or null when it carries none: it must come from
 * the website, and a school wish must name a lesson its grade has.
 */
export function websiteLearningPlace(query: URLSearchParams): WebsiteLearningPlace | null {
  if (query.get('from') !== 'site') return null;
  if (query.get('mode') !== 'school') return { mode: 'general', grade: null, lesson: null };
  const grade = parseStrictInt(query.get('grade'));
  const lesson = parseStrictInt(query.get('lesson'));
  const lessonCount = grade === null ? undefined : lessonsPerGrade.get(grade);
  if (lessonCount === undefined || lesson === null || lesson < 1 || lesson > lessonCount) {
    return null;
  }
  return { mode: 'school', grade, lesson };
}

/** A stored wish as the query it came in, with the moment it was captured. */
export interface StoredWebsiteLearningIntent {
  readonly query: URLSearchParams;
  readonly createdAt: Date;
}

/**
 * The stored record while it is at most a day old, as a query that passes the same checks as a
 * fresh one from the website. An older record is ignored but left in place.
 */
export function readStoredWebsiteLearningIntent(
  preferences: PreferencesStore,
  clock: Pick<Clock, 'now'>,
): StoredWebsiteLearningIntent | null {
  const stored = preferences.get(WEBSITE_LEARNING_INTENT_KEY);
  if (typeof stored !== 'string') return null;
  // A record that is not JSON is unreadable and counts as no intent.
  const record = tryParseJson(stored);
  if (!isJsonObject(record)) return null;
  const fields = record;
  const createdAtText = fields.createdAt;
  if (typeof createdAtText !== 'string') return null;
  const createdAt = parseIsoDateTime(createdAtText);
  if (createdAt === null) return null;
  const age = clock.now().getTime() - createdAt.getTime();
  if (!(age >= 0 && age <= WEBSITE_LEARNING_INTENT_MAX_AGE_MS)) return null;

  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(fields)) {
    if (key === 'createdAt' || key === 'from' || value === null || value === undefined) continue;
    query.set(key, asQueryText(value));
  }
  query.set('from', 'site');
  return { query, createdAt };
}

/** Whether a wish from the website is stored, at most a day old and valid. */
export function hasWebsiteLearningIntent(
  preferences: PreferencesStore,
  clock: Pick<Clock, 'now'> = systemClock,
): boolean {
  const stored = readStoredWebsiteLearningIntent(preferences, clock);
  return stored !== null && websiteLearningPlace(stored.query) !== null;
}

/**
 * Where a start without a session goes: a learner who brought a wish from the website signs in
 * first, everyone else starts as a guest.
 */
export function resolveStartRoute(
  preferences: PreferencesStore,
  clock: Pick<Clock, 'now'> = systemClock,
): typeof routePaths.checkPhone | typeof routePaths.main {
  return hasWebsiteLearningIntent(preferences, clock) ? routePaths.checkPhone : routePaths.main;
}

function asQueryText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * An ISO-8601 date and time; without an offset it is local time. `Date.parse` is not used
 * because it also accepts loose forms ("March 7") that no stored record was written in.
 */
function parseIsoDateTime(text: string): Date | null {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', offset] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const millisecond = Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return null;

  const wallClock = new Date(0);
  wallClock.setUTCFullYear(year, month - 1, day);
  wallClock.setUTCHours(hour, minute, second, millisecond);
  // A day past the end of its month (April 31) rolls over; such a text is malformed.
  if (wallClock.getUTCMonth() !== month - 1 || wallClock.getUTCDate() !== day) return null;

  if (offset === undefined) {
    const local = new Date(0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millisecond);
    return local;
  }
  if (offset.toLowerCase() === 'z') return wallClock;
  const sign = offset.startsWith('-') ? -1 : 1;
  const digits = offset.slice(1).replace(':', '');
  const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return new Date(wallClock.getTime() - sign * offsetMinutes * 60_000);
}
