import axios from 'axios';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { schoolGradeJourneyStops } from '../../../../app/grade_journey_stops';
import { db, resetDemoDb } from '../../../../demo-service/db';
import { demoHandlers } from '../../../../demo-service/handlers';
import { DEMO_DAILY_MESSAGE } from '../../../../demo-service/learning_planner';
import { ArgumentError } from '../../../../core/learning/argument_error';
import { PreferencesStore } from '../../../../platform/preferences';
import { MemoryPreferences } from '../../../../platform/preferences/memory_preferences';
import { server, TEST_BASE_URL } from '../../../../test/msw';
import { endRequestsAtTheirTimeLimit } from '../../../../test/xhr_time_limit';
import {
  StudentDashboardRequest,
  type StudentDashboardLoadResult,
} from '../../domain/entities/student_dashboard';
import { StudyPlanPreferences } from '../../domain/entities/study_plan_preferences';
import {
  LearningPlannerApiService,
  PLANNER_READ_TIMEOUT_MS,
  type LearningPlannerApiClient,
} from '../data_sources/learning_planner_api_service';
import {
  LearningPlannerDashboardDto,
  LearningPlannerSettingsDto,
  LearningPlannerTodayDto,
} from '../models/learning_planner_models';
import { LocalFirstStudentDashboardRepository } from './local_first_student_dashboard_repository';

const PLANNER = `${TEST_BASE_URL}/srv/api/learning-planner`;
const SETTINGS_URL = `${PLANNER}/settings`;
const PLAN_KEY = 'studentDashboard.studyPlan.v1.u-1';
const PROMPT_KEY = 'studentDashboard.promptSeen.v1.u-1';
const PENDING_KEY = 'studentDashboard.studyPlanPendingSync.v1.u-1';

const plan = (changes: Partial<Record<string, unknown>> = {}) =>
  StudyPlanPreferences.fromJson({
    dailyMinutes: 20,
    studyDays: ['sat', 'sun'],
    reminderEnabled: true,
    reminderTime: '17:00',
    sleepStartTime: '23:30',
    sleepEndTime: '06:00',
    ...changes,
  })!;

async function setup(stored: Record<string, unknown> = {}) {
  const backend = new MemoryPreferences(stored);
  const store = await PreferencesStore.open(backend);
  const client = new LearningPlannerApiService(
    axios.create({ headers: { Authorization: 'Bearer demo-token-u-1' } }),
    `${TEST_BASE_URL}/srv`,
  );
  const repository = new LocalFirstStudentDashboardRepository(
    store,
    client,
    undefined,
    schoolGradeJourneyStops,
  );
  const storedPlan = () => {
    const text = store.get(PLAN_KEY);
    return typeof text === 'string' ? (JSON.parse(text) as Record<string, unknown>) : null;
  };
  return { backend, store, repository, storedPlan };
}

/** A planner client whose every call fails. */
function refusingClient(): LearningPlannerApiClient {
  const refuse = () => Promise.reject(new Error('not expected'));
  return {
    getDashboard: refuse,
    getToday: refuse,
    getSettings: refuse,
    getAiUsage: refuse,
    updateSettings: refuse,
  };
}

beforeEach(() => {
  resetDemoDb();
  db.auth.tokens.set('demo-token-u-1', 'u-1');
  server.use(...demoHandlers(TEST_BASE_URL));
});

describe('readLocalStudyPlan', () => {
  it.each([
    ['nothing stored', undefined],
    ['a blank text', '  '],
    ['text that is no JSON', '{"dailyMinutes":'],
    ['a JSON list', '[1,2]'],
    ['an invalid plan', JSON.stringify({ ...plan().toJson(), dailyMinutes: 2 })],
    ['a value that is no text', 42],
  ])('reads %s as no plan, and leaves it stored', async (_what, value) => {
    const { repository, store } = await setup(value === undefined ? {} : { [PLAN_KEY]: value });
    expect(await repository.readLocalStudyPlan(' u-1 ')).toBeNull();
    expect(store.get(PLAN_KEY)).toBe(value);
  });
});

