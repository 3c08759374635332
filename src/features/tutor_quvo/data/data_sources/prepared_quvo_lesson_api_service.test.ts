import { isAxiosError } from 'axios';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../../../core/json';
import { ArgumentError } from '../../../../core/learning/argument_error';
import { DEMO_PREPARED_LESSONS } from '../../../../demo-service/quvo_lesson_fixtures';
import { server, TEST_BASE_URL } from '../../../../test/msw';
import { createTestWorld } from '../../../../testing/create_test_world';
import { watchRequests } from '../../../course/testing/course_test_support';
import { PreparedQuvoLessonContentClient } from '../../domain/prepared_quvo_lesson_content_client';
import {
  PreparedQuvoLessonApiService,
  preparedQuvoLessonPath,
} from './prepared_quvo_lesson_api_service';

const LESSON = 'school-grade-07-lesson-03';
const lesson3 = DEMO_PREPARED_LESSONS.get(LESSON)!;

async function client(): Promise<PreparedQuvoLessonContentClient> {
  const world = await createTestWorld();
  return world.sl.get(PreparedQuvoLessonContentClient);
}

/** Installed after the world, so that it answers first and is gone with the test. */
function answer(body: JsonBodyType | null, status = 200) {
  server.use(
    http.get(`${TEST_BASE_URL}/srv/api/quvo-lessons/:lessonKey/content`, () =>
      body === null ? new HttpResponse(null, { status }) : HttpResponse.json(body, { status }),
    ),
  );
}

async function failure(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => expect.unreachable('the call succeeded'),
    (error: unknown) => error,
  );
}

describe('preparedQuvoLessonPath', () => {
  it.each([
    ['school-grade-07-lesson-03', '/api/quvo-lessons/school-grade-07-lesson-03'],
    [' Grade-7/Lesson-3 ', '/api/quvo-lessons/school-grade-07-lesson-03'],
    ['school:g12:t2:l10', '/api/quvo-lessons/school-grade-12-lesson-10'],
  ])('puts %j into the path as its canonical key', (key, path) => {
    expect(preparedQuvoLessonPath(key)).toBe(path);
  });

  it.each(['unit-a', 'grade-7/../x', 'lesson-3', '', 'school-grade-07-lesson-03/../../admin'])(
    'refuses %j',
    (key) => {
      expect(() => preparedQuvoLessonPath(key)).toThrow(
        new ArgumentError('lessonKey', key, 'must be a recognized school lesson key'),
      );
    },
  );
});

describe('PreparedQuvoLessonApiService.fetchContent', () => {
  it('is registered once, also as the content client', async () => {
    const world = await createTestWorld();
    expect(world.sl.get(PreparedQuvoLessonContentClient)).toBe(
      world.sl.get(PreparedQuvoLessonApiService),
    );
  });

  it.each([
    [' 42 ', 'profileId=42'],
    ['   ', ''],
    [null, ''],
  ])('asks for the lesson of profile %j with the query %j', async (profileId, query) => {
    const content = await client();
    const sent = watchRequests();

    const lesson = await content.fetchContent('grade-7-lesson-3', { profileId });

    expect(sent.map((request) => [request.method, request.path, request.query])).toEqual([
      ['GET', `/srv/api/quvo-lessons/${LESSON}/content`, query],
    ]);
    expect([lesson.id, lesson.grade, lesson.lessonNumber, lesson.title]).toEqual([
      LESSON,
      7,
      3,
      'My Age',
    ]);
    expect(lesson.gameContent?.vocabulary).toHaveLength(7);
  });

  it.each<[string, JsonBodyType | null, string]>([
    ["another lesson's id", { ...lesson3, id: 'school-grade-07-lesson-04' }, 'identity'],
    ['no body', null, 'identity'],
    ['a grade given as text', { ...lesson3, grade: '7' }, 'type'],
    ['a list', [lesson3], 'type'],
    [
      'game content that breaks a rule',
      { ...lesson3, gameContent: { ...lesson3.gameContent, grammar: [] } },
      'Lesson game grammar must contain between 3 and 12 rounds.',
    ],
  ])('fails for %s', async (_name, body, kind) => {
    const content = await client();
    answer(body);

    const error = await failure(content.fetchContent(LESSON));

    if (kind === 'type') expect(error).toBeInstanceOf(TypeError);
    else {
      expect(error).toBeInstanceOf(FormatError);
      const message =
        kind === 'identity' ? `Prepared lesson identity does not match ${LESSON}` : kind;
      expect((error as Error).message).toBe(message);
    }
  });

  it('reads a lesson whose game content is no object as one without game content', async () => {
    const content = await client();
    answer({ ...lesson3, gameContent: 'soon', grade: 7.9 });

    const lesson = await content.fetchContent(LESSON);

    expect(lesson.gameContent).toBeNull();
    expect(lesson.grade).toBe(7);
  });

  it('passes a refusal on with its status', async () => {
    const content = await client();
    answer({ message: 'forbidden' }, 403);

    const error = await failure(content.fetchContent(LESSON));

    expect(isAxiosError(error) && error.response?.status).toBe(403);
  });

  it('sends nothing for a key that names no school lesson', async () => {
    const content = await client();
    const sent = watchRequests();

    await expect(content.fetchContent('grade-7/../x')).rejects.toBeInstanceOf(ArgumentError);
    expect(sent).toEqual([]);
  });
});
