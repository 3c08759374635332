/*
 * Answers the demo's plan requests from the shared `db`. A request first passes `callersProfile`,
 * which gives either the caller's profile or a finished answer that the handler returns as it is.
 * The plan is computed anew from the profile's grade at each start request and is not stored,
 * while study logs are kept in `db.plans` as one list per profile id. Dates arrive as text and go
 * through `dateOrNull`, so malformed ones lead to a 400 or a skipped log instead of an exception.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import { isJsonObject } from '../core/json';
import { formatIsoDateTime, parseIsoDateTime } from '../core/util/iso_date_time';
import { demoUserIdOf } from './auth';
import { DEMO_TUTOR_FIELDS, demoCourses, type DemoCourseGroup } from './course_fixtures';
import { db, nextDemoId, type DemoLessonStudyLog, type DemoProfileRecord } from './db';
import { jsonBodyOf } from './request_body';

/** The profile, when it belongs to the signed-in caller; else the answer to send. */
function callersProfile(request: Request, profileId: unknown): DemoProfileRecord | Response {
  const userId = demoUserIdOf(request);
  if (!userId) return new HttpResponse(null, { status: 401 });
  // An id that is not text, such as a field missing from the body, counts as unknown and gets 404;
  // 403 is kept for a profile that exists but belongs to another account.
  const profile = typeof profileId === 'string' ? db.profiles.byId.get(profileId) : undefined;
  if (!profile) return HttpResponse.json({ message: 'profileNotFound' }, { status: 404 });
  if (profile.userId !== userId) return new HttpResponse(null, { status: 403 });
  return profile;
}

/** The first lessons of the grade's main course, as their part groups. */
function firstLessons(grade: number, count: number): DemoCourseGroup[] {
  const lessons: DemoCourseGroup[] = [];
  // Walks the tree depth first, so lessons come out in course order. Only a group without children
  // that has videos counts: a chapter holding A without videos, then B and C with some, gives B
  // and C.
  const visit = (group: DemoCourseGroup) => {
    // Once enough lessons are found, the remaining visits return at once, so the list cannot grow
    // past `count`.
    if (lessons.length >= count) return;
    if (group.children.length === 0 && group.videos.length > 0) lessons.push(group);
    group.children.forEach(visit);
  };
  demoCourses(grade, { kind: 'main' }).forEach(visit);
  return lessons;
}

/**
 * Drops the time of day by the local calendar, not UTC. 23:30 and 00:15 the next morning are 45
 * minutes apart, yet `sameDay` tells them apart.
 */
function localMidnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * Today's plan of the profile: its grade's first lesson for a minute (so a short viewing
 * reaches the target) and the second for a quarter of an hour, each named by its course group;
 * and the tutor classroom's first lesson for a minute, so a minute in its classroom reaches it.
 */
export function demoStudyPlan(profile: DemoProfileRecord, today = new Date()) {
  const grade = typeof profile.gradeLevel === 'number' ? profile.gradeLevel : 7;
  // A grade outside 7 to 12 falls back to 7, as a missing one does: 3 gives 7, 9 stays 9. Either
  // lesson is undefined when the course has too few, and its session is then left out below.
  const [first, second] = firstLessons(grade >= 7 && grade <= 12 ? grade : 7, 2);
  const sessions = [
    ...(first ? [{ subject: first.title, subjectId: first.id, durationMinutes: 1 }] : []),
    ...(second ? [{ subject: second.title, subjectId: second.id, durationMinutes: 15 }] : []),
  ].map((session) => ({ ...session, focus: 'video' }));
  const tutor = DEMO_TUTOR_FIELDS[0];
  if (tutor) {
    // Added after the `map` above, which would otherwise mark this session as a video one too.
    sessions.push({
      subject: tutor.title ?? tutor.id,
      subjectId: tutor.id,
      durationMinutes: 1,
      focus: 'tutor',
    });
  }
  // The id derives from the profile, so starting the plan again gives the same id.
  return {
    id: `plan-${profile.id}`,
    profileId: profile.id,
    flowVersion: '1',
    locale: 'fa',
    digits: 'fa',
    answers: {},
    dailyPlan: [{ date: formatIsoDateTime(localMidnight(today)), sessions }],
    weeklyPlan: [],
    lessonDeadlines: [],
  };
}

