import { http, HttpResponse, type HttpHandler } from 'msw';
import { isJsonObject, type JsonObject } from '../core/json';
import { demoUserIdOf } from './auth';
import {
  DEMO_GRADES,
  DEMO_MAJORS,
  demoCourses,
  demoTutorFieldCourses,
  type DemoCourseGroup,
  type DemoCourseShelf,
} from './course_fixtures';
import { db, type DemoProfileRecord } from './db';
import { jsonBodyOf } from './request_body';

const INTEGER = /^-?\d+$/;

const ACTIVITY_TYPES: ReadonlySet<string> = new Set(['video', 'exam', 'quvo', 'tutorquvo']);

function badRequest(code: string) {
  return HttpResponse.json({ message: code }, { status: 400 });
}

/** An integer query value; null when absent, NaN when present but not an integer. */
function integerParam(query: URLSearchParams, key: string): number | null {
  const text = query.get(key);
  if (text === null) return null;
  return INTEGER.test(text) ? Number(text) : Number.NaN;
}

/** The courses the query asks for: one grade (or every grade for -1) of one shelf. */
function coursesFor(query: URLSearchParams): DemoCourseGroup[] | Response {
  const grade = integerParam(query, 'gradeLevel');
  const term = integerParam(query, 'nightExamTerm');
  const state = integerParam(query, 'state');
  const profileId = query.get('profileId') ?? '';
  if (grade === null || Number.isNaN(grade) || Number.isNaN(term) || Number.isNaN(state)) {
    return badRequest('invalidQuery');
  }
  if (profileId.trim() === '') return badRequest('profileRequired');
  const shelf: DemoCourseShelf =
    query.get('schoolFoundation') === 'true'
      ? { kind: 'foundation' }
      : term !== null
        ? { kind: 'nightExam', term }
        : { kind: 'main' };
  const grades = grade === -1 ? DEMO_GRADES : [grade];
  const lessonType = query.get('lessonType');
  if (shelf.kind === 'main' && lessonType !== null) {
    const tutorCourses = grades.flatMap((each) => demoTutorFieldCourses(each, lessonType));
    if (tutorCourses.length > 0) return tutorCourses;
  }
  return grades
    .flatMap((each) => demoCourses(each, shelf))
    .filter((course) => lessonType === null || course.lessonType === lessonType);
}

/**
 * The tree as the service sends it: audio paths as full addresses below the file root, since
 * the voice page plays only web addresses; the other files below the file root.
 */
function withAudioAddresses(group: DemoCourseGroup, fileRoot: string): DemoCourseGroup {
  return {
    ...group,
    audio: group.audio.map((file) => ({ ...file, path: `${fileRoot}${file.path}` })),
    children: group.children.map((child) => withAudioAddresses(child, fileRoot)),
  };
}

function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** The profile, when it belongs to the signed-in caller; else the answer to send. */
function callersProfile(request: Request, profileId: unknown): DemoProfileRecord | Response {
  const userId = demoUserIdOf(request);
  if (!userId) return new HttpResponse(null, { status: 401 });
  const profile = typeof profileId === 'string' ? db.profiles.byId.get(profileId) : undefined;
  if (!profile) return HttpResponse.json({ message: 'profileNotFound' }, { status: 404 });
  if (profile.userId !== userId) return new HttpResponse(null, { status: 403 });
  return profile;
}

/** A watched-time record as the app sends it; null when it is not one. */
function readDurationLog(body: unknown): { profileId: string; seconds: number } | null {
  if (!isJsonObject(body)) return null;
  const log: JsonObject = body;
  const seconds = log.durationSeconds;
  if (
    typeof log.profileId !== 'string' ||
    typeof log.sourceId !== 'string' ||
    log.type !== 1 ||
    typeof seconds !== 'number' ||
    !Number.isFinite(seconds) ||
    seconds < 0
  ) {
    return null;
  }
  return { profileId: log.profileId, seconds };
}

/**
 * The course controller (the recorded courses of grades 7 to 12 and the school lesson lines)
 * and the activity log, which adds points and watched time to the caller's own profile.
 */
export function courseHandlers(baseUrl: string): HttpHandler[] {
  const course = `${baseUrl}/srv/api/Course`;
  const activity = `${baseUrl}/srv/api/CourseActivityLog`;
  return [
    http.get(`${course}/get-main-courses`, ({ request }) => {
      const courses = coursesFor(new URL(request.url).searchParams);
      if (courses instanceof Response) return courses;
      return HttpResponse.json(
        courses.map((group) => withAudioAddresses(group, `${baseUrl}/srv/files/`)),
      );
    }),

    http.get(`${course}/get-majors`, () => HttpResponse.json(DEMO_MAJORS)),

    // A GET that changes the totals, as the service has it; the answer is the new total score.
    http.get(`${activity}/set-point`, ({ request }) => {
      const query = new URL(request.url).searchParams;
      const point = integerParam(query, 'point');
      if (point === null || Number.isNaN(point) || point < 0) return badRequest('invalidPoint');
      if (!ACTIVITY_TYPES.has(query.get('type') ?? '') || !query.get('activityId')) {
        return badRequest('invalidActivity');
      }
      const profile = callersProfile(request, query.get('profileId'));
      if (profile instanceof Response) return profile;
      const total = numberOr(profile.totalScore, 0) + point;
      profile.totalScore = total;
      return HttpResponse.json(total);
    }),

    http.post(`${activity}/set-duration`, async ({ request }) => {
      const log = readDurationLog(await jsonBodyOf(request));
      if (!log) return badRequest('invalidLog');
      const profile = callersProfile(request, log.profileId);
      if (profile instanceof Response) return profile;
      profile.totalDuration = numberOr(profile.totalDuration, 0) + log.seconds;
      return HttpResponse.json(profile);
    }),
  ];
}
