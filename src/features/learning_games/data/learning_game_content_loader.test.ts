/*
 * Runs the content loader against a mocked service and a test preference store, checking which
 * source each pack came from and how many lesson requests were sent. The table cases go through
 * `run`, which performs a case's loads on a single loader, so what one load remembers is there for
 * the next. The separate tests at the end cover the stored copy, a failing write and the keys that
 * reach the client.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { describe, expect, it } from 'vitest';
import { LessonGameContent } from '../../../core/learning/lesson_game_content';
import { DEMO_PREPARED_LESSONS } from '../../../demo-service/quvo_lesson_fixtures';
import { server, TEST_BASE_URL } from '../../../test/msw';
import { createTestWorld, type TestWorld } from '../../../testing/create_test_world';
import { PreparedQuvoLessonContentClient } from '../../tutor_quvo';
import { watchRequests } from '../../course/testing/course_test_support';
import { LearningGameCatalog } from '../domain/learning_game_catalog';
import {
  LearningGameContentLoader,
  type LearningGamePackLoadResult,
  type LearningGamePackSource,
} from './learning_game_content_loader';

const LESSON = 'school-grade-07-lesson-03';
/**
 * The prefix followed by the encoded cache key: `42:school-grade-07-lesson-03` has its colon
 * turned into `%3A`. Written out in full, so a change to the naming, which would orphan copies
 * already saved, fails here.
 */
const SAVED_KEY = 'learning_game_content.v1.42%3Aschool-grade-07-lesson-03';
const CONTENT_PATH = `${TEST_BASE_URL}/srv/api/quvo-lessons/:lessonKey/content`;

/**
 * Lesson 3 is the lesson asked for; lesson 4 serves as a well-formed answer for the wrong lesson.
 */
const lesson3 = DEMO_PREPARED_LESSONS.get(LESSON)!;
const lesson4 = DEMO_PREPARED_LESSONS.get('school-grade-07-lesson-04')!;

/**
 * Its title differs from those of the server pack and the saved copy, so a title alone tells which
 * pack was returned.
 */
const fallbackPack = LearningGameCatalog.fallbackPack(7, LESSON, 'درس ۳', 'My Age');

/** The storage form of lesson 3 as an earlier load saved it, with the members given replaced. */
function savedCopy(members: Record<string, unknown> = {}): string {
  const pack = LearningGameCatalog.packFromContent(
    LessonGameContent.fromJson(lesson3.gameContent),
    7,
    LESSON,
    'My Age (saved)',
    lesson3.subtitle,
  );
  // The given members are spread last and so win: `{ grade: 8 }` yields a copy that is intact
  // except for its grade.
  return JSON.stringify({ ...pack.toStorageJson(), ...members });
}

/**
 * A function rather than a finished response, so that each request gets a new one; a response body
 * can be read only once.
 */
type Answer = () => Response;
const status = (code: number) => () => HttpResponse.json({}, { status: code });
const lessonJson = (body: JsonBodyType) => () => HttpResponse.json(body);
/**
 * A network error carries no HTTP status, so the loader does not take it for a refusal and still
 * tries the saved copy.
 */
const offline: Answer = () => HttpResponse.error();

interface Case {
  /** How the service answers; the demo service when none. */
  answer?: Answer;
  /** What is saved on the phone before the loads. */
  saved?: Record<string, string>;
  /** The loads, in order; each is [lesson key, profile id]; a pair in a list runs together. */
  loads: readonly (
    readonly [string, string | null] | readonly (readonly [string, string | null])[]
  )[];
  /**
   * One entry for each load, in order, with loads that run together listed one after the other.
   */
  sources: LearningGamePackSource[];
  requests: number;
}

const ask = [LESSON, '42'] as const;
const withCopy = { [SAVED_KEY]: savedCopy() };

async function run(world: TestWorld, { loads }: Case): Promise<LearningGamePackLoadResult[]> {
  // One loader serves the whole case; a new one for each step would start with empty memory and
  // change both sources and request counts.
  const loader = new LearningGameContentLoader({
    preferences: world.store,
    contentClient: world.sl.get(PreparedQuvoLessonContentClient),
  });
  const results: LearningGamePackLoadResult[] = [];
  for (const step of loads) {
    // The first member of a single load is its lesson key, a string, while that of a group is
    // itself a pair. A single load is wrapped into a group of one, so both take the same path
    // below.
    const together = (Array.isArray(step[0]) ? step : [step]) as [string, string | null][];
    // `Promise.all` starts the group's loads before any has finished, which is what lets them
    // share a request, and it keeps results in the order of the loads.
    results.push(
      ...(await Promise.all(together.map(([key, id]) => loader.load(fallbackPack, key, id)))),
    );
  }
  return results;
}

