import { parseStrictInt } from '../../../../core/util/strict_int';

/** The study days in week order; the week begins on Saturday. */
export const studyDayCodes = ['sat', 'sun', 'mon', 'tue', 'wed', 'thu', 'fri'] as const;
export type StudyDayCode = (typeof studyDayCodes)[number];

const DAY_LABELS: Readonly<Record<StudyDayCode, string>> = {
  sat: 'شنبه',
  sun: 'یک‌شنبه',
  mon: 'دوشنبه',
  tue: 'سه‌شنبه',
  wed: 'چهارشنبه',
  thu: 'پنج‌شنبه',
  fri: 'جمعه',
};

export function isStudyDayCode(value: string): value is StudyDayCode {
  return (studyDayCodes as readonly string[]).includes(value);
}

/** The day's Persian name; a code without one is shown as the code itself. */
export function studyDayLabel(code: string): string {
  return isStudyDayCode(code) ? DAY_LABELS[code] : code;
}

/** 00:00 to 23:59, two digits each. */
const TIME_PATTERN = /^([01]\d|2[0-3]):[0-5]\d$/;

export const MIN_DAILY_MINUTES = 5;
export const MAX_DAILY_MINUTES = 240;

const DEFAULT_SLEEP_START = '22:00';
const DEFAULT_SLEEP_END = '08:00';

/** The zone every plan sent to the service is meant in, whatever the phone's own. */
export const STUDY_PLAN_TIME_ZONE_ID = 'Asia/Tehran';

const STORAGE_KEY_BASE = 'studentDashboard.studyPlan.v1';
export const LOCAL_PREVIEW_OWNER = 'local-preview';

export interface StudyPlanFields {
  readonly dailyMinutes: number;
  readonly studyDays: readonly string[];
  readonly reminderEnabled: boolean;
  readonly reminderTime: string;
  readonly sleepStartTime: string;
  readonly sleepEndTime: string;
}

/** The service's copy of the plan, as the planner's settings record carries it. */
export interface StudyPlanServerSettings {
  readonly dailyMinutes: number;
  readonly studyDays: readonly string[];
  readonly reminderEnabled: boolean;
  readonly reminderTime: string;
  readonly sleepStartTime: string;
  readonly sleepEndTime: string;
  /** The service sent both sleep times. */
  readonly hasSleepSchedule: boolean;
}

/** The plan in the form the service's settings call takes. */
export interface StudyPlanSettingsRequest extends StudyPlanFields {
  readonly timeZoneId: string;
}

/**
 * The learner's study plan: minutes a day, the study days, the reminder and the sleep (quiet)
 * hours. Kept on the device per owner and copied to the service when asked.
 */
export class StudyPlanPreferences implements StudyPlanFields {
  readonly dailyMinutes: number;
  readonly studyDays: readonly string[];
  readonly reminderEnabled: boolean;
  readonly reminderTime: string;
  readonly sleepStartTime: string;
  readonly sleepEndTime: string;

  constructor(fields: StudyPlanFields) {
    this.dailyMinutes = fields.dailyMinutes;
    this.studyDays = Object.freeze([...fields.studyDays]);
    this.reminderEnabled = fields.reminderEnabled;
    this.reminderTime = fields.reminderTime;
    this.sleepStartTime = fields.sleepStartTime;
    this.sleepEndTime = fields.sleepEndTime;
  }

  get isValid(): boolean {
    return (
      Number.isInteger(this.dailyMinutes) &&
      this.dailyMinutes >= MIN_DAILY_MINUTES &&
      this.dailyMinutes <= MAX_DAILY_MINUTES &&
      this.studyDays.length > 0 &&
      this.studyDays.every(isStudyDayCode) &&
      TIME_PATTERN.test(this.reminderTime) &&
      TIME_PATTERN.test(this.sleepStartTime) &&
      TIME_PATTERN.test(this.sleepEndTime) &&
      this.sleepStartTime !== this.sleepEndTime
    );
  }

  toJson(): Record<string, unknown> {
    return {
      dailyMinutes: this.dailyMinutes,
      studyDays: [...this.studyDays],
      reminderEnabled: this.reminderEnabled,
      reminderTime: this.reminderTime,
      sleepStartTime: this.sleepStartTime,
      sleepEndTime: this.sleepEndTime,
    };
  }

