import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppSetting } from '../../../config/app_setting/app_setting';
import { DioClient } from '../../../core/network/dio_client';
import { PrefsOprator } from '../../../core/util/prefs_oprator';
import { db, resetDemoDb } from '../../../demo-service/db';
import { demoHandlers } from '../../../demo-service/handlers';
import { FakeLearningReminderHost } from '../../../platform/learning_reminders/fake_learning_reminder_host';
import { PreferencesStore } from '../../../platform/preferences';
import { MemoryPreferences } from '../../../platform/preferences/memory_preferences';
import { FakeUuidGenerator } from '../../../platform/uuid/uuid';
import { server, TEST_BASE_URL } from '../../../test/msw';
import { MainPageBloc, ChangedProfileEvent } from '../../main_page';
import { LessonProgressEntity } from '../../../core/models/lesson_progress_entity';
import { ProfileEntity } from '../../../core/models/profile_entity';
import {
  LearningPlannerApiService,
  LocalFirstStudentDashboardRepository,
  StudentDashboardRequest,
  StudyPlanPreferences,
} from '../../study_plan';
import { LearningNotificationApiService } from '../data/learning_notification_api_service';
import {
  LocalLearningReminderScheduler,
  LocalLearningReminderSyncResult,
} from './local_learning_reminder_scheduler';
import { LocalLearningReminders } from './refresh_local_learning_reminder';

const TOKEN = 'demo-token-u-1';
const INSTALLATION = 'aaaaaaaa-bbbb-4ccc-8ddd-eeeeeeeeeeee';
/** A Tuesday, 17:00 local time. */
const NOW = new Date(2026, 2, 10, 17, 0);
const STATUS_URL = `${TEST_BASE_URL}/srv/api/learning-notifications/status/current`;

const planJson = (changes: Record<string, unknown> = {}) =>
  JSON.stringify({
    dailyMinutes: 20,
    studyDays: ['tue', 'thu'],
    reminderEnabled: true,
    reminderTime: '19:30',
    sleepStartTime: '23:00',
    sleepEndTime: '07:00',
    ...changes,
  });

const planOf = (changes: Record<string, unknown> = {}) =>
  StudyPlanPreferences.fromJson(JSON.parse(planJson(changes)) as Record<string, unknown>)!;

interface Setup {
  signedIn?: boolean;
  stored?: Record<string, unknown>;
  route?: string | null;
  profileUserId?: string;
  lessonProgress?: LessonProgressEntity[];
  now?: Date;
  /** In place of the stored plan. */
  plan?: StudyPlanPreferences;
}

async function setup({
  signedIn = true,
  stored = {},
  route = 'school',
  profileUserId = 'u-1',
  lessonProgress = [],
  now = NOW,
  plan,
}: Setup = {}) {
  const session = signedIn ? { token: TOKEN } : {};
  const backend = new MemoryPreferences({ ...session, userId: ' u-1 ', ...stored });
  const preferences = await PreferencesStore.open(backend);
  const prefs = new PrefsOprator(preferences, new AppSetting());
  const bloc = new MainPageBloc(new AppSetting());
  await bloc.add(
    new ChangedProfileEvent(
      new ProfileEntity({ id: 'p-1', userId: profileUserId, learningRoute: route, lessonProgress }),
    ),
  );
  const host = new FakeLearningReminderHost();
  host.answers.sync = () => ({
    scheduled: true,
    nextTriggerAtMillis: Date.UTC(2026, 2, 10, 16, 0),
  });
  host.answers.notificationStatus = () => true;
  const scheduler = new LocalLearningReminderScheduler(host);
  const clock = () => now;
  const reminders = new LocalLearningReminders({
    prefs,
    preferences,
    mainPageBloc: bloc,
    scheduler,
    studyPlans: plan
      ? { loadStudyPlanPreferences: () => Promise.resolve(plan) }
      : new LocalFirstStudentDashboardRepository(preferences, null, clock),
    statusClient: new LearningNotificationApiService(
      new DioClient(prefs, TEST_BASE_URL).configuredDio,
      `${TEST_BASE_URL}/srv`,
    ),
    uuid: new FakeUuidGenerator([INSTALLATION]),
    clock,
  });
  const synced = () => host.callsOf('sync').map((call) => call.argumentsMap);
  const reported = () => db.learningNotifications.reminderStatuses.get(INSTALLATION) ?? null;
  return { backend, preferences, prefs, bloc, host, reminders, synced, reported };
}

