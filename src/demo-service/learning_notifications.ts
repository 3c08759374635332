import { http, HttpResponse, type HttpHandler } from 'msw';
import { demoUserIdOf } from './auth';
import { db } from './db';

type Body = Record<string, unknown>;

async function jsonBody(request: Request): Promise<Body | null> {
  const body = (await request.json().catch(() => null)) as unknown;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Body) : null;
}

function isFlag(value: unknown): value is boolean | null {
  return value === null || typeof value === 'boolean';
}

function installationIdOf(body: Body | null): string {
  return typeof body?.installationId === 'string' ? body.installationId.trim() : '';
}

/** The learning notification controller: what each installation reports of its reminder. */
export function learningNotificationHandlers(baseUrl: string): HttpHandler[] {
  const statusUrl = `${baseUrl}/srv/api/learning-notifications/status/current`;
  return [
    http.put(statusUrl, async ({ request }) => {
      const userId = demoUserIdOf(request);
      if (!userId) return new HttpResponse(null, { status: 401 });
      const body = await jsonBody(request);
      const installationId = installationIdOf(body);
      const permissionGranted = body?.permissionGranted;
      const scheduled = body?.scheduled;
      const next = body?.nextTriggerAtUtc;
      if (
        installationId === '' ||
        body?.platform !== 'android' ||
        !isFlag(permissionGranted) ||
        !isFlag(scheduled) ||
        !(next === null || (typeof next === 'string' && !Number.isNaN(Date.parse(next))))
      ) {
        return HttpResponse.json({ message: 'invalidReminderStatus' }, { status: 400 });
      }
      db.learningReminders.statusByInstallation.set(installationId, {
        userId,
        platform: 'android',
        permissionGranted,
        scheduled,
        nextTriggerAtUtc: next,
        updatedAtUtc: new Date().toISOString(),
      });
      return new HttpResponse(null, { status: 204 });
    }),

    http.delete(statusUrl, async ({ request }) => {
      const userId = demoUserIdOf(request);
      if (!userId) return new HttpResponse(null, { status: 401 });
      const installationId = installationIdOf(await jsonBody(request));
      if (installationId === '') {
        return HttpResponse.json({ message: 'invalidInstallation' }, { status: 400 });
      }
      const stored = db.learningReminders.statusByInstallation.get(installationId);
      if (stored?.userId === userId)
        db.learningReminders.statusByInstallation.delete(installationId);
      return new HttpResponse(null, { status: 204 });
    }),
  ];
}