describe('LearningGameContentLoader.load', () => {
  // Refusals (401 and 403) must not fall back to a saved copy, whereas other failures may. The
  // `flatMap` turns each of its six bad answers into two cases, one with a copy saved, expecting
  // `saved`, and one without, expecting `fallback`.
  it.each<[string, Case]>([
    [
      'two loads at once share one request and both get the server pack',
      { loads: [[ask, ask]], sources: ['server', 'server'], requests: 1 },
    ],
    [
      'a second load comes from memory as server',
      { loads: [ask, ask], sources: ['server', 'server'], requests: 1 },
    ],
    [
      'a second load after a saved copy comes from memory as saved',
      {
        answer: status(500),
        saved: withCopy,
        loads: [ask, ask],
        sources: ['saved', 'saved'],
        requests: 1,
      },
    ],
    [
      '401 gives the fallback although a copy is saved',
      { answer: status(401), saved: withCopy, loads: [ask], sources: ['fallback'], requests: 1 },
    ],
    [
      '403 gives the fallback although a copy is saved',
      { answer: status(403), saved: withCopy, loads: [ask], sources: ['fallback'], requests: 1 },
    ],
    ...(
      [
        ['no connection', offline],
        ['a 500 answer', status(500)],
        ["another lesson's id", lessonJson(lesson4)],
        ['another grade', lessonJson({ ...lesson3, grade: 8 })],
        ['another lesson number', lessonJson({ ...lesson3, lessonNumber: 4 })],
        ['no game content', lessonJson({ ...lesson3, gameContent: undefined })],
      ] as const
    ).flatMap(([name, answer]): [string, Case][] => [
      [
        `${name} gives the saved copy`,
        { answer, saved: withCopy, loads: [ask], sources: ['saved'], requests: 1 },
      ],
      [
        `${name} without a saved copy gives the fallback`,
        { answer, loads: [ask], sources: ['fallback'], requests: 1 },
      ],
    ]),
    [
      'after a fallback the next load asks the service again',
      { answer: offline, loads: [ask, ask], sources: ['fallback', 'fallback'], requests: 2 },
    ],
    [
      'a copy of storage version 2 is ignored',
      {
        answer: status(500),
        saved: { [SAVED_KEY]: savedCopy({ storageVersion: 2 }) },
        loads: [ask],
        sources: ['fallback'],
        requests: 1,
      },
    ],
    [
      'a copy of another grade is ignored',
      {
        answer: status(500),
        saved: { [SAVED_KEY]: savedCopy({ grade: 8 }) },
        loads: [ask],
        sources: ['fallback'],
        requests: 1,
      },
    ],
    [
      'a copy that breaks a content rule is ignored',
      {
        answer: offline,
        saved: { [SAVED_KEY]: savedCopy({ gameContent: { version: 1, vocabulary: [] } }) },
        loads: [ask],
        sources: ['fallback'],
        requests: 1,
      },
    ],
    [
      "learner 42's copy is used neither for learner 43 nor for a guest",
      {
        answer: offline,
        saved: withCopy,
        loads: [
          [LESSON, '43'],
          [LESSON, null],
        ],
        sources: ['fallback', 'fallback'],
        requests: 2,
      },
    ],
    [
      'keys that name no school lesson send no request',
      {
        saved: {
          'learning_game_content.v1.42%3Aunit-a': savedCopy({ lessonId: 'unit-a' }),
        },
        loads: [
          ['unit-a', '42'],
          ['grade-7/../x', '42'],
          ['lesson-3', '42'],
        ],
        sources: ['fallback', 'fallback', 'fallback'],
        requests: 0,
      },
    ],
  ])('%s', async (_name, testCase) => {
    const world = await createTestWorld({ preferences: testCase.saved ?? {} });
    // Installed after the world, so that it is gone with this test.
    if (testCase.answer) server.use(http.get(CONTENT_PATH, testCase.answer));
    const sent = watchRequests();

    const results = await run(world, testCase);

    expect(results.map((result) => result.source)).toEqual(testCase.sources);
    // Requests to other paths are left out, so only those for lesson content count.
    expect(sent.filter((request) => request.path.includes('/quvo-lessons/'))).toHaveLength(
      testCase.requests,
    );
    // The source label alone could be wrong, so the title confirms that the pack really is the one
    // the label names. A fallback must even be the caller's own object.
    for (const { pack, source } of results) {
      const title = { server: 'My Age', saved: 'My Age (saved)', fallback: 'درس ۳' }[source];
      expect(pack.lessonTitle).toBe(title);
      if (source === 'fallback') expect(pack).toBe(fallbackPack);
    }
  });

  it("saves the server's pack under the learner and lesson, for a loader without a client", async () => {
    const world = await createTestWorld();
    const online = new LearningGameContentLoader({
      preferences: world.store,
      contentClient: world.sl.get(PreparedQuvoLessonContentClient),
    });

    // An older form of the key is filed under the canonical one.
    const loaded = await online.load(fallbackPack, 'grade-7-lesson-3', ' 42 ');

    expect(loaded.source).toBe('server');
    expect(loaded.pack.lessonKey).toBe(LESSON);
    expect(loaded.pack.vocabulary.map((item) => item.id)).toEqual([
      'cake',
      'candle',
      'balloon',
      'gift',
      'clock',
      'birthday',
      'party',
    ]);
    // Another spelling of the same lesson normalizes to the same cache key, so the very object
    // loaded above comes back.
    expect(online.cachedPack('school:g7:t1:l3', '42')).toBe(loaded.pack);
    // The learner's id is part of the cache key, so learner 43 finds nothing.
    expect(online.cachedPack(LESSON, '43')).toBeNull();
    const stored = JSON.parse(world.preferences.saved.get(SAVED_KEY) as string) as {
      storageVersion: number;
      lessonId: string;
    };
    expect(stored).toMatchObject({ storageVersion: 1, lessonId: LESSON, grade: 7 });

    // A new loader has empty memory, and without a client it goes straight to storage, so `saved`
    // here proves that the written copy can be read back.
    const offlineLoader = new LearningGameContentLoader({ preferences: world.store });
    const again = await offlineLoader.load(fallbackPack, LESSON, '42');
    expect(again.source).toBe('saved');
    // The pack is rebuilt from JSON and is a different object, so the storage forms are compared.
    expect(again.pack.toStorageJson()).toEqual(loaded.pack.toStorageJson());
    // A guest's cache key has an empty id before the colon, so learner 42's copy is not found.
    expect((await offlineLoader.load(fallbackPack, LESSON, null)).source).toBe('fallback');
  });

  it('still gives the server pack when saving the copy fails', async () => {
    const world = await createTestWorld();
    // The loader catches the failed write itself, so the pack already fetched is still returned as
    // `server`.
    world.preferences.failWrites = true;
    const loader = new LearningGameContentLoader({
      preferences: world.store,
      contentClient: world.sl.get(PreparedQuvoLessonContentClient),
    });

    const loaded = await loader.load(fallbackPack, LESSON, '42');

    expect(loaded.source).toBe('server');
  });

  it('never hands the client a key that names no school lesson', async () => {
    const world = await createTestWorld();
    const asked: string[] = [];
    // Records each key it is given and then rejects. With nothing saved, every load below ends in
    // the fallback whether or not the client was called, so only `asked` tells the two apart.
    const client: PreparedQuvoLessonContentClient = {
      fetchContent: (lessonKey) => {
        asked.push(lessonKey);
        return Promise.reject(new Error('offline'));
      },
    };
    const loader = new LearningGameContentLoader({
      preferences: world.store,
      contentClient: client,
    });

    for (const key of [
      'unit-a',
      'grade-7/../x',
      'school-grade-07-lesson-03?x=1#y',
      ' Grade-7-Lesson-3 ',
    ]) {
      expect((await loader.load(fallbackPack, key, '42')).source).toBe('fallback');
    }

    // Three of the keys are refused before the client is called. The last, ` Grade-7-Lesson-3 `,
    // normalizes to a school lesson and arrives in its canonical form.
    expect(asked).toEqual([LESSON]);
  });
});