beforeEach(() => {
  resetDemoDb();
  db.auth.tokens.set(TOKEN, 'u-1');
  server.use(...demoHandlers(TEST_BASE_URL));
});

describe('refreshLocalLearningReminder', () => {
  it('gives a school learner without a plan Saturday to Wednesday at six, for the lesson touched last', async () => {
    const w = await setup({
      stored: { 'learningReminder.schoolCompletedDay.u-1': '2026-03-10' },
      lessonProgress: [
        new LessonProgressEntity({ lessonKey: 'g7-l2', updatedAt: new Date(2026, 2, 9) }),
        new LessonProgressEntity({ lessonKey: 'g7-l3', updatedAt: null }),
        new LessonProgressEntity({ lessonKey: 'g7-l5', updatedAt: new Date(2026, 2, 10) }),
      ],
    });
    const result = await w.reminders.refreshLocalLearningReminder();

    expect(w.synced()).toEqual([
      {
        ownerId: 'u-1',
        route: 'school',
        lessonKey: 'g7-l5',
        studyDays: ['sat', 'sun', 'mon', 'tue', 'wed'],
        reminderTime: '18:00',
        sleepStartTime: '22:00',
        sleepEndTime: '08:00',
        completedLocalDay: '2026-03-10',
      },
    ]);
    expect(result).toMatchObject({ supported: true, scheduled: true });
    expect(w.reported()).toMatchObject({
      userId: 'u-1',
      platform: 'android',
      permissionGranted: false,
      scheduled: false,
      nextTriggerAtUtc: null,
    });
  });

  it('tells the host of the day the dashboard saw completed', async () => {
    server.use(
      http.get(`${TEST_BASE_URL}/srv/api/learning-planner/dashboard`, () =>
        HttpResponse.json({ today: { completed: true, localDay: '2026-03-10', isStudyDay: true } }),
      ),
    );
    const w = await setup();
    const dashboards = new LocalFirstStudentDashboardRepository(
      w.preferences,
      new LearningPlannerApiService(
        new DioClient(w.prefs, TEST_BASE_URL).configuredDio,
        `${TEST_BASE_URL}/srv`,
      ),
      () => NOW,
      () => [{ id: 'lesson-1', title: 'درس ۱', subtitle: '', label: 'درس ۱', isLesson: true }],
    );
    await dashboards.loadDashboard(new StudentDashboardRequest('u-1', 'p-1', 'سارا', 7, 0, []));
    await w.reminders.refreshLocalLearningReminder();
    expect(w.synced()).toEqual([expect.objectContaining({ completedLocalDay: '2026-03-10' })]);
  });

  it('gives a General English learner every day, with the stored plan when there is one', async () => {
    const noPlan = await setup({ route: ' General ' });
    await noPlan.reminders.refreshLocalLearningReminder();
    expect(noPlan.synced()[0]).toMatchObject({
      route: 'general',
      studyDays: ['sat', 'sun', 'mon', 'tue', 'wed', 'thu', 'fri'],
      lessonKey: '',
    });
    expect(noPlan.synced()[0]).not.toHaveProperty('completedLocalDay');

    const planned = await setup({
      route: 'general',
      stored: { 'studentDashboard.studyPlan.v1.u-1': planJson() },
    });
    await planned.reminders.refreshLocalLearningReminder();
    expect(planned.synced()[0]).toMatchObject({
      studyDays: ['tue', 'thu'],
      reminderTime: '19:30',
      sleepStartTime: '23:00',
      sleepEndTime: '07:00',
    });
  });

  it.each([
    ['today', '2026-03-10', '2026-03-10'],
    ['yesterday', '2026-03-09', undefined],
  ])(
    'for General English study %s sends the last lesson and completed day %j',
    async (_when, day, completed) => {
      const w = await setup({
        route: 'general',
        stored: {
          'general_english.v1.u-1.dailyActivity': JSON.stringify({
            version: 1,
            day,
            streak: 2,
            lastActivityAt: '2026-03-09T10:00:00Z',
            lastTarget: { kind: 'coreLesson', id: 'general-a1-unit-01-1a-lesson-v1' },
          }),
        },
      });
      await w.reminders.refreshLocalLearningReminder();
      expect(w.synced()[0]?.lessonKey).toBe('general-a1-unit-01-1a-lesson-v1');
      expect(w.synced()[0]?.completedLocalDay).toBe(completed);
    },
  );

  it('asks for the permission by itself once, and from the settings every time', async () => {
    const w = await setup();
    w.host.grantOnRequest = 'denied';
    await w.reminders.refreshLocalLearningReminder({ requestPermission: true });
    await w.reminders.refreshLocalLearningReminder({ requestPermission: true });
    await w.reminders.refreshLocalLearningReminder();
    expect(w.host.permissionRequests).toBe(1);
    expect(w.preferences.get('learningReminder.permissionAsked.v1')).toBe(true);

    await w.reminders.refreshLocalLearningReminder({ requestPermission: true, fromSettings: true });
    await w.reminders.refreshLocalLearningReminder({ requestPermission: true, fromSettings: true });
    await w.reminders.refreshLocalLearningReminder({ fromSettings: true });
    expect(w.host.permissionRequests).toBe(3);
  });

  it('uses the plan just saved in the settings', async () => {
    const w = await setup({ stored: { 'studentDashboard.studyPlan.v1.u-1': planJson() } });
    const saved = planOf({ reminderTime: '06:45' });
    await w.reminders.refreshLocalLearningReminder({ preferences: saved, expectedOwnerId: 'u-1' });
    expect(w.synced()[0]?.reminderTime).toBe('06:45');
  });

  it('switches local reminders off while push is registered for the learner', async () => {
    const w = await setup({
      stored: {
        learning_push_registered_owner_v1: 'u-1',
        learning_push_registered_token_v1: 'push-token',
      },
    });
    const result = await w.reminders.refreshLocalLearningReminder();
    expect(result).toEqual(new LocalLearningReminderSyncResult(true, false, true));
    expect(w.synced()).toEqual([]);
    expect(w.host.callsOf('cancel')[0]?.argumentsMap).toEqual({ clearSettings: true });
    expect(w.reported()).toMatchObject({ permissionGranted: true, scheduled: false });
  });

  it.each([
    [
      'reminders are off in the plan',
      { stored: { 'studentDashboard.studyPlan.v1.u-1': planJson({ reminderEnabled: false }) } },
    ],
    ['the learner has no learning route', { route: null }],
    ['the route is unknown', { route: 'university' }],
  ])(
    'when %s, switches local reminders off, reports it and answers nothing',
    async (_why, options: Setup) => {
      const w = await setup(options);
      expect(await w.reminders.refreshLocalLearningReminder()).toBeNull();
      expect(w.synced()).toEqual([]);
      expect(w.host.callsOf('cancel')).toHaveLength(1);
      expect(w.reported()).toMatchObject({ permissionGranted: true, scheduled: false });
    },
  );

  it.each([
    ['nobody is signed in', { signedIn: false }, {}],
    ['another learner is expected', {}, { expectedOwnerId: 'u-2' }],
    ['the profile is another learner s', { profileUserId: 'u-2' }, {}],
  ])('does nothing when %s', async (_why, options: Setup, refresh) => {
    const w = await setup(options);
    expect(await w.reminders.refreshLocalLearningReminder(refresh)).toBeNull();
    expect(w.host.calls).toEqual([]);
    expect(w.reported()).toBeNull();
  });

  it('reports the permission alone when the plan cannot be scheduled', async () => {
    const w = await setup();
    const broken = new StudyPlanPreferences({
      ...planOf(),
      studyDays: ['someday'],
    });
    expect(await w.reminders.refreshLocalLearningReminder({ preferences: broken })).toBeNull();
    expect(w.synced()).toEqual([]);
    expect(w.reported()).toMatchObject({ permissionGranted: true, scheduled: null });
    expect(w.reported()?.nextTriggerAtUtc).toBeNull();
  });
});

