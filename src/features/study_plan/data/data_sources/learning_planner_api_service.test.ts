import axios from 'axios';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { server, TEST_BASE_URL } from '../../../../test/msw';
import { StudyPlanPreferences } from '../../domain/entities/study_plan_preferences';
import { LearningPlannerApiService } from './learning_planner_api_service';

const PLANNER = `${TEST_BASE_URL}/srv/api/learning-planner`;

function client() {
  return new LearningPlannerApiService(axios.create(), `${TEST_BASE_URL}/srv`);
}

/** The dashboard as read from this answer body. */
async function dashboardOf(body: unknown) {
  server.use(http.get(`${PLANNER}/dashboard`, () => HttpResponse.json(body as object)));
  return client().getDashboard();
}

const todayWith = (fields: Record<string, unknown>) => ({ today: fields });
const taskWith = (fields: Record<string, unknown>) => todayWith({ task: fields });

describe('the planner dashboard answer', () => {
  it('reads a dashboard without today as an empty day with an empty plan', async () => {
    const dashboard = await dashboardOf({ currentStreakDays: 2 });
    expect(dashboard.today).toMatchObject({
      task: null,
      localDay: '',
      isStudyDay: false,
      completed: false,
      completedMinutes: 0,
      settings: {
        dailyMinutes: 0,
        studyDays: [],
        reminderEnabled: false,
        reminderTime: '',
        sleepStartTime: '22:00',
        sleepEndTime: '08:00',
        hasSleepSchedule: false,
      },
      plan: { dailyTargetMinutes: 0 },
    });
    expect(dashboard).toMatchObject({ currentStreakDays: 2, quvoDailyMessage: '', gemBalance: 0 });
  });

  it.each<[string, unknown, (d: Awaited<ReturnType<typeof dashboardOf>>) => unknown, unknown]>([
    ['a streak of -3', { currentStreakDays: -3 }, (d) => d.currentStreakDays, 0],
    ['a streak of 5000', { currentStreakDays: 5000 }, (d) => d.currentStreakDays, 3650],
    [
      '2000 completed minutes',
      todayWith({ completedMinutes: 2000 }),
      (d) => d.today.completedMinutes,
      1440,
    ],
    ['gems of -1', { gemBalance: -1 }, (d) => d.gemBalance, 0],
    ['gems above 2^31', { gemBalance: 2 ** 31 + 5 }, (d) => d.gemBalance, 2 ** 31],
    ['target " 25 "', taskWith({ targetMinutes: ' 25 ' }), (d) => d.today.task?.targetMinutes, 25],
    ['target 24.5', taskWith({ targetMinutes: 24.5 }), (d) => d.today.task?.targetMinutes, 25],
    ['target -24.5', taskWith({ targetMinutes: -24.5 }), (d) => d.today.task?.targetMinutes, -25],
    ['target 24.4', taskWith({ targetMinutes: 24.4 }), (d) => d.today.task?.targetMinutes, 24],
    ['target "25.5"', taskWith({ targetMinutes: '25.5' }), (d) => d.today.task?.targetMinutes, 0],
    ['target "0x1E"', taskWith({ targetMinutes: '0x1E' }), (d) => d.today.task?.targetMinutes, 30],
    ['isStudyDay " TRUE "', todayWith({ isStudyDay: ' TRUE ' }), (d) => d.today.isStudyDay, true],
    ['isStudyDay "yes"', todayWith({ isStudyDay: 'yes' }), (d) => d.today.isStudyDay, false],
    ['isStudyDay {}', todayWith({ isStudyDay: {} }), (d) => d.today.isStudyDay, false],
    ['isStudyDay 2', todayWith({ isStudyDay: 2 }), (d) => d.today.isStudyDay, true],
    [
      'studyDays ["", null, "sat"]',
      todayWith({ settings: { studyDays: ['', null, 'sat'] } }),
      (d) => d.today.settings.studyDays,
      ['sat'],
    ],
    [
      'studyDays "sat"',
      todayWith({ settings: { studyDays: 'sat' } }),
      (d) => d.today.settings.studyDays,
      [],
    ],
    [
      'status "Completed"',
      taskWith({ status: 'Completed' }),
      (d) => d.today.task?.status,
      'completed',
    ],
    [
      'a task of "null"',
      todayWith({ task: 'null', localDay: ' 2026-03-10 ' }),
      (d) => [d.today.task, d.today.localDay],
      [null, '2026-03-10'],
    ],
    [
      'a completion time in UTC',
      taskWith({ completedAtUtc: '2026-03-10T08:30:00Z' }),
      (d) => d.today.task?.completedAtUtc?.toISOString(),
      '2026-03-10T08:30:00.000Z',
    ],
    [
      'a completion time that is no date',
      taskWith({ completedAtUtc: 'yesterday' }),
      (d) => d.today.task?.completedAtUtc,
      null,
    ],
    [
      'a plan target as text',
      todayWith({ plan: { dailyTargetMinutes: '45' } }),
      (d) => d.today.plan.dailyTargetMinutes,
      45,
    ],
    ['a message with blanks', { quvoDailyMessage: '  سلام  ' }, (d) => d.quvoDailyMessage, 'سلام'],
  ])('reads %s', async (_what, body, read, expected) => {
    expect(read(await dashboardOf(body))).toEqual(expected);
  });

  it.each([
    [{ status: 'Completed' }, true],
    [{ status: 'pending', completedAtUtc: '2026-03-10T08:30:00+03:30' }, true],
    [{ status: 'pending' }, false],
  ])('counts a task %j as done: %s', async (task, done) => {
    expect((await dashboardOf(taskWith(task))).today.task?.isDone).toBe(done);
  });

  it.each([
    [
      'one sleep time only',
      { sleepStartTime: '23:00' },
      { sleepStartTime: '23:00', sleepEndTime: '08:00', hasSleepSchedule: false },
    ],
    [
      'both sleep times',
      { sleepStartTime: '23:00', sleepEndTime: '06:30' },
      { sleepStartTime: '23:00', sleepEndTime: '06:30', hasSleepSchedule: true },
    ],
    [
      'a sleep start as a number',
      { sleepStartTime: 2200, sleepEndTime: null },
      { sleepStartTime: '2200', sleepEndTime: '08:00', hasSleepSchedule: false },
    ],
  ])("reads today's settings with %s", async (_what, settings, expected) => {
    expect((await dashboardOf(todayWith({ settings }))).today.settings).toMatchObject(expected);
  });

  it('reads an empty answer as an empty dashboard and refuses a list', async () => {
    server.use(http.get(`${PLANNER}/dashboard`, () => new HttpResponse(null, { status: 200 })));
    expect((await client().getDashboard()).today.localDay).toBe('');
    server.use(http.get(`${PLANNER}/dashboard`, () => HttpResponse.json([])));
    await expect(client().getDashboard()).rejects.toThrow(TypeError);
  });
});

