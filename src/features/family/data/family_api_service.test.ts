/*
 * Runs the real `FamilyApiService` against msw, which intercepts its HTTP requests, so the checks
 * cover what goes over the wire and how answers are read back. A test installs an answer with
 * `answerWith`, calls `api`, then looks at the result or at the requests collected in `sent`. Both
 * variables are set anew before each test. Between them the tests cover paths and bodies, the
 * length limits and the order they are checked in, the message of a link request, and empty,
 * unreadable or failing answers.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { ArgumentError } from '../../../core/learning/argument_error';
import { server } from '../../../test/msw';
import { createTestWorld } from '../../../testing/create_test_world';
import { FAMILY_API, overviewJson } from '../testing/family_test_support';
import { FamilyApiService, LINK_REQUEST_SENT } from './family_api_service';
import { FamilyOverviewModel } from './models/family_models';

/**
 * One captured request as plain values, so a whole sequence can be compared with `toEqual`. `path`
 * is the URL's pathname, which keeps its percent-encoding.
 */
interface Sent {
  method: string;
  path: string;
  contentType: string | null;
  body: unknown;
}

/**
 * 21 characters, inside the 8 to 128 allowed for an operation id, so a case that passes it can
 * only fail on another argument.
 */
const OPERATION = 'family-link-abc123-9z';
let sent: Sent[];
let api: FamilyApiService;

/** Answers every family call with `answer` and records what was sent. */
function answerWith(answer: () => Response) {
  // msw tries the handler added last first, so a test may call `answerWith` again to change the
  // answer halfway.
  server.use(
    http.all(`${FAMILY_API}/*`, async ({ request }) => {
      // Read as text first, because parsing an empty body as JSON would throw inside the handler.
      const text = await request.text();
      sent.push({
        method: request.method,
        path: new URL(request.url).pathname,
        contentType: request.headers.get('content-type'),
        body: text === '' ? null : (JSON.parse(text) as unknown),
      });
      // The answer is built per request: a `Response` body can be read only once, so one shared
      // object would break the second call of a test.
      return answer();
    }),
  );
}

/**
 * Gives a function that builds the response, the form `answerWith` needs, rather than a response.
 */
const json = (body: JsonBodyType) => () => HttpResponse.json(body);

beforeEach(async () => {
  sent = [];
  const world = await createTestWorld({ demoService: false });
  api = world.sl.get(FamilyApiService);
});

