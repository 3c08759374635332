import { http, HttpResponse, type HttpHandler } from 'msw';
import { SchoolLessonKey } from '../core/learning/school_lesson_key';
import {
  SchoolGradeJourneyCatalog,
  SchoolJourneyStopKind,
} from '../features/course/presentation/models/school_grade_journey_catalog';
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

/** Every demo learner has studied on this many days in a row, ending yesterday. */
export const DEMO_STREAK_DAYS = 3;
export const DEMO_DAILY_MESSAGE = 'امروز فقط یک قدم کوچک بردار؛ من قدم‌به‌قدم همراهت هستم.';
/** Weekday codes by `Date.getDay()`, Sunday first. */
const WEEKDAY_CODES = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'];

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

function localDayOf(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

interface DemoLessonRow {
  readonly key: string;
  readonly studiedSeconds: number;
  readonly stars: number;
  readonly games: number;
  readonly updatedAt: Date | null;
}

/** The learner's grade (7 when it has none of 7 to 12) and lesson rows from the profile. */
function schoolProgressOf(userId: string): { grade: number; rows: DemoLessonRow[] } {
  const profileId = db.profiles.idByUserId.get(userId);
  const profile = profileId === undefined ? undefined : db.profiles.byId.get(profileId);
  const level = numberOr(profile?.gradeLevel, 0);
  const grade = level >= 7 && level <= 12 ? level : 7;
  const entries = Array.isArray(profile?.lessonProgress)
    ? (profile.lessonProgress as unknown[])
    : [];
  const rows = entries.flatMap((entry): DemoLessonRow[] => {
    if (typeof entry !== 'object' || entry === null) return [];
    const row = entry as Record<string, unknown>;
    const stars =
      typeof row.gameStars === 'object' && row.gameStars !== null
        ? Object.values(row.gameStars as Record<string, unknown>).map((value) => numberOr(value, 0))
        : [];
    const updatedAt = typeof row.updatedAt === 'string' ? new Date(row.updatedAt) : null;
    return [
      {
        key: SchoolLessonKey.normalize(typeof row.lessonKey === 'string' ? row.lessonKey : '', {
          gradeHint: grade,
        }),
        studiedSeconds: numberOr(row.studiedSeconds, 0),
        stars: stars.reduce((sum, value) => sum + value, 0),
        games: stars.length,
        updatedAt: updatedAt && !Number.isNaN(updatedAt.getTime()) ? updatedAt : null,
      },
    ];
  });
  return { grade, rows };
}

/** The planner's day: a task on the grade's first lesson not yet played through. */
function todayOf(userId: string, now: Date): Record<string, unknown> {
  const settings = settingsOf(userId);
  const { grade, rows } = schoolProgressOf(userId);
  const lessons = SchoolGradeJourneyCatalog.configFor(grade).stops.filter(
    (stop) => stop.kind === SchoolJourneyStopKind.lesson,
  );
  const done = (key: string) =>
    rows.some((row) => row.key === key && (row.games >= 5 || row.stars >= 10));
  const lesson = lessons.find((stop) => !done(stop.id)) ?? lessons[lessons.length - 1]!;
  const localDay = localDayOf(now);
  const studiedSeconds = rows
    .filter((row) => row.updatedAt !== null && localDayOf(row.updatedAt) === localDay)
    .reduce((sum, row) => sum + row.studiedSeconds, 0);
  const completedMinutes = Math.floor(studiedSeconds / 60);
  const isStudyDay = settings.studyDays.includes(WEEKDAY_CODES[now.getDay()]!);
  const completed = isStudyDay && completedMinutes >= settings.dailyMinutes;
  return {
    task: isStudyDay
      ? {
          taskId: `demo-task-${localDay}`,
          localDay,
          lessonKey: lesson.id,
          activityKey: 'vocabulary-review',
          targetMinutes: settings.dailyMinutes,
          status: completed ? 'completed' : 'pending',
          reminderAtUtc: null,
          reminderSentAtUtc: null,
          completedAtUtc: completed ? now.toISOString() : null,
        }
      : null,
    localDay,
    isStudyDay,
    completed,
    studiedSeconds,
    completedMinutes,
    settings,
    plan: {
      planId: `demo-plan-${userId}`,
      startsOn: localDay,
      endsOn: localDay,
      status: 'active',
      dailyTargetMinutes: settings.dailyMinutes,
      studyDays: settings.studyDays,
      timeZoneId: settings.timeZoneId,
    },
    nextAction: completed ? 'rest' : 'start_task',
  };
}

/** Two paid uses of the tutor, newest first. */
function aiUsageOf(now: Date): Record<string, unknown>[] {
  const event = (n: number, feature: string, billedGems: number, remainingGems: number) => ({
    operationId: `demo-ai-${n}`,
    lessonKey: SchoolLessonKey.build(7, 1),
    feature,
    provider: 'demo',
    model: 'demo-tutor',
    inputTokens: 420,
    cachedInputTokens: 0,
    outputTokens: 180,
    audioInputTokens: 0,
    audioOutputTokens: 0,
    audioDurationMilliseconds: 0,
    providerCostUsd: 0.0012,
    billedGems,
    billingMode: 'gems',
    billingStatus: 'charged',
    remainingGems,
    occurredAt: new Date(now.getTime() - n * 3_600_000).toISOString(),
  });
  return [event(1, 'tutor-chat', 2, 18), event(2, 'speaking-feedback', 3, 20)];
}

/**
 * The learning planner: each learner's settings (the service's copy of the study plan), the
 * day it plans with a streak and the tutor's message, and the paid uses of the AI tutor.
 */
export function learningPlannerHandlers(baseUrl: string): HttpHandler[] {
  const base = `${baseUrl}/srv/api/learning-planner`;
  const settingsUrl = `${base}/settings`;
  return [
    http.get(`${base}/today`, ({ request }) => {
      const userId = demoUserIdOf(request);
      if (!userId) return new HttpResponse(null, { status: 401 });
      return HttpResponse.json(todayOf(userId, new Date()));
    }),

    http.get(`${base}/dashboard`, ({ request }) => {
      const userId = demoUserIdOf(request);
      if (!userId) return new HttpResponse(null, { status: 401 });
      const profileId = db.profiles.idByUserId.get(userId);
      const profile = profileId === undefined ? undefined : db.profiles.byId.get(profileId);
      return HttpResponse.json({
        today: todayOf(userId, new Date()),
        currentStreakDays: DEMO_STREAK_DAYS,
        quvoDailyMessage: DEMO_DAILY_MESSAGE,
        gemBalance: numberOr(profile?.totalGequvo, 0),
      });
    }),

    http.get(`${base}/ai-usage`, ({ request }) => {
      const userId = demoUserIdOf(request);
      if (!userId) return new HttpResponse(null, { status: 401 });
      const take = Number(new URL(request.url).searchParams.get('take') ?? '20');
      const events = aiUsageOf(new Date());
      return HttpResponse.json(events.slice(0, Number.isInteger(take) && take > 0 ? take : 20));
    }),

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
