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