describe('loadStudyPlanPreferences', () => {
  it('takes the service settings, keeping the device sleep hours when the service has none', async () => {
    server.use(
      http.get(SETTINGS_URL, () =>
        HttpResponse.json({
          dailyMinutes: 45,
          studyDays: ['mon', 'tue'],
          reminderEnabled: false,
          reminderTime: '19:00',
          timeZoneId: 'Asia/Tehran',
          sleepStartTime: '21:00',
        }),
      ),
    );
    const { repository, storedPlan } = await setup({ [PLAN_KEY]: JSON.stringify(plan().toJson()) });
    const loaded = await repository.loadStudyPlanPreferences('u-1');
    expect(loaded?.toJson()).toEqual({
      dailyMinutes: 45,
      studyDays: ['mon', 'tue'],
      reminderEnabled: false,
      reminderTime: '19:00',
      sleepStartTime: '23:30',
      sleepEndTime: '06:00',
    });
    expect(storedPlan()).toEqual(loaded?.toJson());
  });

  it.each([
    ['the service fails', () => new HttpResponse(null, { status: 500 })],
    ['its settings are no valid plan', () => HttpResponse.json({ dailyMinutes: 0 })],
    ['its answer is a list', () => HttpResponse.json([])],
  ])('keeps the device copy when %s', async (_what, answer) => {
    server.use(http.get(SETTINGS_URL, answer));
    const device = plan();
    const { repository, storedPlan } = await setup({ [PLAN_KEY]: JSON.stringify(device.toJson()) });
    expect((await repository.loadStudyPlanPreferences('u-1'))?.equals(device)).toBe(true);
    expect(storedPlan()).toEqual(device.toJson());
  });

  it('never asks the service for the local preview or without a planner client', async () => {
    let asked = 0;
    const counting: LearningPlannerApiClient = {
      ...refusingClient(),
      getSettings: () => {
        asked += 1;
        return Promise.reject(new Error('not expected'));
      },
    };
    const { store } = await setup({
      'studentDashboard.studyPlan.v1.Local-Preview': JSON.stringify(plan().toJson()),
    });
    const withClient = new LocalFirstStudentDashboardRepository(store, counting);
    expect(await withClient.loadStudyPlanPreferences('Local-Preview')).not.toBeNull();
    expect(await withClient.loadStudyPlanPreferences('  ')).toBeNull();
    expect(asked).toBe(0);
    const deviceOnly = new LocalFirstStudentDashboardRepository(store);
    expect(await deviceOnly.loadStudyPlanPreferences('u-1')).toBeNull();
  });
});

describe('saveStudyPlanPreferences', () => {
  it('refuses an invalid plan and writes nothing', async () => {
    const { repository, backend } = await setup();
    const invalid = new StudyPlanPreferences({ ...plan(), sleepEndTime: '23:30' });
    const saving = repository.saveStudyPlanPreferences('u-1', invalid, true);
    await expect(saving).rejects.toThrow(ArgumentError);
    await expect(saving).rejects.toMatchObject({
      argumentName: 'preferences',
      message: 'Study plan preferences are invalid.',
    });
    expect(backend.saved.size).toBe(0);
  });

  it('stores the plan and the prompt mark without the service when no copy is wanted', async () => {
    const { repository, storedPlan, store } = await setup();
    const result = await repository.saveStudyPlanPreferences('u-1', plan(), false);
    expect(result.synced).toBe(true);
    expect(storedPlan()).toEqual(plan().toJson());
    expect(store.get(PROMPT_KEY)).toBe(true);
    expect(db.learningPlanner.settingsByUserId.size).toBe(0);
  });

  it('sends the plan and stores the service version of it', async () => {
    const { repository, storedPlan } = await setup();
    const result = await repository.saveStudyPlanPreferences('u-1', plan(), true);
    expect(result.synced).toBe(true);
    expect(result.preferences.equals(plan())).toBe(true);
    expect(db.learningPlanner.settingsByUserId.get('u-1')).toMatchObject({
      dailyMinutes: 20,
      timeZoneId: 'Asia/Tehran',
      sleepStartTime: '23:30',
    });
    expect(storedPlan()).toEqual(plan().toJson());
  });

  it('keeps the plan on the device only when the service fails', async () => {
    server.use(http.put(SETTINGS_URL, () => new HttpResponse(null, { status: 503 })));
    const { repository, storedPlan } = await setup();
    const result = await repository.saveStudyPlanPreferences('u-1', plan(), true);
    expect([result.synced, result.preferences.equals(plan())]).toEqual([false, true]);
    expect(storedPlan()).toEqual(plan().toJson());
  });

  it('answers the service version unsynced when storing it fails', async () => {
    const { repository, backend } = await setup();
    server.use(
      http.put(SETTINGS_URL, () => {
        backend.failWrites = true;
        return HttpResponse.json({ ...plan().toRequest(), dailyMinutes: 25 });
      }),
    );
    const result = await repository.saveStudyPlanPreferences('u-1', plan(), true);
    expect([result.synced, result.preferences.dailyMinutes]).toEqual([false, 25]);
    expect(JSON.parse(backend.saved.get(PLAN_KEY) as string)).toEqual(plan().toJson());
  });

  it('passes a failing first local write on', async () => {
    const { repository, backend } = await setup();
    backend.failWrites = true;
    await expect(repository.saveStudyPlanPreferences('u-1', plan(), false)).rejects.toThrow(
      'save failed',
    );
  });
});

