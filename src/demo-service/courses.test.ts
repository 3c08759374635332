/*
 * Sends requests to the demo course and activity-log endpoints through the app's own HTTP client
 * and checks statuses, course trees and profile totals. Each call of `client` builds a new test
 * world and hands back a send function; course queries go through it as a guest. The activity
 * tests write tokens and profiles straight into the shared `db`, which the handlers also use, so
 * seeding has to come before the request.
 */
import { describe, expect, it } from 'vitest';
import { TEST_BASE_URL } from '../test/msw';
import { createTestWorld } from '../testing/create_test_world';
import { HttpClient } from '../core/network/http_client';
import { db } from './db';
import type { DemoCourseGroup } from './course_fixtures';
import { DEMO_QUIZZES } from './quiz';

const COURSE = `${TEST_BASE_URL}/srv/api/Course/`;
const ACTIVITY = `${TEST_BASE_URL}/srv/api/CourseActivityLog/`;

/** The shared client of the app over the demo, signed in as `userId` when given. */
async function client(userId: string | null = null) {
  // The same token text goes into the demo's token table and the app's preferences, which ties the
  // request to `userId`; with null neither is set and the caller is a guest.
  if (userId) db.auth.tokens.set(`token-${userId}`, userId);
  const { sl } = await createTestWorld({
    preferences: userId ? { token: `token-${userId}`, userId } : {},
  });
  const http = sl.get(HttpClient);
  // Statuses other than 2xx are answers to look at here, not failures.
  return (url: string, init: { method?: string; data?: unknown } = {}) =>
    http.request({
      url,
      method: init.method ?? 'GET',
      data: init.data,
      validateStatus: () => true,
    });
}

/**
 * A profile id is always added because the endpoint answers 400 without one. The cast checks
 * nothing, so an error body would only show up in the caller's assertions.
 */
async function courses(query: string): Promise<DemoCourseGroup[]> {
  const get = await client();
  return (await get(`${COURSE}get-main-courses?${query}&profileId=p-1&state=1`))
    .data as DemoCourseGroup[];
}

/**
 * Lists parents before their children and leaves out `group` itself, hence `[main!, ...parts]`
 * below.
 */
function descendants(group: DemoCourseGroup): DemoCourseGroup[] {
  return group.children.flatMap((child) => [child, ...descendants(child)]);
}

const files = (group: DemoCourseGroup) => [
  ...group.videos,
  ...group.audio,
  ...group.documents,
  ...group.exams,
  ...group.handouts,
];

