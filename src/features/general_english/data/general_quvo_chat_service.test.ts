/*
 * Follows a tutor question from the body it is sent as, through the HTTP call, to the answer read
 * back, and does the same for the exercise help history. Body and parser tests call the code
 * directly. Service tests take an HttpClient from a test world, let msw handlers play the service,
 * and use sentRequests to look at what was sent.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { describe, expect, it } from 'vitest';
import { HttpClient } from '../../../core/network/http_client';
import { server, TEST_BASE_URL } from '../../../test/msw';
import { createTestWorld } from '../../../testing/create_test_world';
import { sentRequests } from '../testing/sent_requests';
import {
  createGeneralQuvoChatApi,
  GeneralQuvoChatMessage,
  GeneralQuvoChatRequest,
  GeneralQuvoExerciseHelpContext,
  INVALID_LIVE_ANSWER_MESSAGE,
  parseGeneralQuvoChatAnswer,
  type GeneralQuvoChatRequestFields,
} from './general_quvo_chat_service';

const BASE = `${TEST_BASE_URL}/srv`;

/**
 * A complete request in which a test names only what it changes. The changes are spread last, so
 * an explicit null also replaces a default. The profile id is padded with spaces to show that the
 * body trims it.
 */
function request(changes: Partial<GeneralQuvoChatRequestFields> = {}) {
  return new GeneralQuvoChatRequest({
    operationId: 'op-1',
    question: 'Why "from"?',
    sectionId: 's-1',
    history: [new GeneralQuvoChatMessage('user', 'Hi', 'https://x.test/a.mp3', true)],
    profileId: ' p-1 ',
    releaseId: 'r-1',
    lessonId: 'l-1',
    missionId: 'general-a1-unit-02',
    expectedRevision: 7,
    expectedGemCost: 2,
    wantAudio: true,
    exerciseHelp: null,
    ...changes,
  });
}

async function api() {
  const world = await createTestWorld({ features: [] });
  return createGeneralQuvoChatApi(world.sl.get(HttpClient));
}

/**
 * The handler matches any unit id, so a wrong path segment would still be answered; tests that
 * care about the path must look at the recorded request.
 */
function answering(body: JsonBodyType) {
  server.use(
    http.post(`${BASE}/api/general-quvo/lessons/:missionId/ask`, () => HttpResponse.json(body)),
  );
}

describe('the ask body', () => {
  it.each([
    [
      'every key, in order',
      {
        exerciseHelp: new GeneralQuvoExerciseHelpContext(
          'writing',
          'hint',
          'I from Iran',
          'A verb is missing.',
        ),
      },
      [
        'operationId',
        'question',
        'sectionId',
        'history',
        'wantAudio',
        'expectedRevision',
        'expectedGemCost',
        'releaseId',
        'lessonId',
        'exerciseHelp',
        'profileId',
      ],
    ],
    [
      'no "wantAudio" when false, no prices when none, no "profileId" when blank',
      { wantAudio: false, expectedRevision: null, expectedGemCost: null, profileId: '  ' },
      ['operationId', 'question', 'sectionId', 'history', 'releaseId', 'lessonId'],
    ],
  ])('has %s', (_name, changes, keys) => {
    // Object.keys gives string keys in the order they were added, and array equality checks that
    // order, so moving a line or a spread inside toJson can fail this test.
    expect(Object.keys(request(changes).toJson())).toEqual(keys);
  });

  it('writes the values as the service reads them', () => {
    // A null releaseId is written as null, unlike the null revision, cost and profile, whose keys
    // are dropped.
    expect(request({ releaseId: null }).toJson()).toMatchObject({
      history: [{ role: 'user', content: 'Hi' }],
      wantAudio: true,
      releaseId: null,
      profileId: 'p-1',
    });
    expect(new GeneralQuvoExerciseHelpContext('reading', 'solve', 'x').toJson()).toEqual({
      skill: 'reading',
      mode: 'solve',
      studentAnswer: 'x',
    });
  });
});

describe('GeneralQuvoChatApiService.ask', () => {
  it.each([
    ['the encoded unit id', 'unit/ 2', '/srv/api/general-quvo/lessons/unit%2F%202/ask'],
    ['the first A1 unit without one', null, '/srv/api/general-quvo/lessons/general-a1-unit-01/ask'],
  ])('posts JSON to the path with %s', async (_name, missionId, path) => {
    // Both fields must be non-empty, or ask would throw while parsing and the checks on the
    // request would never run.
    answering({ answer: 'Hi', model: 'm' });
    const sent = sentRequests();
    await (await api()).ask(request({ missionId }));
    // The slash and the space in "unit/ 2" become %2F and %20; an unencoded slash would split the
    // id into two path segments.
    expect(sent.map((item) => [item.method, item.path])).toEqual([['POST', path]]);
    // The expected body comes from a request with the default unit id, not the one sent, so
    // equality also shows that the unit id stays out of the body.
    expect(JSON.parse(await sent[0]!.body)).toEqual(request().toJson());
  });

  it('hands a failure status on as the client error with its body', async () => {
    server.use(
      http.post(`${BASE}/api/general-quvo/lessons/:missionId/ask`, () =>
        HttpResponse.json({ code: 'price-changed' }, { status: 409 }),
      ),
    );
    // The service does not catch the client's error, so the caller can still read the status and
    // the code from the response.
    await expect((await api()).ask(request())).rejects.toMatchObject({
      response: { status: 409, data: { code: 'price-changed' } },
    });
  });
});

