import { http, HttpResponse, type HttpHandler } from 'msw';
import { demoUserIdOf } from './auth';
import { db, type DemoPlannerSettings } from './db';

const DAY_CODES = ['sat', 'sun', 'mon', 'tue', 'wed', 'thu', 'fri'];
const HH_MM = /^([01]\d|2[0-3]):[0-5]\d$/;

/** The plan a learner starts with before saving one: half an hour, Saturday to Wednesday. */
export function demoStartingPlannerSettings(): DemoPlannerSettings {
  return {
    dailyMinutes: 30,
    studyDays: ['sat', 'sun', 'mon', 'tue', 'wed'],
    reminderEnabled: true,
    reminderTime: '18:00',
    timeZoneId: 'Asia/Tehran',
    updatedAt: null,
    sleepStartTime: '22:00',
    sleepEndTime: '08:00',
  };
}

function settingsOf(userId: string): DemoPlannerSettings {
  return db.learningPlanner.settingsByUserId.get(userId) ?? demoStartingPlannerSettings();
}

/** The settings a PUT asks for, or null when the service would refuse them. */
function validSettings(body: unknown): DemoPlannerSettings | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const { dailyMinutes, studyDays, reminderEnabled, reminderTime, timeZoneId } = body as Record<
    string,
    unknown
  >;
  const { sleepStartTime, sleepEndTime } = body as Record<string, unknown>;
  if (
    typeof dailyMinutes !== 'number' ||
    !Number.isInteger(dailyMinutes) ||
    dailyMinutes < 5 ||
    dailyMinutes > 240 ||
    !Array.isArray(studyDays) ||
    studyDays.length === 0 ||
    !studyDays.every((day) => typeof day === 'string' && DAY_CODES.includes(day)) ||
    typeof reminderEnabled !== 'boolean' ||
    typeof reminderTime !== 'string' ||
    !HH_MM.test(reminderTime) ||
    typeof timeZoneId !== 'string' ||
    typeof sleepStartTime !== 'string' ||
    !HH_MM.test(sleepStartTime) ||
    typeof sleepEndTime !== 'string' ||
    !HH_MM.test(sleepEndTime) ||
    sleepStartTime === sleepEndTime
  ) {
    return null;
  }
  return {
    dailyMinutes,
    studyDays: [...new Set(studyDays as string[])],
    reminderEnabled,
    reminderTime,
    timeZoneId,
    updatedAt: new Date().toISOString(),
    sleepStartTime,
    sleepEndTime,
  };
}

/** The learning planner's settings: the service's copy of each learner's study plan. */
export function learningPlannerHandlers(baseUrl: string): HttpHandler[] {
  const settingsUrl = `${baseUrl}/srv/api/learning-planner/settings`;
  return [
    http.get(settingsUrl, ({ request }) => {
      const userId = demoUserIdOf(request);
      if (!userId) return new HttpResponse(null, { status: 401 });
      return HttpResponse.json(settingsOf(userId));
    }),

    http.put(settingsUrl, async ({ request }) => {
      const userId = demoUserIdOf(request);
      if (!userId) return new HttpResponse(null, { status: 401 });
      const settings = validSettings(await request.json().catch(() => null));
      if (!settings) return HttpResponse.json({ message: 'invalidSettings' }, { status: 400 });
      db.learningPlanner.settingsByUserId.set(userId, settings);
      return HttpResponse.json(settings);
    }),
  ];
}