describe('the family calls', () => {
  it('send each request to its path with its JSON body, ids encoded as one segment', async () => {
    // One overview answers all six calls. That works for the link request and the reaction too,
    // since the readers fall back on fields they do not find; only `sent` matters here.
    answerWith(json(overviewJson()));
    await api.fetchOverview();
    await api.createLinkRequest(' 09121234567 ', OPERATION);
    // Unencoded, the slash would add a path segment and the question mark would start a query, so
    // the service would see another path. `encodeURIComponent` turns "r/1 ?" into "r%2F1%20%3F".
    await api.answerLinkRequest('r/1 ?', true, OPERATION);
    await api.answerLinkRequest('r-2', false, OPERATION);
    await api.revokeFamilyLink('l/1#', OPERATION);
    // The link id is the second argument but goes into the path, not the body. Its percent sign is
    // itself encoded, so "l%1" becomes "l%251" and decodes back to the same id.
    await api.postReaction('lesson-1', 'l%1', OPERATION, 'heart');

    // Each call above was awaited, so the requests stand in call order.
    expect(sent).toEqual([
      {
        method: 'GET',
        path: '/srv/api/family/overview',
        contentType: 'application/json',
        body: null,
      },
      {
        method: 'POST',
        path: '/srv/api/family/link-requests',
        contentType: 'application/json',
        body: { childPhone: '09121234567', operationId: OPERATION },
      },
      {
        method: 'POST',
        path: '/srv/api/family/link-requests/r%2F1%20%3F/approve',
        contentType: 'application/json',
        body: { operationId: OPERATION },
      },
      {
        method: 'POST',
        path: '/srv/api/family/link-requests/r-2/decline',
        contentType: 'application/json',
        body: { operationId: OPERATION },
      },
      {
        method: 'POST',
        path: '/srv/api/family/links/l%2F1%23/revoke',
        contentType: 'application/json',
        body: { operationId: OPERATION },
      },
      {
        method: 'POST',
        path: '/srv/api/family/children/l%251/reactions',
        contentType: 'application/json',
        body: { achievementKey: 'lesson-1', reactionType: 'heart', operationId: OPERATION },
      },
    ]);
  });

  // Columns: case name, call, the argument the error must name, and the value it must carry. The
  // calls are wrapped in functions because `api` is still unset when this table is built.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    [
      'a child phone of 33 characters',
      () => api.createLinkRequest('0'.repeat(33), OPERATION),
      'childPhone',
      '0'.repeat(33),
    ],
    ['a blank child phone', () => api.createLinkRequest('   ', OPERATION), 'childPhone', '   '],
    [
      'an operation id of 7 characters',
      () => api.createLinkRequest('09121234567', 'family-'),
      'operationId',
      'family-',
    ],
    [
      'an operation id of 129 characters',
      () => api.revokeFamilyLink('l-1', 'x'.repeat(129)),
      'operationId',
      'x'.repeat(129),
    ],
    ['an empty request id', () => api.answerLinkRequest('', true, OPERATION), 'requestId', ''],
    [
      'a request id of 129 characters',
      () => api.answerLinkRequest('r'.repeat(129), false, OPERATION),
      'requestId',
      'r'.repeat(129),
    ],
    ['an empty link id', () => api.revokeFamilyLink(' ', OPERATION), 'linkId', ' '],
    [
      'an achievement key of 181 characters',
      () => api.postReaction('a'.repeat(181), 'l-1', OPERATION, 'heart'),
      'achievementKey',
      'a'.repeat(181),
    ],
    [
      'a reaction type of 33 characters',
      () => api.postReaction('a', 'l-1', OPERATION, 'h'.repeat(33)),
      'reactionType',
      'h'.repeat(33),
    ],
    // The path id is tested first, then the body values in body order, the operation id last.
    ['every reaction argument wrong', () => api.postReaction('', '', '', ''), 'linkId', ''],
    ['all but the link id wrong', () => api.postReaction('', 'l-1', '', ''), 'achievementKey', ''],
    [
      'reaction type and operation id wrong',
      () => api.postReaction('a', 'l-1', '', ''),
      'reactionType',
      '',
    ],
    ['phone and operation id wrong', () => api.createLinkRequest('', ''), 'childPhone', ''],
  ])('fail before sending for %s', async (_case, call, name, value) => {
    // An answer is installed although no request is expected, so that one sent by mistake would be
    // recorded and fail the last check.
    answerWith(json(overviewJson()));
    // Turns the rejection into a value. A call that succeeds gives null, which then fails the
    // `ArgumentError` check instead of passing unnoticed.
    const error = await call().then(
      () => null,
      (thrown: unknown) => thrown,
    );
    expect(error).toBeInstanceOf(ArgumentError);
    // The error carries the argument as passed in, not trimmed: a phone of three blanks is
    // measured as length 0 but reported as three blanks.
    expect(error).toMatchObject({ argumentName: name, invalidValue: value, message: 'is invalid' });
    expect(sent).toEqual([]);
  });

  // Both bounds are inclusive, so 8 and 128 pass for an operation id where 7 and 129 fail above.
  // Only length counts at this level: 32 zeros pass as a child phone.
  it('accept the limits themselves', async () => {
    answerWith(json(overviewJson()));
    await api.createLinkRequest('0'.repeat(32), 'x'.repeat(8));
    await api.postReaction('a'.repeat(180), 'l'.repeat(128), 'x'.repeat(128), 'h'.repeat(32));
    expect(sent).toHaveLength(2);
  });

  // `createLinkRequest` skips the object check the other calls make, so an answer without a usable
  // message gives the default text rather than an error.
  it.each<[string, () => Response, string]>([
    ['its message, trimmed', json({ message: '  در انتظار تأیید  ' }), 'در انتظار تأیید'],
    ['the text form of a message that is no text', json({ message: 42 }), '42'],
    ['the default without a message', json({}), LINK_REQUEST_SENT],
    ['the default for a blank message', json({ message: '  ' }), LINK_REQUEST_SENT],
    [
      'the default for an empty answer',
      () => new HttpResponse(null, { status: 200 }),
      LINK_REQUEST_SENT,
    ],
  ])('answer a link request with %s', async (_case, answer, expected) => {
    answerWith(answer);
    expect(await api.createLinkRequest('09121234567', OPERATION)).toBe(expected);
  });

  it('read an empty overview answer as an empty overview, and fail on one that is no object', async () => {
    answerWith(() => new HttpResponse(null, { status: 200 }));
    expect(await api.fetchOverview()).toEqual(FamilyOverviewModel.empty);
    // Replaces the empty answer. An array is not taken as an object, so `answerObject` throws
    // instead of reading it as no family.
    answerWith(json([1, 2]));
    await expect(api.fetchOverview()).rejects.toThrow(/not a JSON object/);
  });

  it('fail on an error status', async () => {
    answerWith(() => HttpResponse.json({ message: 'linkNotFound' }, { status: 404 }));
    // The error status rejects the call before any answer is read, and the error keeps the
    // response for callers that need the status.
    await expect(api.revokeFamilyLink('l-1', OPERATION)).rejects.toMatchObject({
      response: { status: 404 },
    });
  });
});