/**
 * Null stands for a missing query parameter, a value that is not text and text the parser refuses
 * by throwing.
 */
function dateOrNull(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  try {
    return parseIsoDateTime(text);
  } catch {
    return null;
  }
}

function sameDay(a: Date, b: Date): boolean {
  return localMidnight(a).getTime() === localMidnight(b).getTime();
}

/**
 * The plan controller: today's plan of the caller's profile, and its study logs, one per lesson
 * and day, whose minutes each save replaces.
 */
export function planHandlers(baseUrl: string): HttpHandler[] {
  const base = `${baseUrl}/srv/api/Plan`;
  return [
    http.post(`${base}/start`, async ({ request }) => {
      const body = await jsonBodyOf(request);
      const profile = callersProfile(request, isJsonObject(body) ? body.profileId : undefined);
      if (profile instanceof Response) return profile;
      return HttpResponse.json(demoStudyPlan(profile));
    }),

    http.get(`${base}/lesson-study-log`, ({ request }) => {
      const query = new URL(request.url).searchParams;
      const profile = callersProfile(request, query.get('profileId'));
      if (profile instanceof Response) return profile;
      const start = dateOrNull(query.get('startDate'));
      const end = dateOrNull(query.get('endDate'));
      if (!start || !end) return HttpResponse.json({ message: 'invalidDates' }, { status: 400 });
      const logs = (db.plans.logsByProfileId.get(profile.id) ?? []).filter((log) => {
        const date = dateOrNull(log.studyDate);
        // Both ends are included, but moments are compared, not days: an end date at midnight
        // leaves out a log from 10:00 of that day.
        return date !== null && date >= start && date <= end;
      });
      return HttpResponse.json(logs);
    }),

    http.post(`${base}/lesson-study-log`, async ({ request }) => {
      const body = await jsonBodyOf(request);
      if (!isJsonObject(body)) return HttpResponse.json({ message: 'invalidLog' }, { status: 400 });
      const profile = callersProfile(request, body.profileId);
      if (profile instanceof Response) return profile;
      const { lesson, studiedMinutes } = body;
      const date = dateOrNull(body.studyDate);
      // Zero minutes are accepted; fractions, negatives and NaN are not. The lesson is trimmed
      // only for this check and stored as sent, so names differing in outer spaces count as
      // different lessons.
      if (
        typeof lesson !== 'string' ||
        lesson.trim() === '' ||
        typeof studiedMinutes !== 'number' ||
        !Number.isInteger(studiedMinutes) ||
        studiedMinutes < 0 ||
        !date
      ) {
        return HttpResponse.json({ message: 'invalidLog' }, { status: 400 });
      }
      const logs = db.plans.logsByProfileId.get(profile.id) ?? [];
      // Puts a newly made list into the map, so that the push below reaches stored data; for a
      // list already there this changes nothing.
      db.plans.logsByProfileId.set(profile.id, logs);
      const existing = logs.find((log) => {
        const logged = dateOrNull(log.studyDate);
        return log.lesson === lesson && logged !== null && sameDay(logged, date);
      });
      if (existing) {
        // The minutes are replaced, not added: saving 10 and then 15 on one day leaves 15. The log
        // keeps its id, its first study date and its creation time.
        existing.studiedMinutes = studiedMinutes;
      } else {
        const log: DemoLessonStudyLog = {
          id: nextDemoId('demo-study-log'),
          profileId: profile.id,
          lesson,
          studiedMinutes,
          studyDate: body.studyDate as string,
          createdAt: new Date().toISOString(),
        };
        logs.push(log);
      }
      return HttpResponse.text('Saved');
    }),
  ];
}
