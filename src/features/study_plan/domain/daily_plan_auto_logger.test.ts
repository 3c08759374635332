import { delay, http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { formatIsoDateTime } from '../../../core/util/iso_date_time';
import { db } from '../../../demo-service/db';
import { server, TEST_BASE_URL } from '../../../test/msw';
import { learnerWorld, watchRequests } from '../../course/testing/course_test_support';
import { planDayKey } from './daily_plan_auto_log_core';
import { DailyPlanAutoLogger } from './daily_plan_auto_logger';
import { DailyPlanAutoLogResult } from './entities/study_plan_profile';

const PLAN = `${TEST_BASE_URL}/srv/api/Plan/`;
const DEVICE_KEY = 'daily_plan_progress_p-1';

const today = new Date(new Date().getFullYear(), new Date().getMonth(), new Date().getDate());
const TODAY = planDayKey(today);
const todayText = formatIsoDateTime(today);

const math = (minutes: unknown, subjectId = 'math', subject = 'ریاضی') => ({
  subject,
  subjectId,
  durationMinutes: minutes,
});
const dayOf = (sessions: unknown[], date: string | undefined = todayText) =>
  date === undefined ? { sessions } : { date, sessions };

/** The service's logs of the profile, as the demo keeps them. */
function logged(lesson: string, studiedMinutes: number, studyDate = todayText) {
  db.plans.logsByProfileId.set('p-1', [
    { id: 'log-1', profileId: 'p-1', lesson, studiedMinutes, studyDate, createdAt: '' },
  ]);
}

interface Case {
  readonly name: string;
  readonly days?: unknown[];
  readonly setUp?: () => void;
  readonly device?: string;
  readonly minutes?: number;
  readonly key?: string;
  /** The save's lesson, minutes and day, or null for no save. */
  readonly saved: [string, number, string] | null;
  readonly toast: string | null;
  readonly deviceAfter: Record<string, Record<string, number>>;
}

const cases: Case[] = [
  { name: '0 minutes: no request', minutes: 0, saved: null, toast: null, deviceAfter: {} },
  { name: 'a blank lesson key: no request', key: '   ', saved: null, toast: null, deviceAfter: {} },
  {
    name: 'logged 25 + 5 with a target of 20 + 10, Math matching math: saves 30, target reached',
    days: [dayOf([math(20), math(10), math(30, 'english', 'زبان')])],
    setUp: () => logged('ریاضی', 25),
    key: ' Math ',
    saved: ['ریاضی', 30, todayText],
    toast: 'ریاضی • ۳۰ دقیقه',
    deviceAfter: {},
  },
  {
    name: 'logged 30 already: saves 35, reached before',
    days: [dayOf([math(30)])],
    setUp: () => logged('math', 30),
    saved: ['ریاضی', 35, todayText],
    toast: null,
    deviceAfter: {},
  },
  {
    name: 'no day dated today: the first day and its date',
    days: [dayOf([math(5)], '2020-01-05T00:00:00'), dayOf([math(50)], '2020-01-06T00:00:00')],
    saved: ['ریاضی', 5, '2020-01-05T00:00:00.000'],
    toast: 'ریاضی • ۵ دقیقه',
    deviceAfter: {},
  },
  {
    name: 'a day without a date counts as today',
    days: [dayOf([math(50)], '2020-01-05T00:00:00'), dayOf([math(5)], undefined)],
    saved: ['ریاضی', 5, todayText],
    toast: 'ریاضی • ۵ دقیقه',
    deviceAfter: {},
  },
  {
    name: 'a session without a subject id is matched by its subject, and named by the key',
    days: [dayOf([math(40, '', ' Reading ')])],
    key: 'READING',
    saved: ['Reading', 5, todayText],
    toast: null,
    deviceAfter: {},
  },
  {
    name: 'durationMinutes "15" as text reads 15',
    days: [dayOf([math('15')])],
    setUp: () => logged('MATH', 10),
    saved: ['ریاضی', 15, todayText],
    toast: 'ریاضی • ۱۵ دقیقه',
    deviceAfter: {},
  },
  {
    name: 'studiedMinutes 12.0 and "12.0" read 12',
    days: [dayOf([math(60)])],
    setUp: () =>
      server.use(
        http.get(`${PLAN}lesson-study-log`, () =>
          HttpResponse.text('[7, {"lesson": "ریاضی", "StudiedMinutes": 12.0}]', {
            headers: { 'Content-Type': 'application/json' },
          }),
        ),
      ),
    saved: ['ریاضی', 17, todayText],
    toast: null,
    deviceAfter: {},
  },
  {
    name: 'minutes left on the device are sent along: 5 + 3 on top of logged 10',
    days: [dayOf([math(60)])],
    setUp: () => logged('ریاضی', 10),
    device: JSON.stringify({ [TODAY]: { math: 5, english: '2' }, '2020-01-01': { math: 9 } }),
    minutes: 3,
    saved: ['ریاضی', 18, todayText],
    toast: null,
    deviceAfter: { [TODAY]: { english: 2 }, '2020-01-01': { math: 9 } },
  },
  {
    name: 'a corrupt device entry reads as empty and is replaced',
    days: [dayOf([math(60)])],
    device: 'not json',
    saved: ['ریاضی', 5, todayText],
    toast: null,
    deviceAfter: {},
  },
  {
    name: 'a lesson without a session that day: nothing stored or sent',
    days: [dayOf([math(30, 'english', 'زبان')])],
    saved: null,
    toast: null,
    deviceAfter: {},
  },
  {
    name: 'a failed save keeps the minutes on the device',
    days: [dayOf([math(30)])],
    setUp: () =>
      server.use(
        http.post(`${PLAN}lesson-study-log`, () => new HttpResponse(null, { status: 500 })),
      ),
    saved: ['ریاضی', 5, todayText],
    toast: null,
    deviceAfter: { [TODAY]: { math: 5 } },
  },
  {
    name: 'a failed read of the logs saves nothing: the total is not replaced by fewer minutes',
    days: [dayOf([math(30)])],
    setUp: () =>
      server.use(
        http.get(`${PLAN}lesson-study-log`, () => new HttpResponse(null, { status: 503 })),
      ),
    saved: null,
    toast: null,
    deviceAfter: { [TODAY]: { math: 5 } },
  },
  {
    name: 'a failed plan request: nothing stored',
    setUp: () => server.use(http.post(`${PLAN}start`, () => HttpResponse.error())),
    saved: null,
    toast: null,
    deviceAfter: {},
  },
];

async function setUp() {
  const world = await learnerWorld();
  const sent = watchRequests();
  const saves = () =>
    sent
      .filter((request) => request.method === 'POST' && request.path.endsWith('/lesson-study-log'))
      .map((request) => request.body as Record<string, unknown>);
  const device = () => {
    const text = world.store.get(DEVICE_KEY);
    return typeof text === 'string' ? (JSON.parse(text) as unknown) : {};
  };
  return { ...world, logger: world.sl.get(DailyPlanAutoLogger), sent, saves, device };
}

describe('DailyPlanAutoLogger.recordStudyTime', () => {
  it.each(cases)('$name', async (row) => {
    const { logger, sent, saves, device, store } = await setUp();
    if (row.days) {
      server.use(
        http.post(`${PLAN}start`, () =>
          HttpResponse.json({ ProfileId: 'p-1', dailyPlan: row.days }),
        ),
      );
    }
    row.setUp?.();
    if (row.device !== undefined) await store.setString(DEVICE_KEY, row.device);

    const result = await logger.recordStudyTime(row.minutes ?? 5, row.key ?? 'math');

    expect(result?.toastMessage ?? null).toBe(row.toast);
    if (row.minutes === 0 || row.key?.trim() === '') expect(sent).toEqual([]);
    await expect
      .poll(() =>
        saves().map((body) => [body.lesson, body.studiedMinutes, body.studyDate] as const),
      )
      .toEqual(row.saved ? [row.saved] : []);
    for (const body of saves()) expect(body.profileId).toBe('p-1');
    expect(device()).toEqual(row.deviceAfter);
  });

  it('sends the minutes a failed save kept with the next call: 5 + 3 on top of the logged', async () => {
    const { logger, saves, device } = await setUp();
    server.use(
      http.post(`${PLAN}start`, () =>
        HttpResponse.json({ profileId: 'p-1', dailyPlan: [dayOf([math(30)])] }),
      ),
    );
    logged('ریاضی', 25);
    let failing = true;
    server.use(
      http.post(`${PLAN}lesson-study-log`, () =>
        failing ? new HttpResponse(null, { status: 500 }) : undefined,
      ),
    );
    expect(await logger.recordStudyTime(5, 'math')).toBeNull();
    expect(device()).toEqual({ [TODAY]: { math: 5 } });
    failing = false;
    const result = await logger.recordStudyTime(3, 'Math');
    expect(result).toEqual(new DailyPlanAutoLogResult('ریاضی', 30));
    await expect.poll(() => saves().map((body) => body.studiedMinutes)).toEqual([30, 33]);
    expect(device()).toEqual({});
    expect(db.plans.logsByProfileId.get('p-1')?.[0]?.studiedMinutes).toBe(33);
  });

  it('saves both of two overlapping calls; minutes added during a send stay for the next', async () => {
    const { logger, saves, device } = await setUp();
    // The demo's plan of today: a one-minute target for grade 7's first lesson.
    logged('درس ۱: My Name', 10);
    const held: (() => void)[] = [];
    server.use(
      http.post(`${PLAN}lesson-study-log`, async () => {
        await new Promise<void>((release) => held.push(release));
        return undefined;
      }),
    );
    const first = logger.recordStudyTime(5, 'g7-main-1-1');
    await expect.poll(() => held.length).toBe(1);
    const second = logger.recordStudyTime(3, 'g7-main-1-1');
    await expect.poll(() => device()).toEqual({ [TODAY]: { 'g7-main-1-1': 8 } });
    await delay(30);
    // One send at a time for the profile.
    expect(held).toHaveLength(1);

    held[0]!();
    await first;
    await expect.poll(() => held.length).toBe(2);
    // The first send took off its own 5; the 3 that came meanwhile wait for the second.
    expect(device()).toEqual({ [TODAY]: { 'g7-main-1-1': 3 } });
    held[1]!();
    await second;
    await delay(0);

    expect(saves().map((body) => body.studiedMinutes)).toEqual([15, 18]);
    expect(db.plans.logsByProfileId.get('p-1')?.[0]?.studiedMinutes).toBe(18);
    expect(device()).toEqual({});
  });

  it('writes the study-log toast as the title alone without a target', () => {
    expect(new DailyPlanAutoLogResult('T', 30).toastMessage).toBe('T • ۳۰ دقیقه');
    expect(new DailyPlanAutoLogResult('T', 0).toastMessage).toBe('T');
  });
});
