/*
 * Tests how school exam records are read, when a result is consistent with its attempt, and what
 * `SchoolExamApiService` sends, refuses and passes on. The first two groups call the record
 * functions directly on JSON from the test helpers. The service tests build a fresh world, set the
 * mock server's replies and record the requests, so they can compare both what was sent and that a
 * refused call sent nothing. Recording has to start before the calls it should see.
 */
import { isAxiosError } from 'axios';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { describe, expect, it, onTestFinished } from 'vitest';
import { FormatError } from '../../../core/json';
import { ArgumentError } from '../../../core/learning/argument_error';
import { server, TEST_BASE_URL } from '../../../test/msw';
import { createTestWorld } from '../../../testing/create_test_world';
import { SchoolExamApiClient } from '../domain/school_exam_api_client';
import {
  attemptJson,
  catalogItemJson,
  resultJson,
  savedAnswerJson,
} from '../testing/school_exam_json';
import { SchoolExamApiService } from './school_exam_api_service';
import {
  attemptFromJson,
  emptyAnswer,
  isConsistentWith,
  resultFromJson,
  type SchoolExamAnswer,
} from '../domain/entities/school_exam_records';

const API = `${TEST_BASE_URL}/srv/api`;

/**
 * `query` includes its leading "?" and is empty without parameters. `body` is undefined for a
 * request without one, and also until the body has been read.
 */
interface Sent {
  method: string;
  path: string;
  query: string;
  contentType: string | null;
  body: unknown;
}

/** Every request the test sends, with its body once read. */
function watchRequests(): Sent[] {
  const sent: Sent[] = [];
  const listener = ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    const entry: Sent = {
      method: request.method,
      path: url.pathname,
      query: url.search,
      contentType: request.headers.get('content-type'),
      body: undefined,
    };
    // Added before the body is read, so the list keeps the order in which the requests started;
    // the body is filled into the same entry later.
    sent.push(entry);
    // Reads a clone, because a request's body can be consumed only once and the mock handlers may
    // need the original.
    void request
      .clone()
      .text()
      .then((text) => (entry.body = text === '' ? undefined : (JSON.parse(text) as unknown)));
  };
  server.events.on('request:start', listener);
  // The server is shared between tests, so the listener would stay attached after this one.
  // `onTestFinished` works only while a test is running, so `watchRequests` must be called from
  // inside one.
  onTestFinished(() => {
    server.events.removeListener('request:start', listener);
  });
  return sent;
}

async function service(): Promise<SchoolExamApiClient> {
  const world = await createTestWorld({ features: ['schoolExam'], demoService: false });
  // Makes sure that the client behind the domain type is the HTTP service itself, so the calls
  // below really go through it.
  expect(world.sl.get(SchoolExamApiClient)).toBe(world.sl.get(SchoolExamApiService));
  return world.sl.get(SchoolExamApiClient);
}

/** Every exam request answered with `body`. */
function answerAll(body: JsonBodyType | null, status = 200) {
  // Null means a reply without any body, which is not the same as the JSON text "null".
  const reply = () =>
    body === null ? new HttpResponse(null, { status }) : HttpResponse.json(body, { status });
  // Handlers added later take precedence, so a second `answerAll` in the same test replaces the
  // replies of the first.
  server.use(
    http.get(`${API}/school-exams/catalog`, reply),
    http.post(`${API}/school-exams/:key/attempts`, reply),
    http.get(`${API}/school-exam-attempts/:id`, reply),
    http.put(`${API}/school-exam-attempts/:id/answers`, reply),
    http.post(`${API}/school-exam-attempts/:id/submit`, reply),
    http.get(`${API}/school-exam-attempts/:id/result`, reply),
  );
}

/**
 * Turns the rejection into a value, so a test can check several properties of one error. If the
 * call succeeds, `unreachable` throws in the first handler; the second handler of the same `then`
 * does not catch that, so the test fails.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => expect.unreachable('the call succeeded'),
    (error: unknown) => error,
  );
}

/**
 * An answer the service accepts for an ordinary key, with one option chosen. Overrides are applied
 * last and so can replace any of it.
 */
function answer(questionKey: string, overrides: Partial<SchoolExamAnswer> = {}): SchoolExamAnswer {
  return { ...emptyAnswer(questionKey), selectedOptionKeys: ['a'], ...overrides };
}

