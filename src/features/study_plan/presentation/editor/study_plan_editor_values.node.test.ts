import { describe, expect, it } from 'vitest';
import { StudyPlanPreferences } from '../../domain/entities/study_plan_preferences';
import {
  NO_DAY_TEXT,
  parseTimeOfDay,
  preferencesOf,
  SAME_SLEEP_TIMES_TEXT,
  saveBlocker,
  startingEditorValues,
  studyPlanSummary,
  toggledDays,
} from './study_plan_editor_values';

const plan = (fields: Partial<ConstructorParameters<typeof StudyPlanPreferences>[0]> = {}) =>
  new StudyPlanPreferences({
    dailyMinutes: 45,
    studyDays: ['mon', 'sat'],
    reminderEnabled: false,
    reminderTime: '19:30',
    sleepStartTime: '23:00',
    sleepEndTime: '06:30',
    ...fields,
  });

describe('the time texts the editor reads', () => {
  it.each([
    ['18:00', { hour: 18, minute: 0 }],
    ['7:05', { hour: 7, minute: 5 }],
    ['00:00', { hour: 0, minute: 0 }],
    ['23:59', { hour: 23, minute: 59 }],
    ['24:00', null],
    ['12:60', null],
    ['-1:30', null],
    ['12', null],
    ['12:30:00', null],
    ['ab:cd', null],
    ['12:3x', null],
    ['', null],
  ])('«%s» reads as %j', (text, time) => {
    expect(parseTimeOfDay(text)).toEqual(time);
  });
});

describe('the editor start', () => {
  it('has its own start without a plan: half an hour, Saturday to Wednesday, reminded at six', () => {
    expect(preferencesOf(startingEditorValues(null)).toJson()).toEqual({
      dailyMinutes: 30,
      studyDays: ['sat', 'sun', 'mon', 'tue', 'wed'],
      reminderEnabled: true,
      reminderTime: '18:00',
      sleepStartTime: '22:00',
      sleepEndTime: '08:00',
    });
  });

  it.each([
    [3, 5],
    [300, 240],
    [45, 45],
  ])('opens a plan of %i minutes at %i', (minutes, shown) => {
    expect(startingEditorValues(plan({ dailyMinutes: minutes })).dailyMinutes).toBe(shown);
  });

  it('keeps a plan, days in week order, and takes the starting times for times it cannot read', () => {
    const values = startingEditorValues(
      plan({ studyDays: ['fri', 'sat'], reminderTime: '7:5', sleepStartTime: 'late' }),
    );
    expect(preferencesOf(values).toJson()).toEqual({
      dailyMinutes: 45,
      studyDays: ['sat', 'fri'],
      reminderEnabled: false,
      reminderTime: '07:05',
      sleepStartTime: '22:00',
      sleepEndTime: '06:30',
    });
  });
});

describe('the day chips', () => {
  it.each([
    [['sat', 'mon'], 'fri', ['sat', 'mon', 'fri'], null],
    [['sat', 'mon'], 'sun', ['sat', 'sun', 'mon'], null],
    [['sat', 'mon'], 'sat', ['mon'], null],
    [['mon'], 'mon', ['mon'], NO_DAY_TEXT],
  ] as const)('%j with a tap on %s gives %j', (days, day, after, error) => {
    expect(toggledDays(days, day)).toEqual({ days: after, error });
  });
});

describe('what blocks a save', () => {
  const values = startingEditorValues(null);
  it.each([
    ['no day', { studyDays: [] }, NO_DAY_TEXT],
    ['equal sleep times', { sleepEndTime: { hour: 22, minute: 0 } }, SAME_SLEEP_TIMES_TEXT],
    ['sleep across midnight', { sleepStartTime: { hour: 23, minute: 0 } }, null],
    ['the reminder within the sleep', { reminderTime: { hour: 23, minute: 0 } }, null],
  ] as const)('%s: %s', (_, change, blocker) => {
    expect(saveBlocker({ ...values, ...change })).toBe(blocker);
  });
});

describe('the summary line', () => {
  it.each([
    [plan({ reminderEnabled: false, studyDays: ['sat', 'mon', 'wed'] }), '۴۵ دقیقه در ۳ روز هفته'],
    [
      plan({ dailyMinutes: 30, reminderEnabled: true, reminderTime: '18:00' }),
      '۳۰ دقیقه در ۲ روز هفته • یادآوری ۱۸:۰۰',
    ],
  ])('of %j reads «%s»', (shown, line) => {
    expect(studyPlanSummary(shown)).toBe(line);
  });
});
