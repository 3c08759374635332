import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../../../core/learning/argument_error';
import { memoryPreferencesStore } from '../../../platform/preferences/memory_preferences';
import { GeneralLevelAssignment } from '../domain/general_level_assignment';
import {
  GeneralDailyActivity,
  GeneralStudyTarget,
  StoredDailyActivity,
} from './general_daily_activity';
import { GeneralProgressStore } from './general_progress_store';

const PREFIX = 'general_english.v1.u%201';
const NOON = new Date(2026, 2, 10, 12, 0);

const target = { kind: 'coreLesson', id: 'general-a1-unit-01-1a-lesson-v1', levelId: 'a1' };
const daily = (changes: Record<string, unknown> = {}) =>
  JSON.stringify({
    version: 1,
    day: '2026-03-10',
    streak: 4,
    lastActivityAt: '2026-03-10T08:15:00.000Z',
    lastTarget: target,
    ...changes,
  });
const assignment = (changes: Record<string, unknown> = {}) =>
  JSON.stringify({
    version: 1,
    levelId: 'b1',
    source: 'placement',
    assignedAt: '2026-03-01T10:00:00.000Z',
    correctAnswers: 9,
    answerCount: 12,
    ...changes,
  });

async function storeWith(entries: Record<string, unknown>, now = NOON) {
  const preferences = await memoryPreferencesStore(entries);
  return new GeneralProgressStore(' u 1 ', preferences, { clock: () => now });
}

describe('GeneralProgressStore', () => {
  it.each([[''], ['   ']])('refuses the owner id %j', async (owner) => {
    const preferences = await memoryPreferencesStore();
    expect(() => new GeneralProgressStore(owner, preferences)).toThrow(ArgumentError);
    expect(() => new GeneralProgressStore(owner, preferences)).toThrow('must identify the learner');
  });

  it('reads the trimmed owner s entries under its encoded id', async () => {
    const store = await storeWith({
      [`${PREFIX}.dailyActivity`]: daily(),
      [`${PREFIX}.assignment`]: assignment(),
    });
    expect(store.ownerId).toBe('u 1');
    expect(store.dailyActivity).toMatchObject({ streak: 4, studiedToday: true, day: '2026-03-10' });
    expect(store.dailyActivity.lastTarget?.id).toBe(target.id);
    expect(store.levelAssignment).toMatchObject({
      levelId: 'b1',
      source: 'placement',
      answerCount: 12,
    });
  });

  it('starts with nothing studied and no level', async () => {
    const store = await storeWith({});
    expect(store.dailyActivity).toBe(GeneralDailyActivity.empty);
    expect(store.levelAssignment).toBeNull();
  });

  it('forgets what a reload can no longer read', async () => {
    const preferences = await memoryPreferencesStore({ [`${PREFIX}.assignment`]: assignment() });
    const store = new GeneralProgressStore('u 1', preferences);
    await preferences.setString(`${PREFIX}.assignment`, '{broken');
    store.reload();
    expect(store.assignment).toBeNull();
  });
});