describe('reading the records', () => {
  // Case, spaces, underscores, hyphens and digits make no difference: "pending review 2" is read
  // as "pendingreview".
  it.each([
    ['In_Progress', 'inProgress'],
    ['in-progress', 'inProgress'],
    ['INPROGRESS', 'inProgress'],
    ['in progress', 'inProgress'],
    ['pending review 2', 'pendingReview'],
    ['Finalized', 'finalized'],
  ])('reads the status %j as %s', (status, read) => {
    expect(attemptFromJson(attemptJson({ status })).status).toBe(read);
  });

  // An undefined override stands for a field that is absent. The messages quote the value in its
  // simplified form, so "Pause-d" appears as "paused" and a missing status as nothing.
  it.each<[string, Record<string, unknown>, string]>([
    ['no status', { status: undefined }, 'Unsupported school exam attempt status: '],
    ['an unknown status', { status: 'Pause-d' }, 'Unsupported school exam attempt status: paused'],
    ['no startedAt', { startedAt: undefined }, 'Invalid startedAt timestamp'],
    ['an unreadable expiresAt', { expiresAt: 'tomorrow' }, 'Invalid expiresAt timestamp'],
    ['an unknown scope', { scope: 'Year' }, 'Unsupported school exam scope: year'],
  ])('fails an attempt with %s', (_case, overrides, message) => {
    const json = attemptJson(overrides);
    // Setting a key to undefined would leave it in the object, which parsed JSON cannot contain,
    // so the key is removed.
    for (const [key, value] of Object.entries(overrides)) if (value === undefined) delete json[key];
    expect(() => attemptFromJson(json)).toThrow(new FormatError(message));
  });

  it('fails on a number field of another type, and on a question type it does not know', () => {
    // The text "6" is not converted to a number. The failure is a `TypeError`, unlike the
    // `FormatError` of an unreadable status or date.
    expect(() => attemptFromJson(attemptJson({ totalPoints: '6' }))).toThrow(TypeError);
    const sections = [{ questions: [{ questionKey: 'q', type: 'essay' }] }];
    expect(() => attemptFromJson(attemptJson({ sections }))).toThrow(
      'Unsupported school exam question type: essay',
    );
  });

  it('reads lenient kinds: texts of numbers, truncated integers, skipped non-objects', () => {
    const attempt = attemptFromJson(
      attemptJson({
        attemptId: 42,
        durationMinutes: -3.7,
        cumulative: 'true',
        lessonKeys: 'not a list',
        answers: [savedAnswerJson('q1'), 7, null],
      }),
    );
    // The number 42 becomes text, and -3.7 is cut towards zero to -3, where rounding down would
    // give -4. The text "true" does not count as true, and a value that is not a list becomes an
    // empty one.
    expect(attempt).toMatchObject({
      attemptId: '42',
      durationMinutes: -3,
      cumulative: false,
      lessonKeys: [],
    });
    expect(attempt.answers.map((saved) => saved.questionKey)).toEqual(['q1']);
  });

  it('keeps a result without a readable finalizedAt, which is then not final', () => {
    const attempt = attemptFromJson(attemptJson());
    const read = resultFromJson(resultJson({ finalizedAt: 'soon' }));
    expect(read.finalizedAt).toBeUndefined();
    expect(resultFromJson(resultJson({ finalizedAt: '' })).finalizedAt).toBeUndefined();
    // The untouched result is consistent with this attempt, so the missing date alone is what
    // makes the check fail.
    expect(isConsistentWith(read, attempt)).toBe(false);
  });
});

describe('isConsistentWith', () => {
  // This attempt and the unchanged result belong together, as the row without overrides shows, so
  // in the other rows the overrides alone decide the outcome.
  const attempt = attemptFromJson(attemptJson());
  // A consistent pending review has the review flag set and no score, percentage or final date. A
  // later row adds just a score of 3 to it and is refused.
  const pending = {
    status: 'PendingReview',
    requiresManualReview: true,
    score: null,
    scoreOutOf20: null,
    percent: null,
    finalizedAt: null,
  };
  // The upper bounds are inclusive: 20 and 100 pass, 20.5 and 100.5 do not.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a final 17.5', {}, true],
    ['out of 20 at 20, percent 100', { scoreOutOf20: 20, percent: 100 }, true],
    ['out of 20 at 20.5', { scoreOutOf20: 20.5 }, false],
    ['percent at 100.5', { percent: 100.5 }, false],
    ['a final without its percent', { percent: null }, false],
    ['a final that waits for review', { requiresManualReview: true }, false],
    ['another attempt', { attemptId: 'att-2' }, false],
    ['another exam', { examKey: 'exam-x' }, false],
    ['negative points', { pendingReviewPoints: -1 }, false],
    ['a pending review', pending, true],
    ['a pending review with a score', { ...pending, score: 3 }, false],
    ['an attempt still in progress', { status: 'InProgress' }, false],
  ])('%s: %s', (_case, overrides, consistent) => {
    expect(isConsistentWith(resultFromJson(resultJson(overrides)), attempt)).toBe(consistent);
  });
});

