/*
 * Answers the profile requests and the school economy's catalog and grade registration from the
 * shared `db`. Two maps hold the data: `byId` has the records and `idByUserId` leads from an
 * account to its profile. Handlers that change an existing profile get the caller's through `own`,
 * edit that record in place and pass it to `store`, which settles the completion flag and writes
 * both maps. Small readers turn body values of the wrong type into null, and each handler decides
 * whether null means a default or a refusal.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import { jsonBodyOf } from './request_body';
import { demoUserIdOf } from './auth';
import { db, nextDemoId, type DemoProfileRecord } from './db';
import { demoLearners } from './demo_learners';
import { isJsonObject, type JsonObject } from '../core/json';

/**
 * A body that is not a JSON object becomes an empty one, so handlers can read fields without a
 * check; each field then simply counts as missing.
 */
async function bodyOf(request: Request): Promise<JsonObject> {
  const body: unknown = await jsonBodyOf(request);
  return isJsonObject(body) ? body : {};
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * Numeric text such as "9" gives null, and so does an infinite value, which JSON can produce from
 * a number as large as 1e999.
 */
function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The school economy's prices of the tutor's turns in the demo. */
export const DEMO_SCHOOL_AI_GEM_COSTS = {
  textRequest: 3,
  audioResponse: 1,
  descriptiveExamReview: 5,
} as const;

function errorAnswer(code: string, status: number) {
  return HttpResponse.json({ message: code }, { status });
}

/**
 * The map leads from phone to account, so this searches it backwards; with several phones for one
 * account, the first one entered wins.
 */
function phoneOf(userId: string): string | null {
  for (const [phone, id] of db.auth.userIdsByPhone) if (id === userId) return phone;
  return null;
}

/**
 * Null covers both an account without a profile id and an id whose record is absent.
 */
function profileOfUser(userId: string): DemoProfileRecord | null {
  const id = db.profiles.idByUserId.get(userId);
  return id === undefined ? null : (db.profiles.byId.get(id) ?? null);
}

/** The service counts a profile completed once it has a name and a display name. */
function isCompleted(profile: JsonObject): boolean {
  // Both fields need two characters after trimming: "ab" passes, " a " and null do not.
  return ['name', 'caption'].every((key) => {
    const value = profile[key];
    return typeof value === 'string' && value.trim().length >= 2;
  });
}

/** The one-time gift for completing the profile, in gems. */
const COMPLETION_GIFT_GEMS = 20;

/** Stores the profile; a profile completed once stays completed. */
function store(profile: DemoProfileRecord): DemoProfileRecord {
  // Keeping an earlier true means that clearing the name later does not undo completion, so the
  // gift in `save-profile` cannot be earned a second time.
  profile.profileDetailsCompleted =
    profile.profileDetailsCompleted === true || isCompleted(profile);
  // Both maps are written together because `profileOfUser` goes through one to reach the other.
  db.profiles.byId.set(profile.id, profile);
  db.profiles.idByUserId.set(profile.userId, profile.id);
  return profile;
}

/** A new profile of the account with empty totals; the given fields fill it in. */
function newProfile(userId: string, fields: JsonObject = {}): DemoProfileRecord {
  // The given fields are spread last and so win over the defaults. With none given, name and
  // caption stay null and `store` leaves the profile not completed.
  return store({
    id: nextDemoId('demo-profile'),
    name: null,
    caption: null,
    profileDetailsCompleted: false,
    bio: null,
    userId,
    personId: null,
    gender: null,
    birthDate: null,
    city: null,
    province: null,
    profileType: 0,
    gradeLevel: null,
    totalScore: 0,
    totalDuration: 0,
    totalGequvo: 0,
    mobile: phoneOf(userId),
    majorId: null,
    learningRoute: null,
    schoolLessonType: null,
    lessonProgress: [],
    ...fields,
  });
}

/** The fields the learner may change on the edit screen; the rest belongs to the service. */
const EDITABLE = [
  'name',
  'caption',
  'bio',
  'gender',
  'birthDate',
  'city',
  'province',
  'gradeLevel',
  'majorId',
] as const;

/**
 * Limits the best result kept per game.
 */
const MAX_STARS = 3;

/** One lesson progress update applied to the stored profile, once per operation id. */
function applyLessonProgress(profile: DemoProfileRecord, body: JsonObject): boolean {
  const operationId = textOrNull(body.operationId)?.trim() ?? '';
  const lessonKey = textOrNull(body.lessonKey)?.trim() ?? '';
  const seconds = numberOrNull(body.activeSeconds);
  // Zero and 3600 seconds are both allowed. This check comes before the operation is recorded, so
  // a refused update can be corrected and sent again under the same id.
  if (operationId === '' || lessonKey === '' || seconds === null || seconds < 0 || seconds > 3600) {
    return false;
  }
  // The profile id is part of the key, so two profiles may use the same operation id without
  // blocking each other.
  const operation = `${profile.id}:${operationId}`;
  // A repeat reports success without adding anything, so a client that lost the first answer can
  // safely send the update again.
  if (db.profiles.appliedOperations.has(operation)) return true;
  db.profiles.appliedOperations.add(operation);

  const list = (
    Array.isArray(profile.lessonProgress) ? profile.lessonProgress : []
  ) as JsonObject[];
  // One entry per lesson key: the first update creates it, later ones add to it.
  let entry = list.find((item) => item.lessonKey === lessonKey);
  if (!entry) {
    entry = {
      lessonKey,
      studiedSeconds: 0,
      gameStars: {},
      continueActivity: null,
      updatedAt: null,
    };
    list.push(entry);
  }
  entry.studiedSeconds = (numberOrNull(entry.studiedSeconds) ?? 0) + seconds;
  const gameType = textOrNull(body.gameType);
  const stars = numberOrNull(body.stars);
  // A result counts only when both the game and its stars are given; study time alone leaves the
  // stars untouched.
  if (gameType !== null && stars !== null) {
    const map = isJsonObject(entry.gameStars) ? entry.gameStars : {};
    // The best result never drops and is capped: with 2 stored, sending 1 keeps 2 and sending 5
    // gives 3. A negative value for a new game gives 0.
    const best = Math.max(numberOrNull(map[gameType]) ?? 0, Math.min(MAX_STARS, stars));
    entry.gameStars = { ...map, [gameType]: best };
    profile.totalScore = (numberOrNull(profile.totalScore) ?? 0) + stars;
  }
  const continueActivity = textOrNull(body.continueActivity);
  // An update that names no activity keeps the one from before.
  if (continueActivity !== null) entry.continueActivity = continueActivity;
  entry.updatedAt = new Date().toISOString();
  // Needed when the profile had no usable list, since the entry then sits in a new array the
  // profile does not hold yet.
  profile.lessonProgress = list;
  // Runs over all lessons of the profile, while `studiedSeconds` counts one lesson.
  profile.totalDuration = (numberOrNull(profile.totalDuration) ?? 0) + seconds;
  return true;
}

/**
 * The profile controller and the school grade registration. Every change is made to the
 * profile of the signed-in account (the request's bearer token).
 */
export function profileHandlers(baseUrl: string): HttpHandler[] {
  const base = `${baseUrl}/srv/api/Profile`;

  /** The caller's profile, or the answer to send when there is none. */
  const own = (request: Request): DemoProfileRecord | Response => {
    // 401 means not signed in, 404 signed in but without a profile. Callers tell an answer from a
    // profile with `instanceof Response`.
    const userId = demoUserIdOf(request);
    if (!userId) return new HttpResponse(null, { status: 401 });
    return profileOfUser(userId) ?? errorAnswer('profileNotFound', 404);
  };

  return [
    http.post(`${base}/create-profile`, async ({ request }) => {
      const userId = demoUserIdOf(request);
      if (!userId) return new HttpResponse(null, { status: 401 });
      // An account has one profile. A caller that does not know whether it exists uses
      // `ensure-profile`, which returns the present one instead of refusing.
      if (profileOfUser(userId)) return errorAnswer('profileExists', 409);
      const form = await bodyOf(request);
      // Missing and blank parts are dropped before joining, so a first name alone gets no trailing
      // space; with neither part the name is stored as null.
      const name = [textOrNull(form.firstName), textOrNull(form.lastName)]
        .filter((part) => part !== null && part.trim() !== '')
        .join(' ');
      // Fields are picked one by one, so an id, an account or totals sent in the form have no
      // effect.
      return HttpResponse.json(
        newProfile(userId, {
          name: name === '' ? null : name,
          caption: textOrNull(form.caption),
          gender: typeof form.gender === 'boolean' ? form.gender : null,
          birthDate: textOrNull(form.birthDate),
          city: textOrNull(form.city),
          province: textOrNull(form.province),
          profileType: numberOrNull(form.profileType) ?? 0,
          gradeLevel: numberOrNull(form.gradeLevel),
          majorId: numberOrNull(form.majorId),
        }),
      );
    }),

    http.post(`${base}/ensure-profile`, ({ request }) => {
      const userId = demoUserIdOf(request);
      if (!userId) return new HttpResponse(null, { status: 401 });
      return HttpResponse.json(profileOfUser(userId) ?? newProfile(userId));
    }),

    http.post(`${base}/save-profile`, async ({ request }) => {
      const profile = own(request);
      if (profile instanceof Response) return profile;
      const edited = await bodyOf(request);
      // Has to be read before `store`, which updates the flag on this same object; read
      // afterwards, it would hide the step to completed and the gift would not be paid.
      const wasCompleted = profile.profileDetailsCompleted === true;
      // A key that is absent keeps its value, while one sent as null clears it.
      for (const key of EDITABLE) if (key in edited) profile[key] = edited[key];
      store(profile);
      // Completing the profile in the editor earns the one-time gift.
      if (!wasCompleted && profile.profileDetailsCompleted === true) {
        // Adding after `store` is enough, because the map holds this very object.
        profile.totalGequvo = (numberOrNull(profile.totalGequvo) ?? 0) + COMPLETION_GIFT_GEMS;
      }
      return HttpResponse.json(profile);
    }),

    http.get(`${base}/get-by-userId`, ({ request }) => {
      const userId = new URL(request.url).searchParams.get('userId') ?? '';
      const profile = profileOfUser(userId);
      // No profile is an ordinary result here, a 200 with an empty body, unlike the 404 of
      // `get-profile-by-id`.
      return profile ? HttpResponse.json(profile) : new HttpResponse(null, { status: 200 });
    }),

    http.get(`${base}/get-profile-by-id`, ({ request }) => {
      const id = new URL(request.url).searchParams.get('profileId') ?? '';
      const profile = db.profiles.byId.get(id);
      return profile ? HttpResponse.json(profile) : errorAnswer('profileNotFound', 404);
    }),

    http.get(`${base}/get-top10`, ({ request }) => {
      const id = new URL(request.url).searchParams.get('profileId') ?? '';
      const ranked = [...db.profiles.byId.values()].sort(
        (a, b) => (numberOrNull(b.totalScore) ?? 0) - (numberOrNull(a.totalScore) ?? 0),
      );
      const asking = db.profiles.byId.get(id);
      // Sorting is stable, so at equal scores the demo learners stand before the stored profiles.
      // A missing score counts as 0.
      const board = [...demoLearners.map((learner) => learner.profile), ...ranked].sort(
        (a, b) => (numberOrNull(b.totalScore) ?? 0) - (numberOrNull(a.totalScore) ?? 0),
      );
      // The asking profile is appended even when it is among the first ten, so the answer can have
      // eleven entries and hold it twice. An unknown id appends nothing.
      return HttpResponse.json([...board.slice(0, 10), ...(asking ? [asking] : [])]);
    }),

    http.put(`${base}/learning-route`, async ({ request }) => {
      const profile = own(request);
      if (profile instanceof Response) return profile;
      const body = await bodyOf(request);
      const route = textOrNull(body.learningRoute);
      // The word "clear" removes the route, as does a missing or non-text value.
      profile.learningRoute = route === 'clear' ? null : route;
      // Replaced on every call, so choosing a route without a lesson type drops the earlier type.
      profile.schoolLessonType = textOrNull(body.schoolLessonType);
      return HttpResponse.json(store(profile));
    }),

    http.put(`${base}/grade-level`, async ({ request }) => {
      const profile = own(request);
      if (profile instanceof Response) return profile;
      const grade = numberOrNull((await bodyOf(request)).gradeLevel);
      // Grades 7 and 12 themselves are allowed; a missing or non-numeric grade is refused like one
      // out of range.
      if (grade === null || grade < 7 || grade > 12) return errorAnswer('invalidGrade', 400);
      profile.gradeLevel = grade;
      return HttpResponse.json(store(profile));
    }),

    http.put(`${base}/lesson-progress`, async ({ request }) => {
      const profile = own(request);
      if (profile instanceof Response) return profile;
      // A refusal leaves the profile as it was, since the values are checked before anything is
      // changed.
      if (!applyLessonProgress(profile, await bodyOf(request))) {
        return errorAnswer('invalidLessonProgress', 400);
      }
      return HttpResponse.json(store(profile));
    }),

    http.get(`${baseUrl}/srv/api/school-economy/catalog`, () =>
      HttpResponse.json({ aiGemCosts: DEMO_SCHOOL_AI_GEM_COSTS, enabled: true }),
    ),

    http.put(`${baseUrl}/srv/api/school-economy/me/grade`, async ({ request }) => {
      const profile = own(request);
      if (profile instanceof Response) return profile;
      const body = await bodyOf(request);
      const grade = numberOrNull(body.grade);
      if (grade === null || grade < 7 || grade > 12) return errorAnswer('invalidGrade', 400);
      // The profile id is optional, but when given it must be the caller's own. The check precedes
      // the change, so a mismatch leaves the grade alone.
      if (body.profileId !== undefined && body.profileId !== profile.id) {
        return errorAnswer('profileMismatch', 403);
      }
      // Writes the same field as `grade-level`, so both ways of choosing a grade share one value
      // and the last call wins.
      profile.gradeLevel = grade;
      store(profile);
      return HttpResponse.json({ selectedSchoolGrade: grade, profileId: profile.id });
    }),
  ];
}