  /** Reads and normalises each key; a plan that breaks a rule reads as null. Never throws. */
  static fromJson(json: Readonly<Record<string, unknown>>): StudyPlanPreferences | null {
    const plan = new StudyPlanPreferences({
      dailyMinutes: readMinutes(json.dailyMinutes),
      studyDays: readDays(json.studyDays),
      reminderEnabled: readFlag(json.reminderEnabled),
      reminderTime: textOr(json.reminderTime, ''),
      sleepStartTime: textOr(json.sleepStartTime, DEFAULT_SLEEP_START),
      sleepEndTime: textOr(json.sleepEndTime, DEFAULT_SLEEP_END),
    });
    return plan.isValid ? plan : null;
  }

  /**
   * The service's settings as a plan. Without sleep times from the service, the device plan's
   * are kept (else the defaults), so quiet hours set on the phone survive.
   */
  static fromSettings(
    settings: StudyPlanServerSettings,
    local?: StudyPlanPreferences | null,
  ): StudyPlanPreferences | null {
    const sleep = settings.hasSleepSchedule
      ? { sleepStartTime: settings.sleepStartTime, sleepEndTime: settings.sleepEndTime }
      : local
        ? { sleepStartTime: local.sleepStartTime, sleepEndTime: local.sleepEndTime }
        : { sleepStartTime: settings.sleepStartTime, sleepEndTime: settings.sleepEndTime };
    return StudyPlanPreferences.fromJson({
      dailyMinutes: settings.dailyMinutes,
      studyDays: [...settings.studyDays],
      reminderEnabled: settings.reminderEnabled,
      reminderTime: settings.reminderTime,
      ...sleep,
    });
  }

  toRequest(): StudyPlanSettingsRequest {
    return {
      dailyMinutes: this.dailyMinutes,
      studyDays: [...this.studyDays],
      reminderEnabled: this.reminderEnabled,
      reminderTime: this.reminderTime,
      timeZoneId: STUDY_PLAN_TIME_ZONE_ID,
      sleepStartTime: this.sleepStartTime,
      sleepEndTime: this.sleepEndTime,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof StudyPlanPreferences &&
      JSON.stringify(other.toJson()) === JSON.stringify(this.toJson())
    );
  }
}

/** The plan used by callers that need one before the learner made one. */
export const defaultStudyPlanPreferences = new StudyPlanPreferences({
  dailyMinutes: 30,
  studyDays: studyDayCodes,
  reminderEnabled: true,
  reminderTime: '18:00',
  sleepStartTime: DEFAULT_SLEEP_START,
  sleepEndTime: DEFAULT_SLEEP_END,
});

/** What a save left behind: the plan as stored, and whether nothing is left to send. */
export class StudyPlanSaveResult {
  constructor(
    readonly preferences: StudyPlanPreferences,
    readonly synced: boolean,
  ) {}
}

/** Where an owner's plan is kept on the device; a blank owner is the local preview. */
export function studyPlanStorageKey(ownerId: string): string {
  const owner = ownerId.trim();
  return `${STORAGE_KEY_BASE}.${owner === '' ? LOCAL_PREVIEW_OWNER : owner}`;
}

/** A local-preview owner's plan never comes from, or goes to, the service. */
export function isLocalPreviewOwner(ownerId: string): boolean {
  const owner = ownerId.trim().toLowerCase();
  return owner === '' || owner === LOCAL_PREVIEW_OWNER;
}

function readMinutes(value: unknown): number {
  if (typeof value === 'number') {
    if (Number.isInteger(value)) return value;
    // Halves away from zero, as the service rounds.
    return Number.isFinite(value) ? Math.sign(value) * Math.round(Math.abs(value)) : 0;
  }
  if (typeof value === 'string') return parseStrictInt(value) ?? 0;
  return 0;
}

function readDays(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const days: string[] = [];
  for (const element of value as unknown[]) {
    const day = textForm(element).trim().toLowerCase();
    if (isStudyDayCode(day) && !days.includes(day)) days.push(day);
  }
  return days;
}

function readFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'string') return value.toLowerCase() === 'true';
  if (typeof value === 'number') return value !== 0;
  return false;
}

function textOr(value: unknown, missing: string): string {
  return value === undefined || value === null ? missing : textForm(value);
}

function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? '';
}
