/*
 * Drives the arena HTTP client end to end: a test world builds the client, its calls go out as
 * real requests, and msw answers them from the demo service or from a handler that a test puts in
 * front of it. The tests pin down both directions, what leaves the client (paths, headers, bodies)
 * and how answers, empty answers and failures come back. Settings fetched by one call stay on the
 * client and change how later matches are read, so the order of calls matters there. The last test
 * swaps real timers for fake ones to reach the time limit without waiting.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isAxiosError } from '../../../core/network/axios_classes';
import { isNoAnswer } from '../../../core/network/transport_error_kind';
import { endRequestsAtTheirTimeLimit } from '../../../test/xhr_time_limit';
import { db } from '../../../demo-service/db';
import { server, TEST_BASE_URL } from '../../../test/msw';
import { createTestWorld } from '../../../testing/create_test_world';
import { ArenaClient } from '../domain/arena_client';
import { ARENA_REQUEST_TIMEOUT_MS, ArenaApiClient, arenaErrorStatus } from './arena_api_client';

/**
 * Paths carry "/srv" because the client's base URL ends with it, while the paths in the client
 * start at "/api".
 */
const ARENA_URL = `${TEST_BASE_URL}/srv/api/arena`;
const CONFIG_URL = `${ARENA_URL}/config`;
const ACTIVE_URL = `${ARENA_URL}/matches/active`;

/** The arena client of a signed-in demo learner. */
async function signedInClient(): Promise<ArenaApiClient> {
  const { sl } = await createTestWorld({ preferences: { token: 't-1' } });
  // Both sides must hold the same token: the world's preferences make the client send `t-1`, and
  // this entry ties `t-1` to the user `u-1` in the demo service.
  db.auth.tokens.set('t-1', 'u-1');
  // The lookup is typed as the interface; the cast opens up members of the class such as
  // `lastConfig`.
  return sl.get(ArenaClient) as ArenaApiClient;
}

