/*
 * Drives loadLessonGameRoute through its checks and its three ways to a pack: handed along, from
 * the service, or saved. Each test builds a fresh world whose store and content client feed a real
 * loader, and a request watch shows what reached the service. The expected request list matters as
 * much as the result: it tells a pack taken at once from one that was loaded. To play offline, a
 * test puts an error handler over the content path.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { GameLessonPack } from '../../../../core/learning/game_lesson_pack';
import { LessonGameContent } from '../../../../core/learning/lesson_game_content';
import { DEMO_PREPARED_LESSONS } from '../../../../demo-service/quvo_lesson_fixtures';
import { server, TEST_BASE_URL } from '../../../../test/msw';
import { createTestWorld } from '../../../../testing/create_test_world';
import { PreparedQuvoLessonContentClient } from '../../../tutor_quvo';
import { watchRequests } from '../../../course/testing/course_test_support';
import { LearningGameCatalog } from '../../domain/learning_game_catalog';
import { LearningGameContentLoader } from '../../data/learning_game_content_loader';
import {
  INVALID_ROUTE_GRADE,
  LESSON_KEY_NOT_OF_GRADE,
  LESSON_NOT_ON_JOURNEY,
  loadLessonGameRoute,
  NO_REVIEWED_GAME_CONTENT,
} from './lesson_game_route_load';

/**
 * The lesson key is a path parameter, so a handler on this path takes the service down for
 * whichever lesson is asked.
 */
const CONTENT_PATH = `${TEST_BASE_URL}/srv/api/quvo-lessons/:lessonKey/content`;

/** The demo's reviewed content of a lesson as a pack, keyed as given. */
function demoPack(key: string, lessonKey = key): GameLessonPack {
  // The assertion holds only for keys the demo has; another key gives undefined, and reading its
  // game content throws at once.
  const lesson = DEMO_PREPARED_LESSONS.get(key)!;
  return LearningGameCatalog.packFromContent(
    LessonGameContent.fromJson(lesson.gameContent),
    lesson.grade,
    lessonKey,
    'همراه مسیر',
    lesson.subtitle,
  );
}

async function routeWorld() {
  const world = await createTestWorld();
  const loader = new LearningGameContentLoader({
    preferences: world.store,
    contentClient: world.sl.get(PreparedQuvoLessonContentClient),
  });
  return { world, loader, requests: watchRequests() };
}