describe('demo courses', () => {
  it('has every lesson of grade 7, each part with files below the file root', async () => {
    // Grade 7 has two main courses; only the first, the full book, is taken, so the review course
    // cannot fill in for a missing lesson.
    const [main] = await courses('gradeLevel=7&lessonType=1');
    const parts = descendants(main!);

    const toDigits = (text: string) =>
      text.replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d)));
    for (const n of [1, 2, 3, 4, 5, 6, 7, 8]) {
      const ordinal = ['اول', 'دوم', 'سوم', 'چهارم', 'پنجم', 'ششم', 'هفتم', 'هشتم'][n - 1];
      // Accepts a number with leading zeros or an ordinal word: "Lesson 08" matches 8 and "درس
      // سوم" matches 3. The lookahead keeps 1 from matching 10.
      const titled = parts.filter((part) =>
        new RegExp(`(درس|lesson)\\s*0*${n}(?![0-9])|درس ${ordinal}`, 'i').test(
          toDigits(part.title),
        ),
      );
      expect(titled.length, `lesson ${n}`).toBeGreaterThan(0);
    }
    const allFiles = [main!, ...parts].flatMap(files);
    expect(allFiles.length).toBeGreaterThan(20);
    // Audio as full addresses, for the voice page; the others as paths below the file root.
    const audio = [main!, ...parts].flatMap((group) => group.audio);
    expect(audio.length).toBeGreaterThan(0);
    expect(audio.every((file) => file.path.startsWith(`${TEST_BASE_URL}/srv/files/`))).toBe(true);
    // Quizzes by the ids the quiz controller knows.
    const quizzes = [main!, ...parts].flatMap((group) => group.exams);
    const quizIds = new Set(DEMO_QUIZZES.map((quiz) => quiz.id));
    expect(quizzes.length).toBeGreaterThan(0);
    expect(quizzes.every((file) => quizIds.has(file.path))).toBe(true);
    // `includes` compares by identity, which works because all three lists hold the same file
    // objects.
    const others = allFiles.filter((file) => !audio.includes(file) && !quizzes.includes(file));
    expect(others.every((file) => /^courses\/[\w-]+\/[\w-]+\.\w+$/.test(file.path))).toBe(true);
  });

  // For -1 the grades add up as 2 + 1 + 1 + 1 + 1 + 2 = 8, since grades 7 and 12 have two main
  // courses each.
  it.each<[string, number]>([
    ['gradeLevel=-1', 8],
    ['gradeLevel=12', 2],
    ['gradeLevel=7&lessonType=2', 0],
    ['gradeLevel=9&schoolFoundation=true', 1],
    ['gradeLevel=9&nightExamTerm=1', 2],
    ['gradeLevel=11&nightExamTerm=2', 1],
    ['gradeLevel=12&nightExamTerm=2', 0],
    ['gradeLevel=6', 0],
  ])('answers %s with %s courses', async (query, count) => {
    expect(await courses(query)).toHaveLength(count);
  });

  // The second query also lacks `state`, but that may be absent, so its 400 comes from the grade
  // "x".
  it('refuses a course query without a profile or with a malformed grade', async () => {
    const get = await client();
    expect((await get(`${COURSE}get-main-courses?gradeLevel=7&state=1`)).status).toBe(400);
    expect((await get(`${COURSE}get-main-courses?gradeLevel=x&profileId=p-1`)).status).toBe(400);
  });

  it('lists four majors, the school book among them', async () => {
    const get = await client();
    const majors = (await get(`${COURSE}get-majors`)).data as { title: string; code: string }[];
    expect(majors).toHaveLength(4);
    expect(majors.filter((major) => major.title.includes('کتاب درسی'))).toHaveLength(1);
  });
});

describe('demo activity log', () => {
  function seedProfile(id: string, userId: string) {
    db.profiles.byId.set(id, { id, userId, totalScore: 10, totalDuration: 60, totalGequvo: 1 });
  }

  it("adds points and watched time to the caller's own profile", async () => {
    seedProfile('p-1', 'u-1');
    const send = await client('u-1');

    const point = await send(`${ACTIVITY}set-point?profileId=p-1&activityId=a&type=quvo&point=5`);
    const duration = await send(`${ACTIVITY}set-duration`, {
      method: 'POST',
      data: { profileId: 'p-1', sourceId: 'f-1', type: 1, durationSeconds: 30 },
    });

    // Both calls change one record: 10 + 5 = 15, then 60 + 30 = 90 with the new score still in
    // place, so the order matters.
    expect(point.data).toBe(15);
    expect(duration.data).toMatchObject({ id: 'p-1', totalScore: 15, totalDuration: 90 });
  });

  it.each<[string, string | null, number]>([
    ['a guest', null, 401],
    ['another account', 'u-2', 403],
  ])("refuses %s the learner's profile", async (_name, userId, status) => {
    // Without this record the other account would get 404, as the lookup comes before the owner
    // check. The requests below are well formed because malformed ones get 400 before the caller
    // is looked at.
    seedProfile('p-1', 'u-1');
    const send = await client(userId);

    const point = await send(`${ACTIVITY}set-point?profileId=p-1&activityId=a&type=quvo&point=5`);
    const duration = await send(`${ACTIVITY}set-duration`, {
      method: 'POST',
      data: { profileId: 'p-1', sourceId: 'f-1', type: 1, durationSeconds: 30 },
    });

    expect([point.status, duration.status]).toEqual([status, status]);
    expect(db.profiles.byId.get('p-1')).toMatchObject({ totalScore: 10, totalDuration: 60 });
  });
});
