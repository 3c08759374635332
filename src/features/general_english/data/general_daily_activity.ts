import { isJsonInteger } from '../../../core/json';
import { parseIsoDateTime } from '../../../core/util/iso_date_time';

/** What kind of study a target was; stored by member name. */
export const GeneralStudyActivityKind = {
  coreLesson: 'coreLesson',
  practice: 'practice',
  lessonExam: 'lessonExam',
  finalExam: 'finalExam',
  arena: 'arena',
} as const;

export type GeneralStudyActivityKind =
  (typeof GeneralStudyActivityKind)[keyof typeof GeneralStudyActivityKind];

function isStudyActivityKind(value: unknown): value is GeneralStudyActivityKind {
  return typeof value === 'string' && Object.hasOwn(GeneralStudyActivityKind, value);
}

function isMap(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** What the learner studied last. */
export class GeneralStudyTarget {
  constructor(
    readonly kind: GeneralStudyActivityKind,
    /** Never blank; kept as stored. */
    readonly id: string,
    readonly missionId: string | null = null,
    readonly levelId: string | null = null,
  ) {}

  static fromJson(value: unknown): GeneralStudyTarget | null {
    if (!isMap(value) || !isStudyActivityKind(value.kind)) return null;
    const { id, missionId, levelId } = value;
    if (typeof id !== 'string' || id.trim() === '') return null;
    const mission = optionalText(missionId);
    const level = optionalText(levelId);
    if (mission === undefined || level === undefined) return null;
    return new GeneralStudyTarget(value.kind, id, mission, level);
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { kind: this.kind, id: this.id };
    if (this.missionId !== null) json.missionId = this.missionId;
    if (this.levelId !== null) json.levelId = this.levelId;
    return json;
  }
}

/** Absent or null gives null; a text is kept; anything else is refused (undefined). */
function optionalText(value: unknown): string | null | undefined {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : undefined;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** The local date of a moment as "yyyy-MM-dd" (the year at least four digits). */
export function generalDayKey(moment: Date): string {
  return `${pad(moment.getFullYear(), 4)}-${pad(moment.getMonth() + 1, 2)}-${pad(moment.getDate(), 2)}`;
}

const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Whole calendar days from one day key to another. Counted on the dates themselves, so a day
 * that a clock change made 23 or 25 hours long still counts as one.
 */
function daysBetween(from: string, to: string): number {
  const [fy, fm, fd] = dayParts(from);
  const [ty, tm, td] = dayParts(to);
  return Math.trunc((utcDay(ty, tm, td) - utcDay(fy, fm, fd)) / 86_400_000);
}

function dayParts(dayKey: string): [number, number, number] {
  return [Number(dayKey.slice(0, 4)), Number(dayKey.slice(5, 7)), Number(dayKey.slice(8, 10))];
}

function utcDay(year: number, month: number, day: number): number {
  const date = new Date(0);
  // setUTCFullYear keeps years below 100 as they are.
  date.setUTCFullYear(year, month - 1, day);
  return date.getTime();
}

/** The study record as stored: the day of the last study, the streak, when and what. */
export class StoredDailyActivity {
  constructor(
    /** A day key; empty in the record used before anything was stored. */
    readonly day: string,
    readonly streak: number,
    readonly lastActivityAt: Date | null,
    readonly lastTarget: GeneralStudyTarget | null,
  ) {}

  static readonly empty = new StoredDailyActivity('', 0, null, null);

  /** Local midnight of a day key's date. */
  static parse(dayKey: string): Date {
    const [year, month, day] = dayParts(dayKey);
    const date = new Date(2000, 0, 1);
    date.setFullYear(year, month - 1, day);
    return date;
  }

  static fromJson(value: unknown): StoredDailyActivity | null {
    if (!isMap(value) || !isJsonInteger(value, 'version') || value.version !== 1) return null;
    const { day, lastActivityAt } = value;
    if (typeof day !== 'string' || !DAY_KEY.test(day)) return null;
    // A day that does not exist (the 30th of February) comes back as another date.
    if (generalDayKey(StoredDailyActivity.parse(day)) !== day) return null;
    if (!isJsonInteger(value, 'streak')) return null;
    const streak = value.streak as number;
    if (streak <= 0) return null;
    if (typeof lastActivityAt !== 'string') return null;
    let when: Date;
    try {
      when = parseIsoDateTime(lastActivityAt);
    } catch {
      return null;
    }
    const target = GeneralStudyTarget.fromJson(value.lastTarget);
    if (!target) return null;
    return new StoredDailyActivity(day, streak, new Date(when.getTime()), target);
  }

  toJson(): Record<string, unknown> {
    return {
      version: 1,
      day: this.day,
      streak: this.streak,
      lastActivityAt: this.lastActivityAt?.toISOString() ?? null,
      lastTarget: this.lastTarget?.toJson() ?? null,
    };
  }

  /** The record after a study at `now`: the streak grows by one a day, and a gap starts over. */
  advance(now: Date, target: GeneralStudyTarget): StoredDailyActivity {
    const today = generalDayKey(now);
    const distance = this.day === '' ? null : daysBetween(this.day, today);
    const streak = distance === 0 ? this.streak : distance === 1 ? this.streak + 1 : 1;
    return new StoredDailyActivity(today, streak, new Date(now.getTime()), target);
  }
}

/** Today's study state, as the screens and the study reminders see it. */
export class GeneralDailyActivity {
  constructor(
    /** 0 once broken. */
    readonly streak: number,
    readonly studiedToday: boolean,
    readonly day: string | null,
    readonly lastActivityAt: Date | null,
    readonly lastTarget: GeneralStudyTarget | null,
  ) {}

  static readonly empty = new GeneralDailyActivity(0, false, null, null, null);

  /** The stored record seen from `now`: a streak holds through the day after its last study. */
  static from(stored: StoredDailyActivity, now: Date): GeneralDailyActivity {
    const distance = stored.day === '' ? null : daysBetween(stored.day, generalDayKey(now));
    return new GeneralDailyActivity(
      distance === 0 || distance === 1 ? stored.streak : 0,
      distance === 0,
      stored.day === '' ? null : stored.day,
      stored.lastActivityAt,
      stored.lastTarget,
    );
  }
}