describe('loadLessonGameRoute', () => {
  // The cases follow the order of the checks. Grades 6 and 13 lie just outside the range 7 to 12
  // and fail before the key is read, though their keys match them. Lesson 40 does name grade 7, so
  // it passes the grade check and fails only when no stop of the journey matches.
  it.each([
    [6, 'school-grade-06-lesson-01', INVALID_ROUTE_GRADE],
    [13, 'school-grade-13-lesson-01', INVALID_ROUTE_GRADE],
    [7, 'school-grade-08-lesson-01', LESSON_KEY_NOT_OF_GRADE],
    [7, 'term-1-boss', LESSON_KEY_NOT_OF_GRADE],
    [7, 'school-grade-07-lesson-40', LESSON_NOT_ON_JOURNEY],
  ])('grade %i with the key %s fails with "%s" and asks nothing', async (grade, key, message) => {
    const { loader, requests } = await routeWorld();
    await expect(
      loadLessonGameRoute(loader, { grade, lessonKey: key, profileId: 'p-1' }),
    ).rejects.toThrow(message);
    expect(requests).toEqual([]);
  });

  it('reads "lesson-3" on grade 7 as lesson 3 and loads its reviewed pack for the learner', async () => {
    const { loader, requests } = await routeWorld();
    const result = await loadLessonGameRoute(loader, {
      grade: 7,
      lessonKey: 'lesson-3',
      profileId: 'p-1',
    });
    expect(result.source).toBe('server');
    expect(result.pack.canonicalLessonKey).toBe('school-grade-07-lesson-03');
    // One exact entry proves three things: the short key was made canonical before the request,
    // the learner's id went along, and nothing was asked twice.
    expect(requests.map((r) => `${r.path}?${r.query}`)).toEqual([
      '/srv/api/quvo-lessons/school-grade-07-lesson-03/content?profileId=p-1',
    ]);
  });

  it('fails when only a built-in pack is at hand, and asks the service again next time', async () => {
    server.use(http.get(CONTENT_PATH, () => HttpResponse.error()));
    const { loader, requests } = await routeWorld();
    const request = { grade: 7, lessonKey: 'school-grade-07-lesson-02', profileId: null };
    await expect(loadLessonGameRoute(loader, request)).rejects.toThrow(NO_REVIEWED_GAME_CONTENT);
    await expect(loadLessonGameRoute(loader, request)).rejects.toThrow(NO_REVIEWED_GAME_CONTENT);
    // Two calls, two requests: the first failure is not remembered as an answer for the lesson.
    expect(requests).toHaveLength(2);
  });

  it('plays a saved copy when the service cannot be reached', async () => {
    const { world, loader } = await routeWorld();
    const key = 'school-grade-07-lesson-02';
    await loadLessonGameRoute(loader, { grade: 7, lessonKey: key, profileId: 'p-1' });
    // The error handler comes in only after the first load, which must succeed to leave a copy in
    // the store.
    server.use(http.get(CONTENT_PATH, () => HttpResponse.error()));
    // A second loader over the same store holds nothing in memory from the first load, so the
    // result has to come from the stored copy.
    const offline = new LearningGameContentLoader({
      preferences: world.store,
      contentClient: world.sl.get(PreparedQuvoLessonContentClient),
    });
    const result = await loadLessonGameRoute(offline, {
      grade: 7,
      lessonKey: key,
      profileId: 'p-1',
    });
    expect(result.source).toBe('saved');
    expect(result.pack.vocabulary.length).toBeGreaterThanOrEqual(4);
  });

  it('takes a pack of the same lesson handed along without asking the service', async () => {
    const { loader, requests } = await routeWorld();
    // The handed pack spells its key differently from the route, so it is accepted only because
    // the keys are compared as lessons and not as text.
    const handed = demoPack('school-grade-07-lesson-01', 'grade-7-lesson-1');
    const result = await loadLessonGameRoute(loader, {
      grade: 7,
      lessonKey: 'school-grade-07-lesson-01',
      preloadedPack: handed,
      profileId: 'p-1',
    });
    expect(result).toEqual({ pack: handed, source: 'server' });
    expect(requests).toEqual([]);
  });

  // Built while the tests are collected, since the case table below needs it before a test runs.
  const lesson1 = demoPack('school-grade-07-lesson-01');
  // Each case fails one condition. The grade 8 pack is stopped by the grade comparison; the other
  // two keep the grade and key of lesson 1 and are turned down by the content rules.
  it.each([
    ['of grade 8', demoPack('school-grade-08-lesson-01')],
    [
      'with 2 words',
      new GameLessonPack({ ...lesson1, vocabulary: lesson1.vocabulary.slice(0, 2) }),
    ],
    ['with no phrases to say', new GameLessonPack({ ...lesson1, speakingPhrases: [] })],
  ])('leaves a handed pack %s aside and loads the lesson', async (_name, handed) => {
    const { loader, requests } = await routeWorld();
    const result = await loadLessonGameRoute(loader, {
      grade: 7,
      lessonKey: 'school-grade-07-lesson-01',
      preloadedPack: handed,
      profileId: 'p-1',
    });
    expect(result.pack).not.toBe(handed);
    expect(result.pack.grade).toBe(7);
    // A pack cut to 2 words would show here; for the pack without phrases the word count is the
    // same, so the identity check above tells them apart.
    expect(result.pack.vocabulary).toHaveLength(lesson1.vocabulary.length);
    expect(requests).toHaveLength(1);
  });
});