describe('the other planner calls', () => {
  it("reads today's answer as the dashboard's today", async () => {
    server.use(
      http.get(`${PLANNER}/today`, () =>
        HttpResponse.json({ localDay: '2026-03-10', completed: 'true', task: { taskId: 't-1' } }),
      ),
    );
    expect(await client().getToday()).toMatchObject({
      localDay: '2026-03-10',
      completed: true,
      task: { taskId: 't-1', targetMinutes: 0, status: '' },
    });
  });

  it('asks for the newest uses and keeps the objects of the list only', async () => {
    let take: string | null = null;
    server.use(
      http.get(`${PLANNER}/ai-usage`, ({ request }) => {
        take = new URL(request.url).searchParams.get('take');
        return HttpResponse.json([
          7,
          { remainingGems: 12.6, billedGems: 2 },
          'text',
          { remainingGems: null },
          { feature: 'tutor' },
        ]);
      }),
    );
    const events = await client().getAiUsage(5);
    expect(take).toBe('5');
    expect(events.map((event) => event.remainingGems)).toEqual([13, null, null]);
  });

  it('reads an empty usage answer as no uses and refuses an object', async () => {
    server.use(http.get(`${PLANNER}/ai-usage`, () => new HttpResponse(null, { status: 200 })));
    expect(await client().getAiUsage(3)).toEqual([]);
    server.use(http.get(`${PLANNER}/ai-usage`, () => HttpResponse.json({ events: [] })));
    await expect(client().getAiUsage(3)).rejects.toThrow(TypeError);
  });

  it('sends the plan with its seven keys in order, in Tehran time', async () => {
    let body = '';
    let contentType: string | null = null;
    server.use(
      http.put(`${PLANNER}/settings`, async ({ request }) => {
        body = await request.text();
        contentType = request.headers.get('content-type');
        return HttpResponse.json({ dailyMinutes: 20, studyDays: ['sat', 'sun'] });
      }),
    );
    const plan = StudyPlanPreferences.fromJson({
      dailyMinutes: 20,
      studyDays: ['sun', 'sat'],
      reminderEnabled: true,
      reminderTime: '17:00',
      sleepStartTime: '23:30',
      sleepEndTime: '06:00',
    })!;
    const answer = await client().updateSettings(plan.toRequest());
    expect(body).toBe(
      '{"dailyMinutes":20,"studyDays":["sun","sat"],"reminderEnabled":true,' +
        '"reminderTime":"17:00","timeZoneId":"Asia/Tehran","sleepStartTime":"23:30",' +
        '"sleepEndTime":"06:00"}',
    );
    expect(contentType).toMatch(/^application\/json/);
    expect(answer).toMatchObject({ dailyMinutes: 20, hasSleepSchedule: false });
  });

  it.each([
    ['dashboard', 'get', (c: LearningPlannerApiService) => c.getDashboard()],
    ['today', 'get', (c: LearningPlannerApiService) => c.getToday()],
    ['settings', 'get', (c: LearningPlannerApiService) => c.getSettings()],
    ['ai-usage', 'get', (c: LearningPlannerApiService) => c.getAiUsage(1)],
    [
      'settings',
      'put',
      (c: LearningPlannerApiService) =>
        c.updateSettings({
          dailyMinutes: 30,
          studyDays: ['sat'],
          reminderEnabled: false,
          reminderTime: '18:00',
          timeZoneId: 'Asia/Tehran',
          sleepStartTime: '22:00',
          sleepEndTime: '08:00',
        }),
    ],
  ] as const)('passes an error status of %s (%s) on', async (path, method, call) => {
    server.use(http[method](`${PLANNER}/${path}`, () => new HttpResponse(null, { status: 503 })));
    await expect(call(client())).rejects.toMatchObject({ response: { status: 503 } });
  });
});
