import { parseStrictInt } from '../../../../core/util/strict_int';
import { toPersianDigits } from '../../../../core/util/persian_numbers';
import {
  isStudyDayCode,
  MAX_DAILY_MINUTES,
  MIN_DAILY_MINUTES,
  studyDayCodes,
  StudyPlanPreferences,
  type StudyDayCode,
} from '../../domain/entities/study_plan_preferences';

/** A time of day on the 24-hour clock. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** What the editor holds until it is saved. */
export interface StudyPlanEditorValues {
  readonly dailyMinutes: number;
  /** In week order. */
  readonly studyDays: readonly StudyDayCode[];
  readonly reminderEnabled: boolean;
  readonly reminderTime: TimeOfDay;
  readonly sleepStartTime: TimeOfDay;
  readonly sleepEndTime: TimeOfDay;
}

export const NO_DAY_TEXT = 'حداقل یک روز را برای مطالعه انتخاب کن.';
export const SAME_SLEEP_TIMES_TEXT = 'ساعت شروع و پایان خواب باید متفاوت باشد.';

/** The editor's own start when no plan is given: a school week, not every day. */
const STARTING_DAYS: readonly StudyDayCode[] = ['sat', 'sun', 'mon', 'tue', 'wed'];
const STARTING_MINUTES = 30;
const STARTING_REMINDER: TimeOfDay = { hour: 18, minute: 0 };
const STARTING_SLEEP_START: TimeOfDay = { hour: 22, minute: 0 };
const STARTING_SLEEP_END: TimeOfDay = { hour: 8, minute: 0 };

/**
 * A time text read as the clock shows it: exactly two whole numbers around one ":", the hour
 * 0..23 and the minute 0..59 ("7:05" too); anything else is null.
 */
export function parseTimeOfDay(text: string): TimeOfDay | null {
  const parts = text.split(':');
  if (parts.length !== 2) return null;
  const [hour, minute] = parts.map(parseStrictInt);
  if (hour === null || hour === undefined || minute === null || minute === undefined) return null;
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59) return null;
  return { hour, minute };
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "HH:mm" with Western digits, as the plan stores it. */
export function timeText({ hour, minute }: TimeOfDay): string {
  return `${twoDigits(hour)}:${twoDigits(minute)}`;
}

/** Any text with its Western digits written as Persian ones. */
export function persianDigitsIn(text: string): string {
  return text.replace(/[0-9]/g, (digit) => toPersianDigits(Number(digit)));
}

/** "HH:mm" in Persian digits, as the learner reads it. */
export function shownTime(time: TimeOfDay): string {
  return persianDigitsIn(timeText(time));
}

export function sameTime(a: TimeOfDay, b: TimeOfDay): boolean {
  return a.hour === b.hour && a.minute === b.minute;
}

function clampMinutes(minutes: number): number {
  return Math.min(MAX_DAILY_MINUTES, Math.max(MIN_DAILY_MINUTES, minutes));
}

/** The editor's values for a plan, or its own start without one. */
export function startingEditorValues(
  initial: StudyPlanPreferences | null | undefined,
): StudyPlanEditorValues {
  const time = (text: string | undefined, otherwise: TimeOfDay) =>
    (text === undefined ? null : parseTimeOfDay(text)) ?? otherwise;
  return {
    dailyMinutes: clampMinutes(initial?.dailyMinutes ?? STARTING_MINUTES),
    studyDays: initial ? inWeekOrder(initial.studyDays) : STARTING_DAYS,
    reminderEnabled: initial?.reminderEnabled ?? true,
    reminderTime: time(initial?.reminderTime, STARTING_REMINDER),
    sleepStartTime: time(initial?.sleepStartTime, STARTING_SLEEP_START),
    sleepEndTime: time(initial?.sleepEndTime, STARTING_SLEEP_END),
  };
}

/** The known day codes among `days`, once each, in week order. */
export function inWeekOrder(days: Iterable<string>): StudyDayCode[] {
  const chosen = new Set([...days].filter(isStudyDayCode));
  return studyDayCodes.filter((day) => chosen.has(day));
}

/**
 * A tap on a day's chip: the day comes in or goes out, except the only day left, which stays
 * with the message that one day is needed.
 */
export function toggledDays(
  days: readonly StudyDayCode[],
  day: StudyDayCode,
): { days: readonly StudyDayCode[]; error: string | null } {
  if (!days.includes(day)) return { days: inWeekOrder([...days, day]), error: null };
  if (days.length === 1) return { days, error: NO_DAY_TEXT };
  return { days: days.filter((chosen) => chosen !== day), error: null };
}

/** Why the values cannot be saved, or null when they can. */
export function saveBlocker(values: StudyPlanEditorValues): string | null {
  if (values.studyDays.length === 0) return NO_DAY_TEXT;
  if (sameTime(values.sleepStartTime, values.sleepEndTime)) return SAME_SLEEP_TIMES_TEXT;
  return null;
}

/** The plan the values stand for; the reminder and sleep times are kept also with the reminder off. */
export function preferencesOf(values: StudyPlanEditorValues): StudyPlanPreferences {
  return new StudyPlanPreferences({
    dailyMinutes: values.dailyMinutes,
    studyDays: inWeekOrder(values.studyDays),
    reminderEnabled: values.reminderEnabled,
    reminderTime: timeText(values.reminderTime),
    sleepStartTime: timeText(values.sleepStartTime),
    sleepEndTime: timeText(values.sleepEndTime),
  });
}

/**
 * The one line of a plan on the cards: "۳۰ دقیقه در ۵ روز هفته", with " • یادآوری ۱۸:۰۰" when the
 * reminder is on.
 */
export function studyPlanSummary(plan: StudyPlanPreferences): string {
  const line = `${toPersianDigits(plan.dailyMinutes)} دقیقه در ${toPersianDigits(plan.studyDays.length)} روز هفته`;
  return plan.reminderEnabled ? `${line} • یادآوری ${persianDigitsIn(plan.reminderTime)}` : line;
}
