import axios from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { server, TEST_BASE_URL } from '../test/msw';
import { db, resetDemoDb } from './db';
import { demoHandlers } from './handlers';
import { DEMO_DAILY_MESSAGE, DEMO_STREAK_DAYS } from './learning_planner';

const PLANNER = `${TEST_BASE_URL}/srv/api/learning-planner`;
const learner = axios.create({
  headers: { Authorization: 'Bearer token-of-u-1' },
  validateStatus: () => true,
});

/** A Monday morning, local time. */
const MONDAY = new Date(2026, 2, 9, 10, 0);

function learnerOfGrade(gradeLevel: number | null, lessonProgress: unknown[] = []) {
  db.profiles.byId.set('p-1', { id: 'p-1', userId: 'u-1', gradeLevel, lessonProgress });
  db.profiles.idByUserId.set('u-1', 'p-1');
}

beforeEach(() => {
  resetDemoDb();
  db.auth.tokens.set('token-of-u-1', 'u-1');
  server.use(...demoHandlers(TEST_BASE_URL));
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(MONDAY);
  return () => {
    vi.useRealTimers();
  };
});

describe("the demo planner's day", () => {
  it.each([
    ['a learner without a grade', null, [], 'school-grade-07-lesson-01'],
    [
      'a grade 8 learner who played lesson 1 through',
      8,
      [{ lessonKey: 'grade-8-lesson-1', gameStars: { a: 3, b: 3, c: 3, d: 3 } }],
      'school-grade-08-lesson-02',
    ],
    [
      'a grade 8 learner with lesson 1 open',
      8,
      [{ lessonKey: 'school-grade-08-lesson-01', gameStars: { a: 3, b: 3, c: 3 } }],
      'school-grade-08-lesson-01',
    ],
  ])('gives %s a task on the first open lesson', async (_what, grade, progress, lessonKey) => {
    learnerOfGrade(grade, progress);
    const today = (await learner.get(`${PLANNER}/today`)).data as Record<string, unknown>;
    expect(today).toMatchObject({
      localDay: '2026-03-09',
      isStudyDay: true,
      completed: false,
      task: { lessonKey, targetMinutes: 30, status: 'pending' },
    });
  });

  it("counts today's studied minutes and completes the day at the plan's target", async () => {
    learnerOfGrade(7, [
      { lessonKey: 'lesson-1', studiedSeconds: 31 * 60, updatedAt: MONDAY.toISOString() },
    ]);
    const today = (await learner.get(`${PLANNER}/today`)).data as Record<string, unknown>;
    expect(today).toMatchObject({
      completedMinutes: 31,
      completed: true,
      task: { status: 'completed' },
    });
  });

  it('has no task on a day outside the plan', async () => {
    vi.setSystemTime(new Date(2026, 2, 12, 10, 0));
    const today = (await learner.get(`${PLANNER}/today`)).data as Record<string, unknown>;
    expect(today).toMatchObject({ isStudyDay: false, task: null, completed: false });
  });

  it('puts the day in the dashboard with the streak, the message and the gems', async () => {
    db.profiles.byId.set('p-1', { id: 'p-1', userId: 'u-1', totalGequvo: 12 });
    db.profiles.idByUserId.set('u-1', 'p-1');
    const dashboard = (await learner.get(`${PLANNER}/dashboard`)).data as Record<string, unknown>;
    expect(dashboard).toMatchObject({
      today: { localDay: '2026-03-09', isStudyDay: true },
      currentStreakDays: DEMO_STREAK_DAYS,
      quvoDailyMessage: DEMO_DAILY_MESSAGE,
      gemBalance: 12,
    });
  });

  it('lists the newest paid uses of the tutor, as many as asked for', async () => {
    const two = (await learner.get(`${PLANNER}/ai-usage`, { params: { take: 5 } }))
      .data as unknown[];
    expect(two).toHaveLength(2);
    const one = (await learner.get(`${PLANNER}/ai-usage`, { params: { take: 1 } }))
      .data as unknown[];
    expect(one).toEqual([two[0]]);
  });

  it.each(['today', 'dashboard', 'ai-usage'])('refuses %s without a session', async (path) => {
    const response = await axios.get(`${PLANNER}/${path}`, { validateStatus: () => true });
    expect(response.status).toBe(401);
  });
});