describe('SchoolExamApiService', () => {
  it('sends the six requests with their paths, query order, headers and bodies', async () => {
    const exams = await service();
    // Started after the world is built, so the indexes used below count the exam calls alone.
    const sent = watchRequests();
    server.use(
      http.get(`${API}/school-exams/catalog`, () =>
        HttpResponse.json([catalogItemJson(), 3, catalogItemJson({ examKey: 'b' })]),
      ),
      http.post(`${API}/school-exams/:key/attempts`, () => HttpResponse.json(attemptJson())),
      http.get(`${API}/school-exam-attempts/:id`, () => HttpResponse.json(attemptJson())),
      http.put(`${API}/school-exam-attempts/:id/answers`, () => HttpResponse.json(attemptJson())),
      http.post(`${API}/school-exam-attempts/:id/submit`, () => HttpResponse.json(resultJson())),
      http.get(`${API}/school-exam-attempts/:id/result`, () => HttpResponse.json(resultJson())),
    );

    const catalog = await exams.fetchCatalog(7, 'term', 2);
    await exams.fetchCatalog(8, 'lesson');
    // Surrounding spaces are trimmed from both arguments. What remains of the exam key is encoded
    // as one path segment, so its space and slash become "%20" and "%2F" and cannot split the
    // path.
    await exams.startAttempt(' exam 7/2 ', '  op-1 ');
    await exams.fetchAttempt('a/b');
    // Question keys are not trimmed, unlike the ids: "q1" and "q1 " count as two different
    // questions and are sent as they are.
    await exams.saveAnswers([answer('q1'), answer('q1 ')], 'att-1', 'op-2');
    await exams.submitAttempt('att-1', 'op-3');
    await exams.fetchResult('att-1');

    // The catalog reply also held the number 3, which is skipped because it is not an object.
    expect(catalog.map((item) => item.examKey)).toEqual(['exam-7-2', 'b']);
    // Waits until the recorder has seen the last request before the whole list is compared.
    await expect.poll(() => sent.at(-1)?.path).toBe('/srv/api/school-exam-attempts/att-1/result');
    // The order of the parameters is part of the expectation. The second call gave no term, so
    // that parameter is left out instead of being sent empty.
    expect(sent.map(({ method, path, query }) => `${method} ${path}${query}`)).toEqual([
      'GET /srv/api/school-exams/catalog?grade=7&term=2&scope=Term',
      'GET /srv/api/school-exams/catalog?grade=8&scope=Lesson',
      'POST /srv/api/school-exams/exam%207%2F2/attempts',
      'GET /srv/api/school-exam-attempts/a%2Fb',
      'PUT /srv/api/school-exam-attempts/att-1/answers',
      'POST /srv/api/school-exam-attempts/att-1/submit',
      'GET /srv/api/school-exam-attempts/att-1/result',
    ]);
    const withBody = sent.filter((request) => request.method !== 'GET');
    expect(withBody.map((request) => request.contentType)).toEqual(
      withBody.map(() => 'application/json'),
    );
    expect(sent[2]?.body).toEqual({ operationId: 'op-1' });
    // Compared as text because `toEqual` ignores the order of keys, and the order of the fields is
    // checked here too. Unused parts of an answer are still sent, as an empty text or list.
    expect(JSON.stringify(sent[4]?.body)).toBe(
      JSON.stringify({
        operationId: 'op-2',
        answers: [
          {
            questionKey: 'q1',
            selectedOptionKeys: ['a'],
            textAnswer: '',
            orderedItemKeys: [],
            matches: [],
          },
          {
            questionKey: 'q1 ',
            selectedOptionKeys: ['a'],
            textAnswer: '',
            orderedItemKeys: [],
            matches: [],
          },
        ],
      }),
    );
  });

  // The keys are all different, so the rows with 200 and 201 answers test the count and do not
  // fail as duplicates.
  const many = (count: number) => Array.from({ length: count }, (_, i) => answer(`q${i}`));
  const key128 = 'k'.repeat(128);
  const match = (leftKey: string, rightKey: string) => ({ leftKey, rightKey });

  // The last column names the argument that must be refused, or is null where the call must go
  // through. Several rows come in pairs around a limit: 200 and 201 answers, keys of 128 and 129
  // characters, texts of 4000 and 4001.
  it.each<[string, (exams: SchoolExamApiClient) => Promise<unknown>, string | null]>([
    ['grade 6', (e) => e.fetchCatalog(6, 'lesson'), 'grade'],
    ['grade 13', (e) => e.fetchCatalog(13, 'lesson'), 'grade'],
    ['term 0', (e) => e.fetchCatalog(7, 'term', 0), 'term'],
    ['term 3', (e) => e.fetchCatalog(7, 'term', 3), 'term'],
    ['a blank exam key', (e) => e.startAttempt('  ', 'op'), 'examKey'],
    ['an exam key of 181', (e) => e.startAttempt('e'.repeat(181), 'op'), 'examKey'],
    ['a blank operation id', (e) => e.startAttempt('exam', '   '), 'operationId'],
    ['an operation id of 129', (e) => e.submitAttempt('a', 'o'.repeat(129)), 'operationId'],
    ['a blank attempt id', (e) => e.fetchResult(' '), 'attemptId'],
    ['no answers', (e) => e.saveAnswers([], 'a', 'op'), 'answers'],
    ['201 answers', (e) => e.saveAnswers(many(201), 'a', 'op'), 'answers'],
    ['200 answers', (e) => e.saveAnswers(many(200), 'a', 'op'), null],
    ['equal keys', (e) => e.saveAnswers([answer('q'), answer('q')], 'a', 'op'), 'answers'],
    ['a key of 128', (e) => e.saveAnswers([answer(key128)], 'a', 'op'), null],
    ['a key of 129', (e) => e.saveAnswers([answer(`${key128}k`)], 'a', 'op'), 'answers'],
    [
      'a text of 4000',
      (e) => e.saveAnswers([answer('q', { textAnswer: 'x'.repeat(4000) })], 'a', 'op'),
      null,
    ],
    [
      'a text of 4001',
      (e) => e.saveAnswers([answer('q', { textAnswer: 'x'.repeat(4001) })], 'a', 'op'),
      'answers',
    ],
    [
      'a blank match key',
      (e) => e.saveAnswers([answer('q', { matches: [match('l', '  ')] })], 'a', 'op'),
      'answers',
    ],
  ])('%s', async (_case, call, refused) => {
    const exams = await service();
    // The accepted rows all save answers, which returns an attempt, so one attempt serves as the
    // reply for every address.
    answerAll(attemptJson());
    const sent = watchRequests();
    if (refused === null) {
      await call(exams);
      expect(sent).toHaveLength(1);
      return;
    }
    const error = await failure(call(exams));
    expect(error).toBeInstanceOf(ArgumentError);
    expect((error as ArgumentError).argumentName).toBe(refused);
    // The arguments are checked before anything is sent, so a refused call leaves no request
    // behind.
    expect(sent).toEqual([]);
  });

  it('names the offending answer, and the whole key list for a key fault', async () => {
    const exams = await service();
    const tooLong = answer('q2', { orderedItemKeys: Array.from({ length: 101 }, String) });
    const limits = (await failure(
      exams.saveAnswers([answer('q1'), tooLong], 'a', 'op'),
    )) as ArgumentError;
    // The first answer is fine and the second has 101 ordered items, so the error carries the
    // second one's key alone.
    expect([limits.message, limits.invalidValue]).toEqual([
      'an answer exceeds the server DTO limits',
      'q2',
    ]);
    const keys = (await failure(
      exams.saveAnswers([answer('q1'), answer(' ')], 'a', 'op'),
    )) as ArgumentError;
    // Keys are judged as a list, so a blank one is reported with all keys in their order and not
    // by itself.
    expect(keys.invalidValue).toEqual(['q1', ' ']);
  });

  it('reads an empty body as an empty object or list, and passes HTTP errors on', async () => {
    const exams = await service();
    answerAll(null);
    await expect(exams.fetchCatalog(7, 'lesson')).resolves.toEqual([]);
    // The empty body is read as an object without fields, so the attempt fails on its missing
    // status, with the same message as an absent status above.
    await expect(exams.fetchAttempt('a')).rejects.toThrow(
      new FormatError('Unsupported school exam attempt status: '),
    );
    answerAll({ title: 'busy' }, 503);
    const error = await failure(exams.submitAttempt('a', 'op'));
    // The Axios error arrives unwrapped, so a caller can still read the status. For any other
    // error the expression is false and the comparison with 503 fails.
    expect(isAxiosError(error) && error.response?.status).toBe(503);
  });

  // An entry that is not an object is skipped, but an object with an unknown scope rejects the
  // call, and the readable item before it is lost as well.
  it('fails a whole catalog on one unreadable item', async () => {
    const exams = await service();
    answerAll([catalogItemJson(), catalogItemJson({ scope: 'Year' })]);
    await expect(exams.fetchCatalog(7, 'lesson')).rejects.toThrow(FormatError);
  });
});