const UNREACHABLE = 'ارتباط با برنامهٔ آنلاین برقرار نشد؛ اطلاعات ذخیره‌شده نمایش داده می‌شود.';
const PARTIAL = 'بخشی از داشبورد آنلاین در دسترس نبود؛ برنامهٔ امروز نمایش داده می‌شود.';
const NOT_READY = 'داشبورد آموزشی فعلاً آماده نشد. دوباره تلاش کن.';
const DEVICE_TASKS = ['vocabulary', 'grammar', 'listening'];
const SERVER_TASK = expect.stringMatching(/^demo-task-/) as unknown as string;

const request = (grade = 7, ownerId = 'u-1') =>
  new StudentDashboardRequest(ownerId, 'p-1', 'سارا', grade, 0, []);

/** The demo learner studies every day, so its day has a task whatever the weekday. */
function studyEveryDay(dailyMinutes: number) {
  db.learningPlanner.settingsByUserId.set('u-1', {
    dailyMinutes,
    studyDays: ['sat', 'sun', 'mon', 'tue', 'wed', 'thu', 'fri'],
    reminderEnabled: true,
    reminderTime: '18:00',
    timeZoneId: 'Asia/Tehran',
    updatedAt: null,
    sleepStartTime: '22:00',
    sleepEndTime: '08:00',
  });
}

const failing = () => new HttpResponse(null, { status: 503 });
const taskIds = (result: StudentDashboardLoadResult) => result.snapshot!.tasks.map((t) => t.id);
const metDays = (result: StudentDashboardLoadResult) =>
  result.snapshot!.streakDays.filter((day) => day.isMet).length;