describe('reportLearningReminderStatus', () => {
  const scheduledAt = new Date(Date.UTC(2026, 2, 10, 14, 30));
  it.each([
    [
      'scheduled',
      new LocalLearningReminderSyncResult(true, true, true, scheduledAt),
      true,
      true,
      '2026-03-10T14:30:00.000Z',
    ],
    [
      'not scheduled',
      new LocalLearningReminderSyncResult(true, false, true, scheduledAt),
      true,
      false,
      null,
    ],
    [
      'refused permission',
      new LocalLearningReminderSyncResult(true, true, false, scheduledAt),
      false,
      false,
      null,
    ],
    [
      'unknown permission',
      new LocalLearningReminderSyncResult(true, true, null, scheduledAt),
      null,
      null,
      null,
    ],
    [
      'no host',
      new LocalLearningReminderSyncResult(false, true, true, scheduledAt),
      null,
      null,
      null,
    ],
  ])(
    'sends a %s result as permission %j, scheduled %j, next %j',
    async (_what, result, permission, scheduled, next) => {
      const w = await setup();
      await w.reminders.reportLearningReminderStatus('u-1', { result });
      expect(w.reported()).toMatchObject({
        permissionGranted: permission,
        scheduled,
        nextTriggerAtUtc: next,
      });
    },
  );

  it('keeps one installation id, and sends nothing for a learner who is not signed in', async () => {
    const w = await setup({ stored: { learning_push_installation_id_v1: 'too-short' } });
    await w.reminders.reportLearningReminderStatus('u-2', { permissionGranted: true });
    expect(db.learningNotifications.reminderStatuses.size).toBe(0);
    await w.reminders.reportLearningReminderStatus('u-1', { permissionGranted: true });
    await w.reminders.reportLearningReminderStatus('u-1', { permissionGranted: false });
    expect(w.preferences.get('learning_push_installation_id_v1')).toBe(INSTALLATION);
    expect([...db.learningNotifications.reminderStatuses.keys()]).toEqual([INSTALLATION]);
    expect(w.reported()?.permissionGranted).toBe(false);
  });

  it('ignores a failing service', async () => {
    server.use(http.put(STATUS_URL, () => new HttpResponse(null, { status: 500 })));
    const w = await setup();
    await expect(w.reminders.reportLearningReminderStatus('u-1', {})).resolves.toBeUndefined();
  });
});