describe('parseGeneralQuvoChatAnswer', () => {
  it.each([
    ['a path below the service base', { audioUrl: '/a.mp3' }, `${BASE}/a.mp3`],
    ['leading slashes stripped', { audioUrl: '///api/r.mp3' }, `${BASE}/api/r.mp3`],
    [
      'an absolute https address kept',
      { audioUrl: ' https://cdn.test/r.mp3 ' },
      'https://cdn.test/r.mp3',
    ],
    ['an ftp address left out', { audioUrl: 'ftp://cdn.test/r.mp3' }, null],
    ['an empty address left out', { audioUrl: '  ' }, null],
  ])('resolves %s', (_name, body, audioUrl) => {
    // The base is given with a trailing slash, which must not be doubled. Leading slashes are
    // stripped from the address because URL resolution would otherwise start at the host's root
    // and lose "/srv".
    expect(
      parseGeneralQuvoChatAnswer({ answer: ' Hi ', model: ' m ', ...body }, `${BASE}/`),
    ).toEqual({
      answer: 'Hi',
      model: 'm',
      audioUrl,
      audioUnavailable: false,
    });
  });

  it.each([
    ['an empty answer', { answer: ' ', model: 'm' }],
    ['no model', { answer: 'Hi' }],
    ['a body that is no object', ['Hi', 'm']],
  ])('refuses %s', (_name, body) => {
    // A list counts as an empty object, so its answer and model both read as empty text and it is
    // refused with the same message as a blank answer.
    expect(() => parseGeneralQuvoChatAnswer(body, BASE)).toThrow(INVALID_LIVE_ANSWER_MESSAGE);
  });

  it('reads "audioUnavailable" only as the literal true', () => {
    const read = (value: unknown) =>
      parseGeneralQuvoChatAnswer({ answer: 'a', model: 'm', audioUnavailable: value }, BASE)
        .audioUnavailable;
    // The text "true" and the number 1 count as false, because the parser compares strictly with
    // true.
    expect([true, 'true', 1, null].map(read)).toEqual([true, false, false, false]);
  });
});

describe('GeneralQuvoChatApiService.fetchExerciseHelpHistory', () => {
  const record = (id: string, lessonId: string) => ({
    id,
    lessonId,
    sectionId: 's-1',
    skill: 'writing',
    mode: 'hint',
    status: 'completed',
    requestedAtUtc: '2026-12-01T10:00:00Z',
  });

  it('keeps the readable records of the asked lesson, in order, and sends the trimmed profile', async () => {
    // Each unwanted element falls at a different check: "h-9" belongs to another lesson, "noise"
    // is no object, and the one with only a lessonId passes both checks but yields no record.
    // "h-2" comes before "h-1" to show that the service's order is kept, not sorted.
    server.use(
      http.get(`${BASE}/api/general-quvo/exercise-help/history`, () =>
        HttpResponse.json([
          record('h-2', 'l-1'),
          record('h-9', 'l-2'),
          'noise',
          { lessonId: 'l-1' },
          record('h-1', 'l-1'),
        ]),
      ),
    );
    const sent = sentRequests();
    const records = await (await api()).fetchExerciseHelpHistory('l-1', ' p-1 ');
    expect(records.map((item) => item.id)).toEqual(['h-2', 'h-1']);
    expect([...sent[0]!.query]).toEqual([
      ['lessonId', 'l-1'],
      ['profileId', 'p-1'],
    ]);
  });

  it('reads an empty body as no records and leaves a blank profile out', async () => {
    // Blank text decodes to null, which is then replaced by an empty list. Left as text, it would
    // fail the list check and throw.
    server.use(
      http.get(`${BASE}/api/general-quvo/exercise-help/history`, () => new HttpResponse('')),
    );
    const sent = sentRequests();
    expect(await (await api()).fetchExerciseHelpHistory('l-1', ' ')).toEqual([]);
    // The full list of pairs is compared, so a profileId sent with an empty value would fail too.
    expect([...sent[0]!.query]).toEqual([['lessonId', 'l-1']]);
  });
});
