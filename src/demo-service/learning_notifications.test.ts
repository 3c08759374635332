import axios from 'axios';
import { beforeEach, describe, expect, it } from 'vitest';
import { LearningNotificationApiService } from '../features/learning_notifications/data/learning_notification_api_service';
import {
  LearningPlannerApiService,
  LocalFirstStudentDashboardRepository,
} from '../features/study_plan';
import { memoryPreferencesStore } from '../platform/preferences/memory_preferences';
import { server, TEST_BASE_URL } from '../test/msw';
import { db, resetDemoDb } from './db';
import { demoHandlers } from './handlers';
import { DEMO_DEVICE_REGISTRATION, DEMO_REMINDER_STATUS } from './learning_notifications';

const BASE = `${TEST_BASE_URL}/srv/api/learning-notifications`;
const DEVICE = `${BASE}/devices/current`;
const STATUS = `${BASE}/status/current`;
const { installationId } = DEMO_DEVICE_REGISTRATION;

function as(token: string | null) {
  return axios.create({
    headers: token ? { Authorization: `Bearer ${token}` } : {},
    validateStatus: () => true,
  });
}

const learner = as('token-of-u-1');
const other = as('token-of-u-2');

const signedIn = (token: string) => axios.create({ headers: { Authorization: `Bearer ${token}` } });

beforeEach(() => {
  resetDemoDb();
  db.auth.tokens.set('token-of-u-1', 'u-1');
  db.auth.tokens.set('token-of-u-2', 'u-2');
  server.use(...demoHandlers(TEST_BASE_URL));
});

describe('the demo device registration', () => {
  it('keeps the device for the signed-in account until it is deleted', async () => {
    expect((await learner.put(DEVICE, DEMO_DEVICE_REGISTRATION)).status).toBe(204);
    expect(db.learningNotifications.devices.get(installationId)).toEqual({
      ...DEMO_DEVICE_REGISTRATION,
      userId: 'u-1',
    });

    // Another account cannot remove it.
    expect((await other.delete(DEVICE, { data: { installationId } })).status).toBe(204);
    expect(db.learningNotifications.devices.has(installationId)).toBe(true);

    expect((await learner.delete(DEVICE, { data: { installationId } })).status).toBe(204);
    expect(db.learningNotifications.devices.size).toBe(0);
  });

  it.each([
    ['no session', as(null), DEMO_DEVICE_REGISTRATION, 401],
    ['a token the demo did not issue', as('stolen'), DEMO_DEVICE_REGISTRATION, 401],
    ['a blank push token', learner, { ...DEMO_DEVICE_REGISTRATION, pushToken: ' ' }, 400],
    ['no installation id', learner, { pushToken: 't', platform: 'android' }, 400],
  ])('refuses a registration with %s', async (_case, client, body, status) => {
    expect((await client.put(DEVICE, body)).status).toBe(status);
    expect(db.learningNotifications.devices.size).toBe(0);
  });
});

describe('the demo reminder status', () => {
  it('keeps the reported status until it is deleted', async () => {
    expect((await learner.put(STATUS, DEMO_REMINDER_STATUS)).status).toBe(204);
    expect(db.learningNotifications.reminderStatuses.get(installationId)).toEqual({
      ...DEMO_REMINDER_STATUS,
      userId: 'u-1',
    });

    expect((await learner.delete(STATUS, { data: { installationId } })).status).toBe(204);
    expect(db.learningNotifications.reminderStatuses.size).toBe(0);
  });

  it.each([
    [
      'unknown values as null',
      { permissionGranted: null, scheduled: null, nextTriggerAtUtc: null },
      204,
    ],
    ['a permission that is not a boolean', { permissionGranted: 'yes' }, 400],
    ['a next time that is no time', { nextTriggerAtUtc: 'tomorrow' }, 400],
    ['no platform', { platform: undefined }, 400],
  ])('answers a status with %s', async (_case, change, status) => {
    expect((await learner.put(STATUS, { ...DEMO_REMINDER_STATUS, ...change })).status).toBe(status);
    expect(db.learningNotifications.reminderStatuses.size).toBe(status === 204 ? 1 : 0);
  });

  it('takes the app s own calls, and forgets a status only for its own learner', async () => {
    const asLearner = (token: string) =>
      new LearningNotificationApiService(signedIn(token), `${TEST_BASE_URL}/srv`);
    await asLearner('token-of-u-1').updateReminderStatus({
      installationId: 'inst-1',
      platform: 'android',
      permissionGranted: true,
      scheduled: true,
      nextTriggerAtUtc: '2026-03-10T14:30:00.000Z',
    });
    expect(db.learningNotifications.reminderStatuses.get('inst-1')).toMatchObject({
      userId: 'u-1',
      scheduled: true,
    });

    await asLearner('token-of-u-2').deleteReminderStatus('inst-1');
    expect(db.learningNotifications.reminderStatuses.has('inst-1')).toBe(true);
    await asLearner('token-of-u-1').deleteReminderStatus('inst-1');
    expect(db.learningNotifications.reminderStatuses.has('inst-1')).toBe(false);

    await expect(asLearner('unknown').deleteReminderStatus('inst-1')).rejects.toMatchObject({
      response: { status: 401 },
    });
  });
});

it('starts a new learner on a plan of half an hour from Saturday to Wednesday', async () => {
  const repository = new LocalFirstStudentDashboardRepository(
    await memoryPreferencesStore(),
    new LearningPlannerApiService(signedIn('token-of-u-1'), `${TEST_BASE_URL}/srv`),
  );
  expect((await repository.loadStudyPlanPreferences('u-1'))?.toJson()).toEqual({
    dailyMinutes: 30,
    studyDays: ['sat', 'sun', 'mon', 'tue', 'wed'],
    reminderEnabled: true,
    reminderTime: '18:00',
    sleepStartTime: '22:00',
    sleepEndTime: '08:00',
  });
});
