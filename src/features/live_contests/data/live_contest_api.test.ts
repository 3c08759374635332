/*
 * Checks the contest readers as plain functions, then drives a real LiveContestApi against an
 * intercepted network. For the client tests, recordingApi builds a fresh world, notes each
 * matching request in arrival order, and answers it with a response the test chooses. The
 * assertions thus cover both what goes out on the wire and what the readers make of what comes
 * back.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { HttpClient } from '../../../core/network/http_client';
import { server, TEST_BASE_URL } from '../../../test/msw';
import { createTestWorld } from '../../../testing/create_test_world';
import {
  contestExpiry,
  contestObjectList,
  isContestExpired,
  isContestGone,
  parseContestTime,
} from './contest_readers';
import { LiveContestApi } from './live_contest_api';

describe('contest readers', () => {
  it('reads a null list as empty and fails a list with one element that is no object', () => {
    expect(contestObjectList(null)).toEqual([]);
    expect(contestObjectList([{ id: 1 }])).toEqual([{ id: 1 }]);
    // A bad element is not skipped: the valid first object is lost with it, since the mapping
    // throws at 'x'.
    expect(() => contestObjectList([{ id: 1 }, 'x'])).toThrow(TypeError);
  });

  // Each row gives a label, the contest, the present instant and whether it counts as expired.
  // Results on 1 May at 10:00 plus 604,800,000 ms give 8 May at 10:00, and that instant itself is
  // expired because the comparison is inclusive. Without a readable time the expiry is null, so
  // even the year 2999 is not past it.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['results a week ago', { resultsAtUtc: '2024-05-01T10:00:00Z' }, '2024-05-08T10:00:00Z', true],
    [
      'a microsecond before the week ends',
      { resultsAtUtc: '2024-05-01T10:00:00Z' },
      '2024-05-08T09:59:59.999Z',
      false,
    ],
    [
      'its own end of display first',
      { resultsAtUtc: '2024-05-01T10:00:00Z', expiresAtUtc: '2024-05-02T00:00:00Z' },
      '2024-05-02T00:00:00Z',
      true,
    ],
    ['no times at all', {}, '2999-01-01T00:00:00Z', false],
    ['results that do not parse', { resultsAtUtc: 'soon' }, '2999-01-01T00:00:00Z', false],
  ])('expiry: %s', (_label, contest, now, expired) => {
    expect(isContestExpired(contest, new Date(now))).toBe(expired);
  });

  it('counts the week from the results to the millisecond and has no expiry without times', () => {
    expect(contestExpiry({ resultsAtUtc: '2024-05-01T10:00:00Z' })?.toISOString()).toBe(
      '2024-05-08T10:00:00.000Z',
    );
    // The number becomes the text "12", which is no date-time, and there is no results time to
    // fall back on.
    expect(contestExpiry({ expiresAtUtc: 12 })).toBeNull();
    expect(parseContestTime(undefined)).toBeNull();
  });
});

async function recordingApi(answer: (request: Request) => Response = () => HttpResponse.json({})) {
  const world = await createTestWorld({ features: [] });
  const seen: { method: string; url: string; body: string }[] = [];
  server.use(
    http.all(`${TEST_BASE_URL}/srv/api/live-contests*`, async ({ request }) => {
      // The body is read from a clone, because a body can be consumed only once and the original
      // still goes to the answer callback.
      seen.push({ method: request.method, url: request.url, body: await request.clone().text() });
      return answer(request);
    }),
  );
  return { api: new LiveContestApi(world.sl.get(HttpClient), `${TEST_BASE_URL}/srv`), seen };
}

describe('LiveContestApi', () => {
  it('sends each call to its path, with the bodies the service expects', async () => {
    const { api, seen } = await recordingApi();
    const base = `${TEST_BASE_URL}/srv/api/live-contests`;

    await api.setRegistration('7', true);
    await api.setRegistration('7', false);
    await api.joinContest('7');
    // The casts pass numbers where strings are declared; the expected body shows them sent as "12"
    // and "3".
    await api.submitAnswer('7', 12 as unknown as string, 3 as unknown as string, 'op-1');
    await api.fetchResults('7');

    // Comparing the whole array also pins the order and rules out extra requests.
    expect(seen).toEqual([
      { method: 'DELETE', url: `${base}/7/register`, body: '' },
      { method: 'POST', url: `${base}/7/register`, body: '{}' },
      { method: 'POST', url: `${base}/7/join`, body: '{}' },
      {
        method: 'POST',
        url: `${base}/7/answers`,
        body: JSON.stringify({ questionId: '12', optionId: '3', operationId: 'op-1' }),
      },
      { method: 'GET', url: `${base}/7/results`, body: '' },
    ]);
  });

  it('puts an id with "/" or "?" into one path segment', async () => {
    const { api, seen } = await recordingApi();
    // Unencoded, this id would become the path "a/b" with the query "c".
    await api.fetchContest('a/b?c');
    expect(seen[0]?.url).toBe(`${TEST_BASE_URL}/srv/api/live-contests/a%2Fb%3Fc`);
  });

  it('reads a null list as empty, refuses a body that is no object, and tells a 410', async () => {
    const { api } = await recordingApi((request) =>
      request.url.endsWith('/live-contests')
        ? HttpResponse.json(null)
        : request.url.endsWith('/gone')
          ? HttpResponse.json({ detail: 'x' }, { status: 410 })
          : HttpResponse.json([1]),
    );
    await expect(api.fetchContests()).resolves.toEqual([]);
    await expect(api.fetchContest('x')).rejects.toThrow(TypeError);
    // Catching turns the rejection into a value to inspect; had the call succeeded, the object
    // would fail the 410 check below.
    const gone = await api.fetchContest('gone').catch((error: unknown) => error);
    expect(isContestGone(gone)).toBe(true);
    expect(isContestGone(new Error('x'))).toBe(false);
  });
});
