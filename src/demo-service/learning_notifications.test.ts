import axios from 'axios';
import { beforeEach, describe, expect, it } from 'vitest';
import { server, TEST_BASE_URL } from '../test/msw';
import { db, resetDemoDb } from './db';
import {
  DEMO_DEVICE_REGISTRATION,
  DEMO_REMINDER_STATUS,
  learningNotificationHandlers,
} from './learning_notifications';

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

beforeEach(() => {
  resetDemoDb();
  db.auth.tokens.set('token-of-u-1', 'u-1');
  db.auth.tokens.set('token-of-u-2', 'u-2');
  server.use(...learningNotificationHandlers(TEST_BASE_URL));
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
});