describe('mayShowLearningReminderNow', () => {
  const tuesdayPlan = planOf({ studyDays: ['tue'] });

  /** The plan is given as a store would hand it over, unchecked, so equal sleep ends can be given. */
  async function mayShowAt(time: string, plan: Partial<StudyPlanPreferences> = {}) {
    const [hours = 0, minutes = 0] = time.split(':').map(Number);
    const w = await setup({
      now: new Date(2026, 2, 10, hours, minutes),
      plan: new StudyPlanPreferences({ ...tuesdayPlan, ...plan }),
    });
    return w.reminders.mayShowLearningReminderNow();
  }

  it.each([
    ['22:00', '08:00', '21:59', true],
    ['22:00', '08:00', '22:00', false],
    ['22:00', '08:00', '07:59', false],
    ['22:00', '08:00', '08:00', true],
    ['13:00', '15:00', '12:59', true],
    ['13:00', '15:00', '14:00', false],
    ['13:00', '15:00', '15:00', true],
    ['10:00', '10:00', '10:00', true],
    ['10:00', '10:00', '03:00', true],
  ])(
    'with sleep from %s to %s, at %s may show: %j',
    async (sleepStartTime, sleepEndTime, at, may) => {
      expect(await mayShowAt(at, { sleepStartTime, sleepEndTime })).toBe(may);
    },
  );

  it('shows nothing on a day outside the plan, or with reminders off', async () => {
    expect(await mayShowAt('12:00', { studyDays: ['tue'] })).toBe(true);
    expect(await mayShowAt('12:00', { studyDays: ['sat', 'wed'] })).toBe(false);
    expect(await mayShowAt('12:00', { reminderEnabled: false })).toBe(false);
  });

  it('without a stored plan uses every day and the night from ten to eight', async () => {
    const w = await setup({ now: new Date(2026, 2, 14, 23, 0) });
    expect(await w.reminders.mayShowLearningReminderNow()).toBe(false);
    const day = await setup({ now: new Date(2026, 2, 14, 9, 0) });
    expect(await day.reminders.mayShowLearningReminderNow()).toBe(true);
  });

  it('shows nothing to a guest', async () => {
    const w = await setup({ signedIn: false });
    expect(await w.reminders.mayShowLearningReminderNow()).toBe(false);
  });
});
