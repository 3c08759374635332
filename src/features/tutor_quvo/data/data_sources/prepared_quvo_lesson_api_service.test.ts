/*
 * Tests the prepared-lesson service through the clients the app looks up, with requests going to
 * the demo service or to an answer laid over it. The cases follow a call from the lesson key and
 * the request sent to the reading of the reply, and cover content, mastery, questions and
 * evaluations. Loading a lesson from the app's assets and recognizing a changed price are tested
 * here too. A typical test builds its world first, since answers added after it are asked first,
 * and begins watching requests just before the call.
 */
import { isAxiosError } from 'axios';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../../../core/json';
import { ArgumentError } from '../../../../core/learning/argument_error';
import { db } from '../../../../demo-service/db';
import { DEMO_PREPARED_LESSONS } from '../../../../demo-service/quvo_lesson_fixtures';
import { AssetNotFoundError } from '../../../../platform/asset_bundle/asset_bundle';
import { FakeAssetBundle } from '../../../../platform/asset_bundle/fake_asset_bundle';
import { server, TEST_BASE_URL } from '../../../../test/msw';
import { createTestWorld } from '../../../../testing/create_test_world';
import { watchRequests } from '../../../course/testing/course_test_support';
import {
  PreparedQuvoLessonAskRequestDto,
  PreparedQuvoLessonEvaluateRequestDto,
} from '../../domain/entities/prepared_quvo_lesson_turns';
import { PreparedQuvoLessonClient } from '../../domain/prepared_quvo_lesson_client';
import { PreparedQuvoLessonContentClient } from '../../domain/prepared_quvo_lesson_content_client';
import { PreparedQuvoLessonMasteryClient } from '../../domain/prepared_quvo_lesson_mastery_client';
import {
  loadPreparedQuvoLessonContentFromAssets,
  preparedQuvoLessonAssetPath,
} from './prepared_quvo_lesson_assets';
import {
  PreparedQuvoLessonApiService,
  preparedQuvoLessonPath,
} from './prepared_quvo_lesson_api_service';
import { isPreparedLessonPriceChanged } from './prepared_lesson_price_changed';

const LESSON = 'school-grade-07-lesson-03';
/**
 * A valid lesson of the demo service. Tests spread it and break one field, so that a failure can
 * only come from that field.
 */
const lesson3 = DEMO_PREPARED_LESSONS.get(LESSON)!;

async function client(): Promise<PreparedQuvoLessonContentClient> {
  const world = await createTestWorld();
  return world.sl.get(PreparedQuvoLessonContentClient);
}

/** A world whose session belongs to the learner of profile "p-1". */
async function signedInWorld() {
  // The token leads to the user and the user to the profile, and the preferences hold the same
  // token and user. If one link differed, the demo service would not see this session as the
  // learner p-1.
  db.auth.tokens.set('t-1', 'u-1');
  db.profiles.idByUserId.set('u-1', 'p-1');
  return createTestWorld({ preferences: { token: 't-1', userId: 'u-1' } });
}

/** Installed after the world, so that it answers first and is gone with the test. */
function answer(body: JsonBodyType | null, status = 200) {
  // Null stands for a reply without any body, which is not the same as a body holding the JSON
  // value null.
  server.use(
    http.get(`${TEST_BASE_URL}/srv/api/quvo-lessons/:lessonKey/content`, () =>
      body === null ? new HttpResponse(null, { status }) : HttpResponse.json(body, { status }),
    ),
  );
}

