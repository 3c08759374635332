import { parseIsoDateTime } from '../../../../core/util/iso_date_time';
import { parseStrictInt } from '../../../../core/util/strict_int';
import type {
  StudyPlanServerSettings,
  StudyPlanSettingsRequest,
} from '../../domain/entities/study_plan_preferences';

/**
 * Tolerant readers: a wrong kind, a number sent as text or a missing key falls back to a fixed
 * default, so a well-formed body never fails to decode.
 */
export function readPlannerString(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'boolean') return String(value).trim();
  return (JSON.stringify(value) ?? '').trim();
}

export function readPlannerNullableInt(value: unknown): number | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    return Number.isInteger(value) ? value : Math.sign(value) * Math.round(Math.abs(value));
  }
  if (typeof value === 'string') return parseStrictInt(value);
  return null;
}

export function readPlannerInt(value: unknown): number {
  return readPlannerNullableInt(value) ?? 0;
}

export function readPlannerBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') return value.trim().toLowerCase() === 'true';
  return false;
}

export function readPlannerStringList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return (value as unknown[]).map(readPlannerString).filter((text) => text !== '');
}

/** The value's text form without trimming; absent or null gives the fallback. */
function rawTextOr(value: unknown, fallback: string): string {
  if (value === null || value === undefined) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? fallback;
}

/** The planner settings: the service's copy of the study plan. */
export class LearningPlannerSettingsDto implements StudyPlanServerSettings {
  constructor(
    readonly dailyMinutes: number,
    readonly studyDays: readonly string[],
    readonly reminderEnabled: boolean,
    readonly reminderTime: string,
    readonly sleepStartTime: string,
    readonly sleepEndTime: string,
    readonly hasSleepSchedule: boolean,
  ) {}

  static fromJson(json: Readonly<Record<string, unknown>>): LearningPlannerSettingsDto {
    const start = json.sleepStartTime;
    const end = json.sleepEndTime;
    return new LearningPlannerSettingsDto(
      readPlannerInt(json.dailyMinutes),
      readPlannerStringList(json.studyDays),
      readPlannerBool(json.reminderEnabled),
      readPlannerString(json.reminderTime),
      rawTextOr(start, '22:00'),
      rawTextOr(end, '08:00'),
      start !== undefined && start !== null && end !== undefined && end !== null,
    );
  }
}

/** The body of the settings PUT, its keys in the order the service documents them. */
export function settingsRequestJson(request: StudyPlanSettingsRequest): Record<string, unknown> {
  return {
    dailyMinutes: request.dailyMinutes,
    studyDays: [...request.studyDays],
    reminderEnabled: request.reminderEnabled,
    reminderTime: request.reminderTime,
    timeZoneId: request.timeZoneId,
    sleepStartTime: request.sleepStartTime,
    sleepEndTime: request.sleepEndTime,
  };
}

const REAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

export function readPlannerDouble(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') {
    const text = value.trim();
    return REAL_NUMBER.test(text) ? Number(text) : 0;
  }
  return 0;
}

/** An ISO-8601 text; empty or unreadable text gives null. Zones are kept as sent. */
export function readPlannerDateTime(value: unknown): Date | null {
  const text = readPlannerString(value);
  if (text === '') return null;
  try {
    return parseIsoDateTime(text);
  } catch {
    return null;
  }
}

export function readPlannerMap(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/** The highest day count of a streak the service may report: ten years. */
const MAX_STREAK_DAYS = 3650;
const MINUTES_PER_DAY = 1440;
/** The service's gem balances are 32-bit; 2^31 itself is let through as the service sends it. */
const MAX_GEM_BALANCE = 2 ** 31;

/** Today's study task as the service planned it. */
export class LearningPlannerTaskDto {
  constructor(
    readonly taskId: string,
    /** A school lesson key in any of its accepted forms. */
    readonly lessonKey: string,
    readonly activityKey: string,
    /** Not clamped; 0 when absent. */
    readonly targetMinutes: number,
    /** Lower-cased. */
    readonly status: string,
    readonly completedAtUtc: Date | null,
  ) {
    Object.freeze(this);
  }

  /** The service finished the task, by its status or its completion time. */
  get isDone(): boolean {
    return this.status === 'completed' || this.completedAtUtc !== null;
  }

  static fromJson(json: Readonly<Record<string, unknown>>): LearningPlannerTaskDto {
    return new LearningPlannerTaskDto(
      readPlannerString(json.taskId),
      readPlannerString(json.lessonKey),
      readPlannerString(json.activityKey),
      readPlannerInt(json.targetMinutes),
      readPlannerString(json.status).toLowerCase(),
      readPlannerDateTime(json.completedAtUtc),
    );
  }
}

/** The plan the service runs for the learner. */
export class LearningPlannerPlanDto {
  constructor(readonly dailyTargetMinutes: number) {
    Object.freeze(this);
  }

  static fromJson(json: Readonly<Record<string, unknown>>): LearningPlannerPlanDto {
    return new LearningPlannerPlanDto(readPlannerInt(json.dailyTargetMinutes));
  }
}

/** The learner's day as the service sees it. */
export class LearningPlannerTodayDto {
  constructor(
    readonly task: LearningPlannerTaskDto | null,
    /** The learner's calendar day, in the service's own text. */
    readonly localDay: string,
    readonly isStudyDay: boolean,
    readonly completed: boolean,
    /** 0..1440. */
    readonly completedMinutes: number,
    readonly settings: LearningPlannerSettingsDto,
    readonly plan: LearningPlannerPlanDto,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Readonly<Record<string, unknown>>): LearningPlannerTodayDto {
    const task = readPlannerMap(json.task);
    return new LearningPlannerTodayDto(
      task ? LearningPlannerTaskDto.fromJson(task) : null,
      readPlannerString(json.localDay),
      readPlannerBool(json.isStudyDay),
      readPlannerBool(json.completed),
      clamp(readPlannerInt(json.completedMinutes), 0, MINUTES_PER_DAY),
      LearningPlannerSettingsDto.fromJson(readPlannerMap(json.settings) ?? {}),
      LearningPlannerPlanDto.fromJson(readPlannerMap(json.plan) ?? {}),
    );
  }
}

/** The service's whole dashboard: today, the streak, the tutor's message and the gems. */
export class LearningPlannerDashboardDto {
  constructor(
    readonly today: LearningPlannerTodayDto,
    /** 0..3650. */
    readonly currentStreakDays: number,
    /** Empty when the service sent none. */
    readonly quvoDailyMessage: string,
    readonly gemBalance: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Readonly<Record<string, unknown>>): LearningPlannerDashboardDto {
    return new LearningPlannerDashboardDto(
      LearningPlannerTodayDto.fromJson(readPlannerMap(json.today) ?? {}),
      clamp(readPlannerInt(json.currentStreakDays), 0, MAX_STREAK_DAYS),
      readPlannerString(json.quvoDailyMessage),
      clamp(readPlannerInt(json.gemBalance), 0, MAX_GEM_BALANCE),
    );
  }
}

/** One paid use of an AI feature. */
export class LearningPlannerAiUsageEventDto {
  constructor(readonly remainingGems: number | null) {
    Object.freeze(this);
  }

  static fromJson(json: Readonly<Record<string, unknown>>): LearningPlannerAiUsageEventDto {
    return new LearningPlannerAiUsageEventDto(readPlannerNullableInt(json.remainingGems));
  }
}
