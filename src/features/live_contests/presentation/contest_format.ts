import { isJsonObject } from '../../../core/json';
import { jalaliFromGregorian } from '../../../core/util/jalali';
import { formatPersianNumber, toPersianDigitText } from '../../../core/util/persian_numbers';
import { parseContestTime, type ContestObject } from '../data/contest_readers';

/** Iran Standard Time, which has had no daylight saving since 2022. */
const TEHRAN_OFFSET_MS = 12_600_000;

/** A count, rank or amount as the learner reads it: Persian digits with the locale's grouping. */
export function persianNumber(value: number): string {
  return formatPersianNumber(value);
}

const twoDigits = (value: number, width = 2) =>
  toPersianDigitText(String(value).padStart(width, '0'));

/** The time left as [hh:]mm:ss in Persian digits; under a second, "now". */
export function formatContestCountdown(now: Date, deadline: Date): string {
  const seconds = Math.trunc((deadline.getTime() - now.getTime()) / 1000);
  if (seconds < 1) return 'اکنون';
  const hours = Math.trunc(seconds / 3600);
  const parts = [Math.trunc((seconds % 3600) / 60), seconds % 60];
  if (hours > 0) parts.unshift(hours);
  return parts.map((part) => twoDigits(part)).join(':');
}

/** A schedule time as the Jalali date and the clock time in Tehran, whatever the phone's zone. */
export function formatContestDateTime(value: unknown): string {
  const time = parseContestTime(value);
  if (!time) return 'زمان نامشخص';
  const shifted = new Date(time.getTime() + TEHRAN_OFFSET_MS);
  const { year, month, day } = jalaliFromGregorian({
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
  });
  return (
    `${twoDigits(year, 4)}/${twoDigits(month)}/${twoDigits(day)} – ` +
    `${twoDigits(shifted.getUTCHours())}:${twoDigits(shifted.getUTCMinutes())}`
  );
}

const PHASE_LABELS: Readonly<Record<string, string>> = {
  registration: 'ثبت‌نام',
  waiting: 'در انتظار شروع',
  live: 'در حال برگزاری',
  ended: 'پایان‌یافته',
  finalized: 'نتایج نهایی',
};

export function contestStatusLabel(contest: ContestObject): string {
  if (contest.state === 'cancelled') return 'لغوشده';
  const phase = typeof contest.phase === 'string' ? contest.phase : '';
  return Object.hasOwn(PHASE_LABELS, phase) ? (PHASE_LABELS[phase] ?? 'به‌زودی') : 'به‌زودی';
}

export interface PrizeSummary {
  readonly headline: string;
  readonly winners: string | null;
}

const NO_PRIZE_DETAILS = 'جزئیات در صفحه تلمور';

/** The first pool's prize and who wins it. */
export function prizeSummary(rewardPools: unknown): PrizeSummary {
  const first: unknown = Array.isArray(rewardPools) ? rewardPools[0] : undefined;
  if (!isJsonObject(first)) return { headline: NO_PRIZE_DETAILS, winners: null };
  const isNumber = (value: unknown): value is number =>
    typeof value === 'number' && Number.isFinite(value);
  let headline: string;
  if (first.rewardKind === 'gem' || first.rewardKind === 'gems') {
    headline = isNumber(first.amount) ? `${persianNumber(first.amount)} جم` : NO_PRIZE_DETAILS;
  } else {
    const label = typeof first.label === 'string' ? first.label.trim() : '';
    headline = label || NO_PRIZE_DETAILS;
  }
  const winners = [
    isNumber(first.count) ? `${persianNumber(first.count)} نفر` : 'برندگان',
    first.method === 'random' ? 'قرعه‌کشی' : 'برتر',
    first.scope === 'grade' ? 'در هر پایه' : 'در کل تلمور',
  ].join(' ');
  return { headline, winners };
}
