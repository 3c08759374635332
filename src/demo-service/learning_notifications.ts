import { http, HttpResponse, type HttpHandler } from 'msw';
import { demoUserIdOf } from './auth';
import { db } from './db';

/** A device registration as the app sends it. */
export const DEMO_DEVICE_REGISTRATION = {
  installationId: '3f2b8c1e-5d47-4a90-9b6e-2c8d1f0a7e45',
  pushToken: 'demo-push-token-a1',
  platform: 'android',
} as const;

/** A reminder status as the app reports it: a reminder set for 18:00 Tehran time. */
export const DEMO_REMINDER_STATUS = {
  installationId: DEMO_DEVICE_REGISTRATION.installationId,
  platform: 'android',
  permissionGranted: true,
  scheduled: true,
  nextTriggerAtUtc: '2026-01-01T14:30:00.000Z',
} as const;

type Body = Record<string, unknown>;

async function jsonObject(request: Request): Promise<Body | null> {
  const body = (await request.json().catch(() => null)) as unknown;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Body) : null;
}

function nonBlankText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

function booleanOrNull(value: unknown): value is boolean | null {
  return value === null || typeof value === 'boolean';
}

function isoTimeOrNull(value: unknown): value is string | null {
  return value === null || (typeof value === 'string' && !Number.isNaN(Date.parse(value)));
}

const unauthorized = () => new HttpResponse(null, { status: 401 });
const badRequest = () => new HttpResponse(null, { status: 400 });
const done = () => new HttpResponse(null, { status: 204 });

/**
 * The current installation's push device and reminder status, kept per installation for the
 * signed-in account. Deleting what is not there, or belongs to another account, succeeds and
 * changes nothing, as the service does.
 */
export function learningNotificationHandlers(baseUrl: string): HttpHandler[] {
  const base = `${baseUrl}/srv/api/learning-notifications`;
  return [
    http.put(`${base}/devices/current`, async ({ request }) => {
      const userId = demoUserIdOf(request);
      if (!userId) return unauthorized();
      const body = await jsonObject(request);
      if (
        !body ||
        !nonBlankText(body.installationId) ||
        !nonBlankText(body.pushToken) ||
        !nonBlankText(body.platform)
      ) {
        return badRequest();
      }
      db.learningNotifications.devices.set(body.installationId, {
        installationId: body.installationId,
        userId,
        pushToken: body.pushToken,
        platform: body.platform,
      });
      return done();
    }),

    http.delete(`${base}/devices/current`, async ({ request }) => {
      const userId = demoUserIdOf(request);
      if (!userId) return unauthorized();
      const body = await jsonObject(request);
      if (!body || !nonBlankText(body.installationId)) return badRequest();
      const devices = db.learningNotifications.devices;
      if (devices.get(body.installationId)?.userId === userId) devices.delete(body.installationId);
      return done();
    }),

    http.put(`${base}/status/current`, async ({ request }) => {
      const userId = demoUserIdOf(request);
      if (!userId) return unauthorized();
      const body = await jsonObject(request);
      if (
        !body ||
        !nonBlankText(body.installationId) ||
        !nonBlankText(body.platform) ||
        !booleanOrNull(body.permissionGranted) ||
        !booleanOrNull(body.scheduled) ||
        !isoTimeOrNull(body.nextTriggerAtUtc)
      ) {
        return badRequest();
      }
      db.learningNotifications.reminderStatuses.set(body.installationId, {
        installationId: body.installationId,
        userId,
        platform: body.platform,
        permissionGranted: body.permissionGranted,
        scheduled: body.scheduled,
        nextTriggerAtUtc: body.nextTriggerAtUtc,
      });
      return done();
    }),

    http.delete(`${base}/status/current`, async ({ request }) => {
      const userId = demoUserIdOf(request);
      if (!userId) return unauthorized();
      const body = await jsonObject(request);
      if (!body || !nonBlankText(body.installationId)) return badRequest();
      const statuses = db.learningNotifications.reminderStatuses;
      if (statuses.get(body.installationId)?.userId === userId) {
        statuses.delete(body.installationId);
      }
      return done();
    }),
  ];
}
