import { describe, expect, it } from 'vitest';
import {
  defaultStudyPlanPreferences,
  isLocalPreviewOwner,
  StudyPlanPreferences,
  studyDayLabel,
  studyPlanStorageKey,
} from './study_plan_preferences';

const VALID = {
  dailyMinutes: 30,
  studyDays: ['sat', 'mon'],
  reminderEnabled: true,
  reminderTime: '18:00',
  sleepStartTime: '22:00',
  sleepEndTime: '08:00',
};

const read = (changes: Record<string, unknown>) =>
  StudyPlanPreferences.fromJson({ ...VALID, ...changes });
const without = (key: string) => {
  const json: Record<string, unknown> = { ...VALID };
  delete json[key];
  return StudyPlanPreferences.fromJson(json);
};

describe('StudyPlanPreferences.fromJson', () => {
  it.each([
    [4, null],
    [5, 5],
    [240, 240],
    [241, null],
    [30.5, 31],
    [-0.5, null],
    ['45', 45],
    [' 45 ', 45],
    ['45.5', null],
    [true, null],
  ])('reads the daily minutes %j as %j', (dailyMinutes, expected) => {
    expect(read({ dailyMinutes })?.dailyMinutes ?? null).toBe(expected);
  });

  it('refuses a plan without daily minutes', () => {
    expect(without('dailyMinutes')).toBeNull();
  });

  it.each([
    [
      [' Sat', 'sat', 'someday', 'FRI'],
      ['sat', 'fri'],
    ],
    [
      ['wed', 'sun'],
      ['wed', 'sun'],
    ],
    [[], null],
    [['someday', 7], null],
    ['sat', null],
  ])('reads the study days %j as %j', (studyDays, expected) => {
    expect(read({ studyDays })?.studyDays ?? null).toEqual(expected);
  });

  it.each([
    ['TRUE', true],
    [' true', false],
    ['yes', false],
    [1, true],
    [0, false],
    [false, false],
  ])('reads the reminder flag %j as %j', (reminderEnabled, expected) => {
    expect(read({ reminderEnabled })?.reminderEnabled).toBe(expected);
  });

  it('reads a missing reminder flag as off', () => {
    expect(without('reminderEnabled')?.reminderEnabled).toBe(false);
  });

  it.each([
    ['07:05', true],
    ['23:59', true],
    ['00:00', true],
    ['7:05', false],
    ['24:00', false],
    ['18:60', false],
    [' 18:00', false],
  ])('takes the reminder time %j as valid: %j', (reminderTime, valid) => {
    expect(read({ reminderTime }) !== null).toBe(valid);
    expect(read({ reminderTime, reminderEnabled: false }) !== null).toBe(valid);
  });

  it('refuses a plan without reminder time even when reminders are off', () => {
    const json: Record<string, unknown> = { ...VALID, reminderEnabled: false };
    delete json.reminderTime;
    expect(StudyPlanPreferences.fromJson(json)).toBeNull();
  });

  it.each([
    [{ sleepStartTime: '22:00', sleepEndTime: '22:00' }, null],
    [{ sleepStartTime: '23:00', sleepEndTime: '06:30' }, ['23:00', '06:30']],
    [{ sleepStartTime: undefined, sleepEndTime: undefined }, ['22:00', '08:00']],
    [{ sleepStartTime: 2200 }, null],
  ])('reads the sleep hours %j as %j', (sleep, expected) => {
    const plan = read(sleep);
    expect(plan ? [plan.sleepStartTime, plan.sleepEndTime] : null).toEqual(expected);
  });

  it('writes the six keys it reads back', () => {
    const plan = read({})!;
    expect(plan.toJson()).toEqual(VALID);
    expect(StudyPlanPreferences.fromJson(plan.toJson())?.equals(plan)).toBe(true);
  });
});

describe('StudyPlanPreferences.fromSettings', () => {
  const settings = {
    dailyMinutes: 45,
    studyDays: ['sun'],
    reminderEnabled: true,
    reminderTime: '19:30',
    sleepStartTime: '22:00',
    sleepEndTime: '08:00',
  };
  const local = read({ sleepStartTime: '23:30', sleepEndTime: '06:00' });

  it('keeps the device sleep hours when the service sent none, else the defaults', () => {
    const noSleep = { ...settings, hasSleepSchedule: false };
    const kept = StudyPlanPreferences.fromSettings(noSleep, local)!;
    expect([kept.dailyMinutes, kept.sleepStartTime, kept.sleepEndTime]).toEqual([
      45,
      '23:30',
      '06:00',
    ]);
    const fresh = StudyPlanPreferences.fromSettings(noSleep, null)!;
    expect([fresh.sleepStartTime, fresh.sleepEndTime]).toEqual(['22:00', '08:00']);
  });

  it('takes the service sleep hours when it sent both, and refuses invalid settings', () => {
    const withSleep = { ...settings, sleepStartTime: '21:00', hasSleepSchedule: true };
    expect(StudyPlanPreferences.fromSettings(withSleep, local)?.sleepStartTime).toBe('21:00');
    expect(StudyPlanPreferences.fromSettings({ ...withSleep, dailyMinutes: 0 }, local)).toBeNull();
  });

  it('asks the service in Tehran time, whatever the device zone', () => {
    expect(read({})!.toRequest()).toEqual({ ...VALID, timeZoneId: 'Asia/Tehran' });
  });
});

describe('plan helpers', () => {
  it.each([
    ['u-7', 'studentDashboard.studyPlan.v1.u-7'],
    ['  u-7 ', 'studentDashboard.studyPlan.v1.u-7'],
    ['   ', 'studentDashboard.studyPlan.v1.local-preview'],
    ['Local-Preview', 'studentDashboard.studyPlan.v1.Local-Preview'],
  ])('stores the plan of %j under %j', (owner, key) => {
    expect(studyPlanStorageKey(owner)).toBe(key);
  });

  it.each([
    ['', true],
    ['  ', true],
    ['Local-Preview', true],
    ['u-7', false],
  ])('counts %j as the local preview: %j', (owner, preview) => {
    expect(isLocalPreviewOwner(owner)).toBe(preview);
  });

  it('has a default plan of half an hour every day with the reminder at six', () => {
    expect(defaultStudyPlanPreferences.toJson()).toEqual({
      dailyMinutes: 30,
      studyDays: ['sat', 'sun', 'mon', 'tue', 'wed', 'thu', 'fri'],
      reminderEnabled: true,
      reminderTime: '18:00',
      sleepStartTime: '22:00',
      sleepEndTime: '08:00',
    });
    expect(defaultStudyPlanPreferences.isValid).toBe(true);
  });

  it('names the days in Persian, and an unknown code by itself', () => {
    expect(['sat', 'tue', 'thu', 'xyz'].map(studyDayLabel)).toEqual([
      'شنبه',
      'سه‌شنبه',
      'پنج‌شنبه',
      'xyz',
    ]);
  });
});