describe('the stored daily activity', () => {
  it.each([
    ['no JSON', '{"version":'],
    ['version 2', daily({ version: 2 })],
    ['no version', daily({ version: undefined })],
    ['a day of another form', daily({ day: '2026-3-10' })],
    ['a day that does not exist', daily({ day: '2026-02-30' })],
    ['February 29 outside a leap year', daily({ day: '2025-02-29' })],
    ['a streak of 0', daily({ streak: 0 })],
    ['a streak that is no whole number', daily({ streak: 2.5 })],
    ['a streak as text', daily({ streak: '4' })],
    ['an unreadable time', daily({ lastActivityAt: 'yesterday' })],
    ['no last target', daily({ lastTarget: undefined })],
    ['a target of an unknown kind', daily({ lastTarget: { ...target, kind: 'quiz' } })],
    ['a target with a blank id', daily({ lastTarget: { ...target, id: '  ' } })],
    ['a target whose level is no text', daily({ lastTarget: { ...target, levelId: 1 } })],
    ['a list', '[]'],
  ])('counts a record with %s as none', async (_what, text) => {
    const store = await storeWith({ [`${PREFIX}.dailyActivity`]: text });
    expect(store.dailyActivity).toBe(GeneralDailyActivity.empty);
  });

  it('accepts February 29 of a leap year', () => {
    expect(StoredDailyActivity.fromJson(JSON.parse(daily({ day: '2028-02-29' })))?.day).toBe(
      '2028-02-29',
    );
  });

  it.each([
    ['today', '2026-03-10', 5, true],
    ['yesterday', '2026-03-09', 5, false],
    ['two days ago', '2026-03-08', 0, false],
    ['in the future', '2026-03-11', 0, false],
  ])('a study %s shows streak %j, studied today %j', async (_when, day, streak, today) => {
    const store = await storeWith({ [`${PREFIX}.dailyActivity`]: daily({ day, streak: 5 }) });
    expect([store.dailyActivity.streak, store.dailyActivity.studiedToday]).toEqual([streak, today]);
  });

  it.each([
    ['on the same day', '2026-03-10', 5],
    ['the next day', '2026-03-09', 6],
    ['after a gap', '2026-03-08', 1],
    ['after the clock went back', '2026-03-11', 1],
  ])('a new study %s makes the streak %j', (_when, day, streak) => {
    const stored = StoredDailyActivity.fromJson(JSON.parse(daily({ day, streak: 5 })))!;
    const next = stored.advance(NOON, new GeneralStudyTarget('practice', 'practice:x'));
    expect([next.day, next.streak]).toEqual(['2026-03-10', streak]);
    expect(StoredDailyActivity.fromJson(next.toJson())?.streak).toBe(streak);
  });

  it('counts whole days across a change of the clock', () => {
    // In Berlin the night into 30 March 2026 is 23 hours long.
    const zone = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
    try {
      const stored = StoredDailyActivity.fromJson(
        JSON.parse(daily({ day: '2026-03-29', streak: 2 })),
      )!;
      const justAfterMidnight = new Date(2026, 2, 30, 0, 30);
      expect(GeneralDailyActivity.from(stored, justAfterMidnight).studiedToday).toBe(false);
      expect(stored.advance(justAfterMidnight, stored.lastTarget!).streak).toBe(3);
    } finally {
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });
});

describe('the stored level assignment', () => {
  it.each([
    ['version 2', assignment({ version: 2 })],
    ['an unknown level', assignment({ levelId: 'B1' })],
    ['an unknown source', assignment({ source: 'teacher' })],
    ['an unreadable time', assignment({ assignedAt: '1 March' })],
    ['a time that is no text', assignment({ assignedAt: 5 })],
    ['6 placement answers', assignment({ answerCount: 6 })],
    ['28 placement answers', assignment({ answerCount: 28 })],
    ['0 placement answers', assignment({ answerCount: 0, correctAnswers: 0 })],
    ['more right than asked', assignment({ correctAnswers: 13 })],
    [
      'a placement without counts',
      assignment({ answerCount: undefined, correctAnswers: undefined }),
    ],
    ['a count that is no whole number', assignment({ correctAnswers: 9.5 })],
    [
      'from zero above a1',
      assignment({
        source: 'fromZero',
        levelId: 'a2',
        answerCount: undefined,
        correctAnswers: undefined,
      }),
    ],
    ['a manual choice with counts', assignment({ source: 'manual' })],
    ['no JSON', 'level b1'],
  ])('counts a record with %s as none', async (_what, text) => {
    const store = await storeWith({ [`${PREFIX}.assignment`]: text });
    expect(store.levelAssignment).toBeNull();
  });

  it.each([4, 8, 12, 16, 20, 24])('accepts a placement of %j answers', (answerCount) => {
    expect(GeneralLevelAssignment.isValid('b2', 'placement', 0, answerCount)).toBe(true);
  });

  it('writes the counts only when there are any, the time in UTC', () => {
    const manual = new GeneralLevelAssignment('c1', 'manual', new Date(Date.UTC(2026, 0, 2, 3, 4)));
    expect(manual.toJson()).toEqual({
      version: 1,
      levelId: 'c1',
      source: 'manual',
      assignedAt: '2026-01-02T03:04:00.000Z',
    });
    expect(GeneralLevelAssignment.fromJson(manual.toJson())?.assignedAt.getTime()).toBe(
      manual.assignedAt.getTime(),
    );
  });
});