describe('ArenaApiClient', () => {
  it('is built on its first lookup, once, on the "/srv" base', async () => {
    const { sl } = await createTestWorld();
    const client = sl.get(ArenaClient);
    expect(client).toBeInstanceOf(ArenaApiClient);
    // One shared instance matters because `lastConfig` lives on it: a second client would read
    // matches with the fallback round count again.
    expect(sl.get(ArenaClient)).toBe(client);
    expect((client as ArenaApiClient).baseUrl).toBe(`${TEST_BASE_URL}/srv`);
    expect((client as ArenaApiClient).presentation).toBe('school');
  });

  it('fetches the settings of the demo service with the token, uncached, and keeps them', async () => {
    const { sl } = await createTestWorld({ preferences: { token: 't-1' } });
    db.auth.tokens.set('t-1', 'u-1');
    // 12 differs from the client's own fallback of 8, so the value seen below can only have come
    // from the service.
    db.arena.config = { enabled: false, questionCount: 12 };
    let headers: Headers | undefined;
    // A listener only watches the request, so the demo service still answers it; a handler added
    // with `server.use` would have replaced that answer.
    server.events.on('request:start', ({ request }) => {
      if (request.url === CONFIG_URL) headers = request.headers;
    });
    const client = sl.get(ArenaClient) as ArenaApiClient;

    const config = await client.fetchConfig();

    expect(config.enabled).toBe(false);
    expect(config.questionCount).toBe(12);
    // `fetchConfig` puts the client's own presentation over the parsed settings, whatever the body
    // says.
    expect(config.presentation).toBe('school');
    // Compared by identity: the object handed to the caller is the one kept for later snapshots.
    expect(client.lastConfig).toBe(config);
    expect(headers?.get('Authorization')).toBe('Bearer t-1');
    expect(headers?.get('Cache-Control')).toBe('no-cache');
    // Listeners stay on the shared server until removed, and would go on recording in later tests.
    server.events.removeAllListeners();
  });

  // In the last row "data" is a list, not an object, so `unwrapObject` falls back to the outer
  // body and still finds `enabled`.
  it.each<[string, unknown, boolean]>([
    ['a bare object', { enabled: true }, true],
    ['an object under "data"', { data: { enabled: true } }, true],
    ['an outer object whose "data" is a list', { enabled: true, data: [] }, true],
  ])('reads %s', async (_name, body, enabled) => {
    const { sl } = await createTestWorld();
    server.use(http.get(CONFIG_URL, () => HttpResponse.json(body as object)));
    expect((await sl.get(ArenaClient).fetchConfig()).enabled).toBe(enabled);
  });

  // The two rows fail at different points: the list arrives with status 200 and is refused by
  // `unwrapObject`, while the 500 already fails in the transport.
  it.each<[string, () => Response, RegExp]>([
    ['a list body', () => HttpResponse.json([{ enabled: true }]), /must be a JSON object/],
    ['a server error', () => new HttpResponse(null, { status: 500 }), /500/],
  ])('rejects %s and keeps no settings', async (_name, answer, error) => {
    const { sl } = await createTestWorld();
    server.use(http.get(CONFIG_URL, answer));
    const client = sl.get(ArenaClient) as ArenaApiClient;
    await expect(client.fetchConfig()).rejects.toThrow(error);
    // `lastConfig` is assigned only after parsing has succeeded, so neither failure can touch it.
    expect(client.lastConfig).toBeNull();
  });

  // Two routes lead to null: the first two rows are successful answers recognised by status or
  // empty body, the last two are transport errors that `activeMatch` catches by status.
  it.each<[string, () => Response]>([
    ['204', () => new HttpResponse(null, { status: 204 })],
    ['200 without a body', () => new HttpResponse(null, { status: 200 })],
    ['404', () => new HttpResponse(null, { status: 404 })],
    ['405', () => new HttpResponse(null, { status: 405 })],
  ])('finds no running match when the service answers %s', async (_name, answer) => {
    const client = await signedInClient();
    server.use(http.get(ACTIVE_URL, answer));
    expect(await client.activeMatch()).toBeNull();
  });

  it('raises a failed running-match call of any other status', async () => {
    const client = await signedInClient();
    // This error passes through the same catch as 404 and 405, but is thrown on to the caller.
    server.use(http.get(ACTIVE_URL, () => new HttpResponse(null, { status: 500 })));
    await expect(client.activeMatch()).rejects.toThrow(/500/);
  });

  it('reads a running match, with the round count of the last settings as its default', async () => {
    const client = await signedInClient();
    // The body names no round count, so the snapshot has to take the default that the client
    // passes in.
    server.use(
      http.get(ACTIVE_URL, () =>
        HttpResponse.json({ data: { matchId: 'm-1', lessonKey: 'general-a1-unit-01' } }),
      ),
    );
    // No settings have been fetched yet, so `lastConfig` is null and the fallback of 8 applies.
    expect(await client.activeMatch()).toMatchObject({ matchId: 'm-1', totalRounds: 8 });
    // Only the settings change; the running-match handler goes on sending the same body, so the
    // move from 8 to 12 comes from `lastConfig`.
    db.arena.config = { ...db.arena.config, questionCount: 12 };
    await client.fetchConfig();
    expect((await client.activeMatch())?.totalRounds).toBe(12);
  });

  it.each<[string, (ticket: object) => object]>([
    ['bare', (ticket) => ticket],
    ['inside "data"', (ticket) => ({ data: ticket })],
  ])('reads a ticket sent %s, its id in one path segment', async (_name, wrap) => {
    const client = await signedInClient();
    const paths: string[] = [];
    // `:ticketId` matches a single segment. An unescaped slash in the id would make two segments
    // and miss this handler.
    server.use(
      http.get(`${ARENA_URL}/queue/:ticketId`, ({ request }) => {
        // `pathname` keeps the percent escapes, so the encoding can be checked as it was sent.
        paths.push(new URL(request.url).pathname);
        return HttpResponse.json(wrap({ ticketId: 'a/b c', status: 'matched', matchId: 'm-9' }));
      }),
    );
    expect(await client.queueStatus('a/b c')).toMatchObject({
      ticketId: 'a/b c',
      status: 'matched',
      matchId: 'm-9',
    });
    expect(paths).toEqual(['/srv/api/arena/queue/a%2Fb%20c']);
  });

  it('reaches the caller with the status of a match or ticket the demo service does not know', async () => {
    const client = await signedInClient();
    // Turns a call into one comparable value: the status when the service refused it, null when it
    // succeeded or failed in another way. An unexpected success therefore can't pass for a 404.
    const rejection = (call: Promise<unknown>) => call.then(() => null, arenaErrorStatus);
    expect(await rejection(client.fetchMatch('m-1'))).toBe(404);
    expect(await rejection(client.queueStatus('t-1'))).toBe(404);
    expect(await client.activeMatch()).toBeNull();
  });

  // Null marks a header that was not sent, or a request without a body.
  interface Seen {
    method: string;
    path: string;
    body: unknown;
    contentType: string | null;
    cacheControl: string | null;
    authorization: string | null;
  }

  /** Every arena request as the service receives it, each answered with `answer`. */
  function recordArenaRequests(answer: () => Response): Seen[] {
    // The list is returned while still empty and fills as requests arrive, so read it after
    // awaiting the call.
    const seen: Seen[] = [];
    server.use(
      http.all(`${ARENA_URL}/*`, async ({ request }) => {
        // Read as text first because a DELETE has no body, and `JSON.parse` throws on an empty
        // string.
        const text = await request.text();
        seen.push({
          method: request.method,
          path: new URL(request.url).pathname,
          body: text === '' ? null : (JSON.parse(text) as unknown),
          contentType: request.headers.get('content-type'),
          cacheControl: request.headers.get('Cache-Control'),
          authorization: request.headers.get('Authorization'),
        });
        // A new response for each request, since a response body can be read only once.
        return answer();
      }),
    );
    return seen;
  }

  // `cacheControl` is null in each row because only GETs carry that header, and `contentType` is
  // set for POSTs alone. The token is the same for all rows and is added in the comparison.
  it.each<[string, (client: ArenaApiClient) => Promise<unknown>, Omit<Seen, 'authorization'>]>([
    [
      'enqueue, with the lesson key in its canonical form',
      (client) => client.enqueue(' Grade-7-Lesson-3 ', 'arena-queue-1-1'),
      {
        method: 'POST',
        path: '/srv/api/arena/queue',
        body: { lessonKey: 'school-grade-07-lesson-03', operationId: 'arena-queue-1-1' },
        contentType: 'application/json',
        cacheControl: null,
      },
    ],
    [
      'cancelQueue',
      (client) => client.cancelQueue('t/1 x'),
      {
        method: 'DELETE',
        path: '/srv/api/arena/queue/t%2F1%20x',
        body: null,
        contentType: null,
        cacheControl: null,
      },
    ],
    [
      'submitAnswer',
      (client) => client.submitAnswer('m/1', 'r-1', 'o-2', 'arena-answer-5-2'),
      {
        method: 'POST',
        path: '/srv/api/arena/matches/m%2F1/answers',
        body: { roundId: 'r-1', optionId: 'o-2', operationId: 'arena-answer-5-2' },
        contentType: 'application/json',
        cacheControl: null,
      },
    ],
    [
      'leaveMatch',
      (client) => client.leaveMatch('m/1', 'arena-leave-5-3'),
      {
        method: 'POST',
        path: '/srv/api/arena/matches/m%2F1/leave',
        body: { operationId: 'arena-leave-5-3' },
        contentType: 'application/json',
        cacheControl: null,
      },
    ],
  ])('sends %s with the token, ids in one path segment', async (_name, call, expected) => {
    const client = await signedInClient();
    // One answer serves all four calls: it has a ticket id for `enqueue` and a match id for
    // `submitAnswer`.
    const seen = recordArenaRequests(() =>
      HttpResponse.json({ data: { matchId: 'm/1', ticketId: 't-1' } }),
    );
    await call(client);
    // Comparing the whole list also proves that the call sent exactly one request.
    expect(seen).toEqual([{ ...expected, authorization: 'Bearer t-1' }]);
  });

  it('reads the answers of the writing calls', async () => {
    const client = await signedInClient();
    // The same object is read as a ticket by one call and as a match by another; each takes the
    // fields it knows.
    recordArenaRequests(() =>
      HttpResponse.json({
        data: {
          ticketId: 't-1',
          status: 'ready',
          matchId: 'm-1',
          round: { id: 'r-1', answeredByMe: true, options: [{ id: 'a', text: 'A' }] },
          me: { score: 125 },
        },
      }),
    );
    // The service's `ready` reaches the app as `matched`.
    expect(await client.enqueue('x', 'op')).toMatchObject({ status: 'matched', matchId: 'm-1' });
    const snapshot = await client.submitAnswer('m-1', 'r-1', 'a', 'op');
    expect(snapshot.round?.answeredByMe).toBe(true);
    expect(snapshot.me.score).toBe(125);
    // Leaving and cancelling resolve to nothing even though the service sent a full object.
    await expect(client.leaveMatch('m-1', 'op')).resolves.toBeUndefined();
    await expect(client.cancelQueue('t-1')).resolves.toBeUndefined();
  });

  describe('on a service that never answers', () => {
    endRequestsAtTheirTimeLimit();
    afterEach(() => {
      vi.useRealTimers();
    });

    it('gives up on an answer after 4 s, as a request that got no answer', async () => {
      const client = await signedInClient();
      // The promise callback runs at once, so `asked` is set before the handler can use it; the
      // `!` tells the compiler so.
      let asked!: () => void;
      const sent = new Promise<void>((resolve) => (asked = resolve));
      server.use(
        http.post(`${ARENA_URL}/matches/:matchId/answers`, () => {
          asked();
          // A promise that never settles leaves the time limit as the only way for the call to
          // end.
          return new Promise<never>(() => undefined);
        }),
      );
      // Installed after the client is built, so set-up runs in real time, and before the call, so
      // its time limit runs on the fake clock. Other timing functions stay real.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      let outcome: unknown = 'pending';
      // Not awaited: the call can't settle until the clock is moved below, so awaiting it here
      // would hang.
      client.submitAnswer('m-1', 'r-1', 'a', 'op').then(
        (value) => (outcome = value),
        (error: unknown) => (outcome = error),
      );
      // Wait until the handler has the request before moving the clock, so that the limit is
      // tested on a request already under way.
      await sent;
      // At 3999 ms the call must still be open; the single millisecond after it reaches 4000 and
      // ends it.
      await vi.advanceTimersByTimeAsync(ARENA_REQUEST_TIMEOUT_MS - 1);
      expect(outcome).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      if (!isAxiosError(outcome)) throw new Error(`Not a transport error: ${String(outcome)}`);
      expect(isNoAnswer(outcome)).toBe(true);
    });
  });
});