/**
 * Turns the expected rejection into a value to look at. Both handlers go to the same then(), so
 * the error thrown for an unexpected success is not caught by the second one and still fails the
 * test.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => expect.unreachable('the call succeeded'),
    (error: unknown) => error,
  );
}

describe('preparedQuvoLessonPath', () => {
  // Different spellings lead to one canonical key. " Grade-7/Lesson-3 " is trimmed, lower-cased
  // and padded to grade-07 and lesson-03, and the middle part "t2" of the colon form doesn't
  // appear in the path.
  it.each([
    ['school-grade-07-lesson-03', '/api/quvo-lessons/school-grade-07-lesson-03'],
    [' Grade-7/Lesson-3 ', '/api/quvo-lessons/school-grade-07-lesson-03'],
    ['school:g12:t2:l10', '/api/quvo-lessons/school-grade-12-lesson-10'],
  ])('puts %j into the path as its canonical key', (key, path) => {
    expect(preparedQuvoLessonPath(key)).toBe(path);
  });

  // The last key begins with a valid one, so the whole text has to match and not only its start.
  // Otherwise the rest would end up in the request's path.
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
    // toBe asks for the very same object: two tokens, one service.
    expect(world.sl.get(PreparedQuvoLessonContentClient)).toBe(
      world.sl.get(PreparedQuvoLessonApiService),
    );
  });

  // The id is trimmed before it is sent. A blank or null id leaves the parameter out altogether,
  // so the query is empty and not "profileId=".
  it.each([
    [' 42 ', 'profileId=42'],
    ['   ', ''],
    [null, ''],
  ])('asks for the lesson of profile %j with the query %j', async (profileId, query) => {
    const content = await client();
    const sent = watchRequests();

    const lesson = await content.fetchContent('grade-7-lesson-3', { profileId });

    // The key was given in a short spelling, and the path must hold the canonical one. Comparing
    // the whole list also proves that a single request was sent.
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

  // The third column says how to check the error: "type" means a TypeError, "identity" the message
  // about a wrong lesson, and other text is the expected message itself.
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
      // Both remaining kinds are a FormatError, and they differ only in the message.
      const message =
        kind === 'identity' ? `Prepared lesson identity does not match ${LESSON}` : kind;
      expect((error as Error).message).toBe(message);
    }
  });

  it('reads a lesson whose game content is no object as one without game content', async () => {
    const content = await client();
    // Two lenient readings in one reply: text in place of the game content counts as none, and the
    // grade 7.9 is cut to 7, which still matches the lesson asked for. A grade given as text fails
    // instead, as the table above shows.
    answer({ ...lesson3, gameContent: 'soon', grade: 7.9 });

    const lesson = await content.fetchContent(LESSON);

    expect(lesson.gameContent).toBeNull();
    expect(lesson.grade).toBe(7);
  });

  it('passes a refusal on with its status', async () => {
    const content = await client();
    answer({ message: 'forbidden' }, 403);

    const error = await failure(content.fetchContent(LESSON));

    // For an error that is not from axios the expression is false, which is not 403 either, so one
    // check covers both the kind and the status.
    expect(isAxiosError(error) && error.response?.status).toBe(403);
  });

  it('sends nothing for a key that names no school lesson', async () => {
    const content = await client();
    const sent = watchRequests();

    // The key is checked before the request is built, and the refusal arrives as a rejected
    // promise.
    await expect(content.fetchContent('grade-7/../x')).rejects.toBeInstanceOf(ArgumentError);
    expect(sent).toEqual([]);
  });
});

describe('PreparedQuvoLessonContent topics', () => {
  // The default question makes a topic valid, so a test names only what it wants to break.
  const question = (id: string, evaluationQuestion = 'سؤال') => ({
    id,
    title: id,
    evaluationQuestion,
  });

  // Topics are checked one after the other. With two topics "a", the first lacking its question,
  // the error is about that question: the first topic fails before the second can be seen as a
  // duplicate.
  it.each<[string, unknown[], string]>([
    ['a capital letter', [question('Numbers')], 'Invalid lesson topic id: Numbers'],
    ['a leading digit', [question('1st')], 'Invalid lesson topic id: 1st'],
    ['the same id twice', [question('a'), question('a')], 'Duplicate lesson topic id: a'],
    [
      'a first twin without a question',
      [question('a', ''), question('a')],
      'Missing evaluation question for lesson topic: a',
    ],
    ['a blank question', [question('b', '   ')], 'Missing evaluation question for lesson topic: b'],
  ])('rejects the lesson for %s', async (_name, topics, message) => {
    const content = await client();
    answer({ ...lesson3, topics });
    const error = await failure(content.fetchContent(LESSON));
    expect(error).toEqual(new FormatError(message));
  });

  it('reads trimmed ids in order, skips entries that are no objects, and keeps only text questions', async () => {
    const content = await client();
    // The number 7 between the topics is skipped and " numbers " loses its spaces. Of the
    // suggested questions only the text stays; 3 and null are dropped. The total of 9 is accepted
    // although only two topics are read.
    answer({
      ...lesson3,
      topics: [{ ...question(' numbers '), summary: 'عددها' }, 7, question('how_old')],
      suggestedQuestions: ['چرا؟', 3, null],
      totalTopicCount: 9,
    });
    const lesson = await content.fetchContent(LESSON);
    // The second topic came without a summary, which reads as empty text.
    expect(lesson.topics.map((topic) => [topic.id, topic.summary])).toEqual([
      ['numbers', 'عددها'],
      ['how_old', ''],
    ]);
    expect(lesson.suggestedQuestions).toEqual(['چرا؟']);
  });

  it('rejects a topic count given as text', async () => {
    const content = await client();
    // Unlike a wrong entry in a list, which is skipped, a count of the wrong type fails the whole
    // lesson.
    answer({ ...lesson3, totalTopicCount: '3' });
    expect(await failure(content.fetchContent(LESSON))).toBeInstanceOf(TypeError);
  });
});

describe('PreparedQuvoLessonApiService.fetchMastery', () => {
  async function mastery() {
    // The session must belong to p-1, because the demo service refuses another learner's progress.
    const world = await signedInWorld();
    return { world, client: world.sl.get(PreparedQuvoLessonMasteryClient) };
  }

  it('asks for the learner of the trimmed id and reads the answer', async () => {
    const { client: api } = await mastery();
    // The demo service stores mastery under the profile and the canonical lesson key, joined by a
    // bar.
    db.quvoLessons.masteryByProfileLesson.set(`p-1|${LESSON}`, {
      lessonId: LESSON,
      totalTopics: 3,
      topics: [{ topicId: 'numbers', mastered: true, latestScore: 95, attempts: 2 }],
      persisted: true,
    });
    const sent = watchRequests();

    // Both arguments are untidy on purpose: the key uses the slash form and the id has spaces
    // around it.
    const record = await api.fetchMastery('grade-7/lesson-3', ' p-1 ');

    expect(sent.map((request) => [request.path, request.query])).toEqual([
      [`/srv/api/quvo-lessons/${LESSON}/progress`, 'profileId=p-1'],
    ]);
    // The record has three topics in total but lists only one, which is mastered, so the count is
    // 1.
    expect([record.lessonId, record.masteredTopicCount, record.persisted]).toEqual([
      LESSON,
      1,
      true,
    ]);
  });

  it('passes a refusal on with its status', async () => {
    const { client: api } = await mastery();
    // The session belongs to p-1, so this id is refused by the demo service itself, without an
    // answer laid over it.
    const other = await failure(api.fetchMastery(LESSON, 'someone-else'));
    expect(isAxiosError(other) && other.response?.status).toBe(403);
  });

  it('reads an answer without a body as an empty record', async () => {
    const { client: api } = await mastery();
    server.use(
      http.get(
        `${TEST_BASE_URL}/srv/api/quvo-lessons/:lessonKey/progress`,
        () => new HttpResponse(null, { status: 200 }),
      ),
    );
    // An empty record is not tied to the lesson asked for: its lessonId is empty text, so a caller
    // can't take it for a match.
    const empty = await api.fetchMastery(LESSON, '');
    expect([empty.lessonId, empty.totalTopics, empty.topics]).toEqual(['', 0, []]);
  });
});

describe('loadPreparedQuvoLessonContentFromAssets', () => {
  it('reads the app’s own copy of the lesson', async () => {
    const world = await createTestWorld();
    const lesson = await loadPreparedQuvoLessonContentFromAssets(
      'grade-7-lesson-3',
      world.assetBundle,
    );
    // Exactly one file is read. Its name has the grade and lesson without the leading zeros of the
    // canonical key.
    expect(world.assetBundle.reads).toEqual(['assets/data/quvo_grade7_lesson3.json']);
    expect([lesson.id, lesson.title, lesson.topics.length]).toEqual([LESSON, 'My Age', 3]);
  });

  // Each row changes one of the three fields that identify a lesson and leaves the other two
  // right, so all three must be compared.
  it.each([
    ['another lesson in the file', { ...lesson3, id: 'school-grade-07-lesson-04' }],
    ['another grade in the file', { ...lesson3, grade: 8 }],
    ['another lesson number in the file', { ...lesson3, lessonNumber: 4 }],
  ])('fails for %s', async (_name, body) => {
    const bundle = new FakeAssetBundle({
      'assets/data/quvo_grade7_lesson3.json': JSON.stringify(body),
    });
    expect(await failure(loadPreparedQuvoLessonContentFromAssets(LESSON, bundle))).toEqual(
      new FormatError(`Prepared lesson identity does not match ${LESSON}`),
    );
  });

  it('fails for a lesson the app has no copy of, and for a key that names no lesson', async () => {
    const bundle = new FakeAssetBundle();
    // The path follows from the key alone, and computing it doesn't ask whether the bundle has
    // such a file.
    expect(preparedQuvoLessonAssetPath('school-grade-10-lesson-12')).toBe(
      'assets/data/quvo_grade10_lesson12.json',
    );
    // A known key without a file fails in the bundle; a key that names no lesson, as below, fails
    // earlier with an ArgumentError.
    expect(
      await failure(loadPreparedQuvoLessonContentFromAssets('school-grade-10-lesson-12', bundle)),
    ).toBeInstanceOf(AssetNotFoundError);
    await expect(loadPreparedQuvoLessonContentFromAssets('unit-a', bundle)).rejects.toBeInstanceOf(
      ArgumentError,
    );
  });
});

describe('PreparedQuvoLessonApiService.ask and evaluate', () => {
  async function turns() {
    const world = await createTestWorld();
    return world.sl.get(PreparedQuvoLessonClient);
  }

  // Answers whatever lesson key the path holds, so tests of the path have to look at the recorded
  // request.
  function reply(path: 'ask' | 'evaluate', body: JsonBodyType, status = 200) {
    server.use(
      http.post(`${TEST_BASE_URL}/srv/api/quvo-lessons/:lessonKey/${path}`, () =>
        HttpResponse.json(body, { status }),
      ),
    );
  }

  // A complete question with a short history. Given fields come last and replace the defaults,
  // null included.
  const ask = (
    fields: Partial<ConstructorParameters<typeof PreparedQuvoLessonAskRequestDto>[0]> = {},
  ) =>
    new PreparedQuvoLessonAskRequestDto({
      operationId: 'op-1',
      question: 'چرا؟',
      lessonKey: 'grade-7/lesson-3',
      history: [
        { role: 'user', content: 'سلام' },
        { role: 'assistant', content: 'سلام!' },
      ],
      ...fields,
    });

  // Like ask above, but for an evaluation; it has no history and names the topic being answered.
  const evaluation = (
    fields: Partial<ConstructorParameters<typeof PreparedQuvoLessonEvaluateRequestDto>[0]> = {},
  ) =>
    new PreparedQuvoLessonEvaluateRequestDto({
      operationId: 'op-2',
      topicId: 'numbers',
      answer: 'one two three',
      lessonKey: LESSON,
      ...fields,
    });

  it('is the same service as the content client', async () => {
    const world = await createTestWorld();
    expect(world.sl.get(PreparedQuvoLessonClient)).toBe(world.sl.get(PreparedQuvoLessonApiService));
  });

  // The third column is what the body gains. A blank profile and a null price must be absent,
  // while a price of 0 must be sent: a plain truth test on the price would lose it.
  it.each([
    ['a blank profile and no price', { profileId: '  ', expectedSchoolGemCost: null }, {}],
    [
      'a trimmed profile and a price of 0',
      { profileId: ' p-1 ', expectedSchoolGemCost: 0 },
      { profileId: 'p-1', expectedSchoolGemCost: 0 },
    ],
  ])('posts a question with %s', async (_name, fields, tail) => {
    const api = await turns();
    // The answer is a number on purpose; it must come out as the text "42".
    reply('ask', { answer: 42, model: 'm', operationId: 'op-1', billedGems: 3, billingMode: 'x' });
    const sent = watchRequests();

    const answer = await api.ask(ask(fields));

    expect(answer.answer).toBe('42');
    expect(sent.map((request) => [request.method, request.path])).toEqual([
      ['POST', `/srv/api/quvo-lessons/${LESSON}/ask`],
    ]);
    // Reading a request's body takes time, so it is polled. The lesson key is not among the
    // fields, since it travels in the path only.
    await expect
      .poll(() => sent[0]?.body)
      .toEqual({
        operationId: 'op-1',
        question: 'چرا؟',
        history: [
          { role: 'user', content: 'سلام' },
          { role: 'assistant', content: 'سلام!' },
        ],
        ...tail,
      });
    expect(sent[0]?.headers.get('content-type')).toContain('application/json');
  });

  it('posts an answer with the profile and the price the learner saw', async () => {
    const api = await turns();
    reply('evaluate', { score: 90, mastered: true });
    const sent = watchRequests();

    await api.evaluate(evaluation({ profileId: 'p-1', expectedSchoolGemCost: 5 }));

    expect(sent[0]?.path).toBe(`/srv/api/quvo-lessons/${LESSON}/evaluate`);
    // Compared as text and not as an object, so the order of the fields is fixed as well.
    await expect
      .poll(() => JSON.stringify(sent[0]?.body))
      .toBe(
        '{"operationId":"op-2","topicId":"numbers","answer":"one two three","profileId":"p-1","expectedSchoolGemCost":5}',
      );
  });

  // The expected values are, in order: passed this attempt, mastered, score, feedback, example.
  // Without a flag the score decides: 85 passes and 79.9 does not. A flag wins over the score, so
  // 140 with false has not passed. Scores are cut to whole numbers and kept within 0 and 100,
  // giving 100, 0 and 79 here. Only a real true counts as mastered, so "yes" does not.
  it.each<[string, JsonBodyType, [boolean, boolean, number, string, string]]>([
    ['only a score of 85', { score: 85 }, [true, false, 85, '', '']],
    [
      'a score of 140 that did not pass',
      { score: 140, passedCurrentAttempt: false },
      [false, false, 100, '', ''],
    ],
    ['a negative fraction', { score: -3.5, mastered: 'yes' }, [false, false, 0, '', '']],
    [
      'feedback and an example to trim',
      { score: 79.9, mastered: true, feedback: ' خوب ', correctExample: ' I am 12. ' },
      [false, true, 79, 'خوب', 'I am 12.'],
    ],
  ])('reads a verdict of %s', async (_name, body, expected) => {
    const api = await turns();
    reply('evaluate', body);
    const verdict = await api.evaluate(evaluation());
    expect([
      verdict.passedCurrentAttempt,
      verdict.mastered,
      verdict.score,
      verdict.feedback,
      verdict.correctExample,
    ]).toEqual(expected);
    // None of these replies has a progress part, and that reads as null, not as an empty record.
    expect(verdict.progress).toBeNull();
  });

  // The inner progress always says the opposite of the reply. Both checks expect the outer value,
  // so the inner one must be overruled.
  it.each([true, false])(
    'reads the progress of a reply as stored exactly when the reply says so (%s)',
    async (persisted) => {
      const api = await turns();
      reply('evaluate', {
        score: 95,
        mastered: true,
        persisted,
        progress: {
          lessonId: LESSON,
          totalTopics: 3,
          topics: [{ topicId: 'numbers', mastered: true, latestScore: 95 }],
          persisted: !persisted,
        },
      });
      const verdict = await api.evaluate(evaluation());
      expect(verdict.persisted).toBe(persisted);
      expect(verdict.progress?.persisted).toBe(persisted);
      expect(verdict.progress?.topicFor('numbers')?.latestScore).toBe(95);
    },
  );

  // A number given as text is not converted. The whole reply is refused, although the answer or
  // the score in it could be read.
  it.each([
    ['ask', { answer: 'x', billedGems: '3' }],
    ['evaluate', { score: 90, billedGems: '5' }],
  ] as const)('refuses a %s reply whose billed gems are no number', async (path, body) => {
    const api = await turns();
    reply(path, body);
    const error = await failure(path === 'ask' ? api.ask(ask()) : api.evaluate(evaluation()));
    expect(error).toBeInstanceOf(TypeError);
  });

  // Both calls check the key before sending, and the empty key is refused like an unknown one.
  it('sends nothing for a key that names no school lesson', async () => {
    const api = await turns();
    const sent = watchRequests();
    await expect(api.ask(ask({ lessonKey: 'unit-a' }))).rejects.toBeInstanceOf(ArgumentError);
    await expect(api.evaluate(evaluation({ lessonKey: '' }))).rejects.toBeInstanceOf(ArgumentError);
    expect(sent).toEqual([]);
  });
});

describe('isPreparedLessonPriceChanged', () => {
  // Written out again here, so that a change to the wording in the code makes these tests fail.
  const TITLE = 'هزینه این سرویس تغییر کرده است';

  // Sends a real question and returns the error it fails with, so the check gets the same kind of
  // object a caller would catch. Null again means a reply without a body.
  async function errorOf(status: number, body: JsonBodyType | null): Promise<unknown> {
    const world = await createTestWorld();
    server.use(
      http.post(`${TEST_BASE_URL}/srv/api/quvo-lessons/:lessonKey/ask`, () =>
        body === null ? new HttpResponse(null, { status }) : HttpResponse.json(body, { status }),
      ),
    );
    const api = world.sl.get(PreparedQuvoLessonClient);
    return failure(
      api.ask(
        new PreparedQuvoLessonAskRequestDto({
          operationId: 'o',
          question: 'q',
          lessonKey: LESSON,
          history: [],
        }),
      ),
    );
  }

  // The wording may stand anywhere inside the title, so a full stop or a prefix does no harm. It
  // counts only in "title", not in "message" or in a list, and only with status 409.
  it.each<[string, number, JsonBodyType | null, boolean]>([
    ['the title with a full stop', 409, { title: `${TITLE}.` }, true],
    ['the title inside a longer one', 409, { title: `خطا: ${TITLE}` }, true],
    ['another title', 409, { title: 'درخواست تکراری' }, false],
    ['no title', 409, { message: TITLE }, false],
    ['no body', 409, null, false],
    ['a body that is no object', 409, [TITLE], false],
    ['the title with another status', 400, { title: TITLE }, false],
  ])('%s', async (_name, status, body, changed) => {
    expect(isPreparedLessonPriceChanged(await errorOf(status, body))).toBe(changed);
  });

  // The wording alone is not enough: an ordinary error with the same text has no response to take
  // a status from.
  it('is false for an error that is no transport error', () => {
    expect(isPreparedLessonPriceChanged(new Error(TITLE))).toBe(false);
  });
});