describe('loadDashboard', () => {
  it.each([
    ['the dashboard answers', [], true, null, false, [SERVER_TASK], 3, 25, 30],
    [
      'the dashboard fails and today answers',
      ['dashboard'],
      true,
      PARTIAL,
      true,
      [SERVER_TASK],
      0,
      25,
      30,
    ],
    [
      'the dashboard and the settings fail',
      ['dashboard', 'settings'],
      true,
      PARTIAL,
      true,
      [SERVER_TASK],
      0,
      25,
      30,
    ],
    [
      'the dashboard and today fail',
      ['dashboard', 'today'],
      true,
      UNREACHABLE,
      true,
      DEVICE_TASKS,
      0,
      25,
      30,
    ],
    [
      'every request fails',
      ['dashboard', 'today', 'settings'],
      true,
      UNREACHABLE,
      true,
      DEVICE_TASKS,
      0,
      null,
      30,
    ],
    ['there is no planner client', [], false, null, true, DEVICE_TASKS, 0, null, 30],
  ])(
    'when %s',
    async (_what, failingParts, withClient, info, fallback, tasks, met, stored, target) => {
      studyEveryDay(25);
      server.use(...failingParts.map((part) => http.get(`${PLANNER}/${part}`, failing)));
      const { repository, store, storedPlan } = await setup();
      const loader = withClient
        ? repository
        : new LocalFirstStudentDashboardRepository(store, null, undefined, schoolGradeJourneyStops);
      const result = await loader.loadDashboard(request());

      expect([result.infoMessage, result.errorMessage]).toEqual([info, null]);
      expect(result.snapshot!.isLocalFallback).toBe(fallback);
      expect(taskIds(result)).toEqual(tasks);
      expect(metDays(result)).toBe(met);
      expect(result.snapshot!.dailyMessage === DEMO_DAILY_MESSAGE).toBe(met > 0);
      // A learner who never saw the plan prompt keeps the device's day.
      expect(result.snapshot!.preferences).toBeNull();
      expect(result.snapshot!.targetMinutes).toBe(tasks === DEVICE_TASKS ? target : 25);
      expect(storedPlan()?.dailyMinutes ?? null).toBe(stored);
    },
  );

  it.each([true, false])(
    'reports a grade without a journey as not ready (client: %s)',
    async (withClient) => {
      const { repository, store } = await setup();
      const loader = withClient
        ? repository
        : new LocalFirstStudentDashboardRepository(store, null, undefined, schoolGradeJourneyStops);
      expect(await loader.loadDashboard(request(6))).toEqual({
        snapshot: null,
        infoMessage: null,
        errorMessage: NOT_READY,
      });
    },
  );

  it.each([
    ['a new learner', {}, null],
    ['a learner who saw the plan prompt', { [PROMPT_KEY]: true }, 25],
    ['a learner with a plan', { [PLAN_KEY]: JSON.stringify(plan().toJson()) }, 25],
  ])("stores the service's plan for %s and shows %s", async (_what, stored, shown) => {
    studyEveryDay(25);
    const { repository, storedPlan } = await setup(stored);
    const result = await repository.loadDashboard(request());
    expect(storedPlan()).toMatchObject({ dailyMinutes: 25, sleepStartTime: '22:00' });
    expect(result.snapshot!.preferences?.dailyMinutes ?? null).toBe(shown);
  });

  it('keeps the stored plan when the service has no valid one', async () => {
    server.use(
      http.get(`${PLANNER}/dashboard`, () =>
        HttpResponse.json({ today: { isStudyDay: true, settings: { dailyMinutes: 0 } } }),
      ),
    );
    const { repository, storedPlan } = await setup({ [PLAN_KEY]: JSON.stringify(plan().toJson()) });
    const result = await repository.loadDashboard(request());
    expect(storedPlan()).toEqual(plan().toJson());
    expect(result.snapshot!.preferences?.equals(plan())).toBe(true);
  });

  it.each([
    [true, '2026-03-07'],
    [false, undefined],
  ])(
    'stores the day the service completed (%s) under the owner id as given',
    async (completed, day) => {
      server.use(
        http.get(`${PLANNER}/dashboard`, () =>
          HttpResponse.json({ today: { completed, localDay: '2026-03-07', isStudyDay: true } }),
        ),
      );
      const { repository, store } = await setup();
      await repository.loadDashboard(request(7, ' u-1 '));
      expect(store.get('learningReminder.schoolCompletedDay. u-1 ')).toBe(day);
      expect(store.get('learningReminder.schoolCompletedDay.u-1')).toBeUndefined();
    },
  );

  it('passes a failing device store on', async () => {
    server.use(
      http.get(`${PLANNER}/dashboard`, () =>
        HttpResponse.json({ today: { completed: true, localDay: '2026-03-07' } }),
      ),
    );
    const { repository, backend } = await setup();
    backend.failWrites = true;
    await expect(repository.loadDashboard(request())).rejects.toThrow('save failed');
  });

  describe('on a connection that never answers', () => {
    endRequestsAtTheirTimeLimit();
    afterEach(() => {
      vi.useRealTimers();
    });

    it("shows the device's dashboard once the planner's reads time out", async () => {
      const asked: string[] = [];
      let askedForParts: () => void = () => undefined;
      const parts = new Promise<void>((resolve) => (askedForParts = resolve));
      let askedForDashboard: () => void = () => undefined;
      const dashboardAsked = new Promise<void>((resolve) => (askedForDashboard = resolve));
      const hang = (part: string) => () => {
        asked.push(part);
        if (part === 'dashboard') askedForDashboard();
        if (asked.length === 3) askedForParts();
        return new Promise<never>(() => undefined);
      };
      server.use(
        ...['dashboard', 'today', 'settings'].map((part) =>
          http.get(`${PLANNER}/${part}`, hang(part)),
        ),
      );
      const { repository } = await setup();
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const loading = repository.loadDashboard(request());

      await dashboardAsked;
      await vi.advanceTimersByTimeAsync(PLANNER_READ_TIMEOUT_MS - 1);
      expect(asked).toEqual(['dashboard']);
      await vi.advanceTimersByTimeAsync(1);
      await parts;
      expect([...asked].sort()).toEqual(['dashboard', 'settings', 'today']);
      await vi.advanceTimersByTimeAsync(PLANNER_READ_TIMEOUT_MS);
      const result = await loading;
      expect(result.infoMessage).toBe(UNREACHABLE);
      expect(taskIds(result)).toEqual(DEVICE_TASKS);
    });

    it('gives up sending an offline edit at the same time limit, keeping it to send later', async () => {
      const edit = plan({ dailyMinutes: 45 });
      let askedToSend: () => void = () => undefined;
      const sending = new Promise<void>((resolve) => (askedToSend = resolve));
      const never = () => new Promise<never>(() => undefined);
      server.use(
        http.put(SETTINGS_URL, () => {
          askedToSend();
          return never();
        }),
        http.get(`${PLANNER}/*`, never),
      );
      const { repository, store, storedPlan } = await setup({
        [PLAN_KEY]: JSON.stringify(edit.toJson()),
        [PENDING_KEY]: true,
      });
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const loading = repository.loadDashboard(request());

      await sending;
      await vi.advanceTimersByTimeAsync(3 * PLANNER_READ_TIMEOUT_MS);
      const result = await loading;
      expect(result.infoMessage).toBe(UNREACHABLE);
      expect(result.snapshot?.targetMinutes).toBe(45);
      expect(storedPlan()).toEqual(edit.toJson());
      expect(store.get(PENDING_KEY)).toBe(true);
    });
  });
});

interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function deferred<T>(): Deferred<T> {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type CallName = keyof LearningPlannerApiClient;

/** A planner client whose every call waits until the test answers or fails it, in order. */
function controlledClient() {
  const calls: { name: CallName; reply: Deferred<unknown>; settled: boolean }[] = [];
  const sent: unknown[] = [];
  const call = <T>(name: CallName) => {
    const reply = deferred<unknown>();
    calls.push({ name, reply, settled: false });
    return reply.promise as Promise<T>;
  };
  const client: LearningPlannerApiClient = {
    getDashboard: () => call('getDashboard'),
    getToday: () => call('getToday'),
    getSettings: () => call('getSettings'),
    getAiUsage: () => call('getAiUsage'),
    updateSettings: (body) => {
      sent.push(body);
      return call('updateSettings');
    },
  };
  const open = (name: CallName) => {
    const found = calls.find((each) => each.name === name && !each.settled);
    if (!found) throw new Error(`No open ${name} call.`);
    found.settled = true;
    return found.reply;
  };
  return {
    client,
    sent,
    names: () => calls.map((each) => each.name),
    answer: (name: CallName, value: unknown) => open(name).resolve(value),
    fail: (name: CallName) => open(name).reject(new Error('offline')),
  };
}

const settingsOf = (preferences: StudyPlanPreferences) =>
  LearningPlannerSettingsDto.fromJson({ ...preferences.toRequest() });
const dashboardWith = (preferences: StudyPlanPreferences) =>
  LearningPlannerDashboardDto.fromJson({
    today: { isStudyDay: true, settings: { ...preferences.toRequest() } },
  });

describe('plan writes of one owner', () => {
  const older = plan({ dailyMinutes: 45 });
  const edited = plan({ dailyMinutes: 15 });

  async function controlledSetup(stored: Record<string, unknown> = {}) {
    const base = await setup(stored);
    const planner = controlledClient();
    const repository = new LocalFirstStudentDashboardRepository(
      base.store,
      planner.client,
      undefined,
      schoolGradeJourneyStops,
    );
    return { ...base, planner, repository };
  }

  it.each([['the save'], ['the load']])(
    'keep a plan saved during a load, when %s is answered first',
    async (first) => {
      const { repository, planner, storedPlan } = await controlledSetup();
      const loading = repository.loadDashboard(request());
      await expect.poll(planner.names).toEqual(['getDashboard']);
      const saving = repository.saveStudyPlanPreferences('u-1', edited, true);
      await expect.poll(planner.names).toEqual(['getDashboard', 'updateSettings']);
      if (first === 'the save') {
        planner.answer('updateSettings', settingsOf(edited));
        await saving;
        planner.answer('getDashboard', dashboardWith(older));
      } else {
        planner.answer('getDashboard', dashboardWith(older));
        planner.answer('updateSettings', settingsOf(edited));
      }
      expect((await saving).synced).toBe(true);
      const result = await loading;
      expect(storedPlan()).toEqual(edited.toJson());
      expect(result.snapshot!.preferences?.equals(edited)).toBe(true);
    },
  );

  it('ask for the settings and today together after the dashboard fails', async () => {
    const { repository, planner } = await controlledSetup();
    const loading = repository.loadDashboard(request());
    await expect.poll(planner.names).toEqual(['getDashboard']);
    planner.fail('getDashboard');
    await expect.poll(planner.names).toEqual(['getDashboard', 'getSettings', 'getToday']);
    planner.answer('getToday', LearningPlannerTodayDto.fromJson({ isStudyDay: false }));
    planner.fail('getSettings');
    expect((await loading).infoMessage).toBe(PARTIAL);
  });

  it.each([
    ['takes it', true],
    ['is still away', false],
  ])('send an offline edit ahead of the next load, which the service %s', async (_what, taken) => {
    const { repository, planner, store, storedPlan } = await controlledSetup();
    const saving = repository.saveStudyPlanPreferences('u-1', edited, true);
    await expect.poll(planner.names).toEqual(['updateSettings']);
    planner.fail('updateSettings');
    expect((await saving).synced).toBe(false);
    expect(store.get(PENDING_KEY)).toBe(true);

    const loading = repository.loadDashboard(request());
    await expect.poll(planner.names).toEqual(['updateSettings', 'updateSettings']);
    expect(planner.sent[1]).toEqual(edited.toRequest());
    if (taken) planner.answer('updateSettings', settingsOf(edited));
    else planner.fail('updateSettings');
    await expect.poll(planner.names).toEqual(['updateSettings', 'updateSettings', 'getDashboard']);
    planner.answer('getDashboard', dashboardWith(older));
    const result = await loading;

    expect(storedPlan()).toEqual(edited.toJson());
    expect(result.snapshot!.preferences?.equals(edited)).toBe(true);
    expect(store.get(PENDING_KEY)).toBe(taken ? undefined : true);
  });

  it('send an offline edit in place of reading the settings on the next plan load', async () => {
    const { repository, planner, store } = await controlledSetup({
      [PLAN_KEY]: JSON.stringify(edited.toJson()),
      [PENDING_KEY]: true,
    });
    const loading = repository.loadStudyPlanPreferences('u-1');
    await expect.poll(planner.names).toEqual(['updateSettings']);
    planner.answer('updateSettings', settingsOf(plan({ dailyMinutes: 15, reminderTime: '18:30' })));
    expect((await loading)?.reminderTime).toBe('18:30');
    expect(planner.names()).toEqual(['updateSettings']);
    expect(store.get(PENDING_KEY)).toBeUndefined();
  });

  it('clear the waiting mark when a later save reaches the service', async () => {
    server.use(http.put(SETTINGS_URL, failing, { once: true }));
    const { repository, store } = await setup();
    expect((await repository.saveStudyPlanPreferences('u-1', edited, true)).synced).toBe(false);
    expect(store.get(PENDING_KEY)).toBe(true);
    expect((await repository.saveStudyPlanPreferences('u-1', older, true)).synced).toBe(true);
    expect(store.get(PENDING_KEY)).toBeUndefined();
    expect(db.learningPlanner.settingsByUserId.get('u-1')?.dailyMinutes).toBe(45);
  });

  it('leave the waiting mark alone on a device-only instance', async () => {
    const { store } = await setup({
      [PLAN_KEY]: JSON.stringify(edited.toJson()),
      [PENDING_KEY]: true,
    });
    const deviceOnly = new LocalFirstStudentDashboardRepository(
      store,
      null,
      undefined,
      schoolGradeJourneyStops,
    );
    expect((await deviceOnly.loadStudyPlanPreferences('u-1'))?.equals(edited)).toBe(true);
    await deviceOnly.loadDashboard(request());
    expect((await deviceOnly.saveStudyPlanPreferences('u-1', older, false)).synced).toBe(true);
    expect(store.get(PENDING_KEY)).toBe(true);
    expect((await deviceOnly.saveStudyPlanPreferences('u-1', edited, true)).synced).toBe(false);
    expect(store.get(PENDING_KEY)).toBe(true);
  });

  it.each(['local-preview', ' Local-Preview ', '  '])(
    "never send the local preview's plan (owner %j)",
    async (owner) => {
      const { repository, planner, store } = await controlledSetup();
      const result = await repository.saveStudyPlanPreferences(owner, edited, true);
      expect(result.synced).toBe(true);
      expect(planner.names()).toEqual([]);
      expect(store.keys().filter((key) => key.includes('PendingSync'))).toEqual([]);
    },
  );
});
