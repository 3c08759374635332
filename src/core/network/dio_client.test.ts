/*
 * Drives DioClient against mocked endpoints and an in-memory session store. It checks which
 * requests carry the bearer, how a 401 leads to one renewal and one repetition, when the session
 * is cleared, and when an unanswered call ends. setUp joins a store to a client, while
 * serveProfile and serveRelogin install the handlers and return lists that fill as requests
 * arrive, so a test reads them after its requests have settled. The last groups check how a token
 * is read from an answer and which paths count as renewal calls.
 */
import { AxiosError, type AxiosInstance } from 'axios';
import { delay, http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { server, TEST_BASE_URL } from '../../test/msw';
import { testLog } from '../../test/setup';
import { endRequestsAtTheirTimeLimit } from '../../test/xhr_time_limit';
import { DioClient, RENEWAL_TIMEOUT_MS, type SessionTokenStore } from './dio_client';
import { SERVICE_CALL_TIME_LIMIT_MS } from './service_call_time_limit';
import { isNoAnswer, transportErrorKind } from './transport_error_kind';

const RELOGIN_URL = `${TEST_BASE_URL}/srv/api/Authentication/relogin`;
const PROFILE_URL = `${TEST_BASE_URL}/srv/api/Profile/get-profile`;
const SAVE_URL = `${TEST_BASE_URL}/srv/api/Profile/save-profile`;
const OTHER_URL = 'https://files.elsewhere.test/lesson.pdf';

/**
 * A session held in memory that records what the client does to it. Both writing methods change
 * the state before they reject, so a simulated disk failure still leaves the new token, or no
 * token, in memory.
 */
class FakeSessionStore implements SessionTokenStore {
  readonly setTokenCalls: string[] = [];
  clearSessionCalls = 0;
  /**
   * Switched on after setUp by the test that needs it, unlike the failure to clear, which is fixed
   * at construction.
   */
  setTokenFails = false;

  constructor(
    public token: string | null,
    private readonly clearFails = false,
  ) {}

  setToken(token: string): Promise<void> {
    this.token = token;
    this.setTokenCalls.push(token);
    return this.setTokenFails ? Promise.reject(new Error('disk full')) : Promise.resolve();
  }

  clearSession(): Promise<void> {
    this.clearSessionCalls += 1;
    this.token = null;
    return this.clearFails ? Promise.reject(new Error('disk full')) : Promise.resolve();
  }
}

interface Seen {
  url: string;
  authorization: string | null;
  body?: unknown;
}

/** Records every request reaching a handler, so tests can count and inspect them. */
function recorder() {
  const calls: Seen[] = [];
  const record = async (request: Request, withBody = false): Promise<void> => {
    // The body is read from a clone because a request's body can be consumed only once. It is read
    // on demand, since parsing a request without a JSON body would reject.
    calls.push({
      url: request.url,
      authorization: request.headers.get('Authorization'),
      ...(withBody ? { body: await request.clone().json() } : {}),
    });
  };
  return { calls, record };
}

function setUp(token: string | null, clearFails = false) {
  const store = new FakeSessionStore(token, clearFails);
  const client = new DioClient(store, TEST_BASE_URL);
  return { store, client, dio: client.configuredDio };
}

/** The service answers with `status` until it sees the bearer of `acceptedToken`. */
function serveProfile(acceptedToken: string | null, status = 401) {
  const seen = recorder();
  server.use(
    http.get(PROFILE_URL, async ({ request }) => {
      await seen.record(request);
      // With a null `acceptedToken` no bearer is good enough, so a repeated request is refused as
      // well.
      return acceptedToken !== null &&
        request.headers.get('Authorization') === `Bearer ${acceptedToken}`
        ? HttpResponse.json({ name: 'learner' })
        : new HttpResponse(null, { status });
    }),
  );
  return seen.calls;
}

/**
 * Takes a function, not a finished response, so that each renewal gets a fresh one, whose body is
 * still unread. The function may also return a promise, which lets a test hold the renewal open.
 */
function serveRelogin(answer: () => Response | Promise<Response>) {
  const seen = recorder();
  server.use(
    http.post(RELOGIN_URL, async ({ request }) => {
      await seen.record(request, true);
      return answer();
    }),
  );
  return seen.calls;
}

/**
 * Turns an expected rejection into a value to inspect. An error of another class is thrown on, so
 * a mistake in the test is not taken for a transport failure.
 */
async function failure(request: Promise<unknown>): Promise<AxiosError> {
  try {
    await request;
  } catch (error) {
    if (error instanceof AxiosError) return error;
    throw error;
  }
  // Reached only when the request resolved, so an unexpected success fails the test.
  throw new Error('The request succeeded.');
}

describe('DioClient bearer token', () => {
  // The third host starts with the name service.test but belongs to another domain, so it must get
  // no bearer; comparing only the beginning of the names would not tell them apart.
  it.each([
    ['the service', PROFILE_URL, 'Bearer old'],
    ['another origin', OTHER_URL, null],
    ['a look-alike host', 'https://service.test.evil.test/x', null],
  ])('a request to %s carries %#', async (_label, url, expected) => {
    const seen = recorder();
    server.use(
      http.get(url, async ({ request }) => {
        await seen.record(request);
        return HttpResponse.json({});
      }),
    );
    const { dio } = setUp('old');

    await dio.get(url);

    expect(seen.calls).toEqual([{ url, authorization: expected }]);
  });

  it('replaces an Authorization header the caller set for the service', async () => {
    const calls = serveProfile('old');
    const { dio } = setUp('old');

    await dio.get(PROFILE_URL, { headers: { Authorization: 'Bearer forged' } });

    // The stored token wins over the caller's header, and the single entry shows that the service
    // accepted it at the first attempt.
    expect(calls.map((c) => c.authorization)).toEqual(['Bearer old']);
  });

  it('installs its handling once however often the client is asked for', () => {
    const { client, dio } = setUp('old');

    expect(client.configuredDio).toBe(dio);
    // axios leaves null in this list where a handler was removed, so only the real ones are
    // counted. A second handler would treat the same request or failure twice.
    expect(dio.interceptors.request.handlers?.filter(Boolean)).toHaveLength(1);
    expect(dio.interceptors.response.handlers?.filter(Boolean)).toHaveLength(1);
  });
});

describe('DioClient session renewal', () => {
  it('renews once for two 401s at the same time and repeats each request once', async () => {
    const profileCalls = serveProfile('new');
    // The renewal is answered only once both requests were refused, however busy the machine is.
    const reloginCalls = serveRelogin(async () => {
      // waitFor repeats the callback until it stops throwing, so the answer is held until two
      // profile requests are recorded.
      await vi.waitFor(() => {
        if (profileCalls.length < 2) throw new Error('The second request is still on its way.');
      });
      return HttpResponse.text('new');
    });
    const { store, dio } = setUp('old');

    const answers = await Promise.all([dio.get(PROFILE_URL), dio.get(PROFILE_URL)]);

    expect(answers.map((a) => a.status)).toEqual([200, 200]);
    expect(answers.map((a) => a.data as unknown)).toEqual([
      { name: 'learner' },
      { name: 'learner' },
    ]);
    // One renewal serves both requests. It carries the old token in its body and no Authorization
    // header.
    expect(reloginCalls).toEqual([
      { url: RELOGIN_URL, authorization: null, body: { token: 'old', deviceId: 'android' } },
    ]);
    // The order is fixed: both first attempts come before the renewal is answered, and both
    // repetitions come after it.
    expect(profileCalls.map((c) => c.authorization)).toEqual([
      'Bearer old',
      'Bearer old',
      'Bearer new',
      'Bearer new',
    ]);
    expect(store.setTokenCalls).toEqual(['new']);
    expect(store.clearSessionCalls).toBe(0);
  });

  it('goes on with a renewed token it could not save, and logs that it was not saved', async () => {
    serveProfile('new');
    serveRelogin(() => HttpResponse.text('new'));
    const { store, dio } = setUp('old');
    store.setTokenFails = true;

    const answer = await dio.get(PROFILE_URL);

    expect(answer.status).toBe(200);
    // Polled so that the test does not depend on the entry being written before the answer
    // arrives. Comparing the whole list also shows that there is just one warning.
    await expect
      .poll(() => testLog.at('warn'))
      .toEqual([
        {
          level: 'warn',
          context: 'network.session',
          message: expect.stringMatching(/renewed session token could not be saved/) as string,
          error: new Error('disk full'),
        },
      ]);
  });

  it('hands on a failure that arrives during a renewal only after the renewal was handled', async () => {
    serveProfile('new');
    const forbiddenUrl = `${TEST_BASE_URL}/srv/api/Profile/forbidden`;
    // The promise constructor runs its callback at once, so `reloginStarted` is assigned before
    // any handler can call it; the same holds for `forbiddenAnswered`.
    let reloginStarted!: () => void;
    const started = new Promise<void>((resolve) => (reloginStarted = resolve));
    let forbiddenAnswered!: () => void;
    const refused = new Promise<void>((resolve) => (forbiddenAnswered = resolve));
    // The renewal is answered only after the refusal, so the refusal always comes during it.
    serveRelogin(async () => {
      reloginStarted();
      await refused;
      return HttpResponse.text('new');
    });
    server.use(
      http.get(forbiddenUrl, () => {
        forbiddenAnswered();
        return new HttpResponse(null, { status: 403 });
      }),
    );
    const { dio } = setUp('old');
    const settled: string[] = [];

    const renewed = dio.get(PROFILE_URL).then(() => settled.push('renewed'));
    // Sending the second request only now makes sure that the renewal is already under way when
    // the 403 comes.
    await started;
    const forbidden = failure(dio.get(forbiddenUrl)).then(() => settled.push('forbidden'));
    await Promise.all([renewed, forbidden]);

    // The 403 is what releases the renewal, yet its caller hears of it last: first the renewal is
    // finished and the waiting request repeated.
    expect(settled).toEqual(['renewed', 'forbidden']);
  });

  // The request leaves with 'old', and by the time it is refused the store holds 'new'. The
  // differing token is reason enough to repeat, so a renewal would be one too many.
  it('repeats a 401 sent before a renewal elsewhere with the stored token, without renewing', async () => {
    const { store, dio } = setUp('old');
    const profileCalls: Seen[] = [];
    server.use(
      http.get(PROFILE_URL, ({ request }) => {
        const authorization = request.headers.get('Authorization');
        profileCalls.push({ url: request.url, authorization });
        if (authorization === 'Bearer new') return HttpResponse.json({ name: 'learner' });
        // Another request renewed the session while this one was on its way.
        store.token = 'new';
        return new HttpResponse(null, { status: 401 });
      }),
    );
    // Would answer a renewal with success, so an unwanted one shows up in the count below.
    const reloginCalls = serveRelogin(() => HttpResponse.text('unexpected'));

    const answer = await dio.get(PROFILE_URL);

    expect(answer.status).toBe(200);
    expect(profileCalls.map((c) => c.authorization)).toEqual(['Bearer old', 'Bearer new']);
    expect(reloginCalls).toHaveLength(0);
  });

  // The first attempt with 'old' is refused, the renewal gives 'new', and the repetition is
  // refused too. That makes two profile calls and one renewal; a further round could go on without
  // end.
  it('passes the first 401 on when the repeated request fails with 401 too', async () => {
    const profileCalls = serveProfile(null);
    const reloginCalls = serveRelogin(() => HttpResponse.text('new'));
    const { store, dio } = setUp('old');

    const error = await failure(dio.get(PROFILE_URL));

    expect(error.response?.status).toBe(401);
    // The old bearer identifies this as the error of the first attempt, not of the repetition.
    expect(error.config?.headers.get('Authorization')).toBe('Bearer old');
    expect(error.config?.extra).toBeUndefined();
    expect(profileCalls).toHaveLength(2);
    expect(reloginCalls).toHaveLength(1);
    // The renewal itself succeeded, so a second refusal is no reason to end the session.
    expect(store.clearSessionCalls).toBe(0);
  });

  it('lets later requests through after one that failed its repetition', async () => {
    serveProfile(null);
    serveRelogin(() => HttpResponse.text('new'));
    const { dio } = setUp('old');
    await failure(dio.get(PROFILE_URL));

    // msw tries handlers added later first, so this one takes over from the refusing handler for
    // the same address.
    server.use(http.get(PROFILE_URL, () => HttpResponse.json({ name: 'again' })));
    const answer = await dio.get(PROFILE_URL);

    expect(answer.data).toEqual({ name: 'again' });
  });

  // The last column is the token expected from the answer, trimmed and unquoted. Null marks an
  // answer that holds no token.
  it.each([
    ['the bare token', () => HttpResponse.text('  tok-bare \n'), 'tok-bare'],
    ['an object with accessToken', () => HttpResponse.json({ accessToken: 'tok-a' }), 'tok-a'],
    ['an object with token only', () => HttpResponse.json({ token: 'tok-t' }), 'tok-t'],
    ['a quoted JSON string', () => HttpResponse.text('"tok-q"'), 'tok-q'],
    ['an empty object', () => HttpResponse.text('{}'), null],
    ['null', () => HttpResponse.text('null'), null],
  ])('a renewal answered with %s', async (_label, answer, token) => {
    // The service accepts just the token expected from this row, so a wrongly read one would be
    // refused on repetition.
    const profileCalls = serveProfile(token);
    serveRelogin(answer);
    const { store, dio } = setUp('old');

    // An answer without a token counts as a failed renewal, not as a refusal: the caller gets the
    // 401, and the old token and the session stay.
    if (token === null) {
      const error = await failure(dio.get(PROFILE_URL));
      expect(error.response?.status).toBe(401);
      expect(store.token).toBe('old');
      expect(store.setTokenCalls).toEqual([]);
    } else {
      const response = await dio.get(PROFILE_URL);
      expect(response.status).toBe(200);
      expect(profileCalls.at(-1)?.authorization).toBe(`Bearer ${token}`);
      expect(store.setTokenCalls).toEqual([token]);
    }
    expect(store.clearSessionCalls).toBe(0);
  });

  // These three statuses are the service's refusal of the stored token itself, so the session ends
  // and the request is not repeated.
  it.each([400, 401, 403])('a renewal refused with %i clears the session', async (status) => {
    const profileCalls = serveProfile('new');
    serveRelogin(() => new HttpResponse('refused', { status }));
    const { store, dio } = setUp('old');

    const error = await failure(dio.get(PROFILE_URL));

    // The caller sees the 401 of its own request even where the renewal was refused with 400 or
    // 403; the address below confirms whose error it is.
    expect(error.response?.status).toBe(401);
    expect(error.config?.url).toBe(PROFILE_URL);
    expect(store.clearSessionCalls).toBe(1);
    expect(store.setTokenCalls).toEqual([]);
    expect(profileCalls).toHaveLength(1);
  });

  it('still hands the 401 to the caller when clearing the session fails', async () => {
    serveProfile('new');
    serveRelogin(() => new HttpResponse(null, { status: 401 }));
    const { store, dio } = setUp('old', true);

    const error = await failure(dio.get(PROFILE_URL));

    // The store's 'disk full' rejection must not replace the error the caller is waiting for.
    expect(error.response?.status).toBe(401);
    expect(store.clearSessionCalls).toBe(1);
  });

  // Neither failure says that the token is bad, so the session is kept for another attempt.
  it.each([
    ['a server error', () => new HttpResponse(null, { status: 500 })],
    ['no connection', () => HttpResponse.error()],
  ])(
    'a renewal failing with %s clears nothing and is tried again next time',
    async (_l, answer) => {
      serveProfile('new');
      const reloginCalls = serveRelogin(answer);
      const { store, dio } = setUp('old');

      // The requests run one after the other, so the second cannot share the renewal of the first;
      // two renewals prove that the failure was not remembered.
      const first = await failure(dio.get(PROFILE_URL));
      const second = await failure(dio.get(PROFILE_URL));

      expect([first.response?.status, second.response?.status]).toEqual([401, 401]);
      expect(reloginCalls).toHaveLength(2);
      expect(store.token).toBe('old');
      expect(store.clearSessionCalls).toBe(0);
    },
  );

  // There is no token to exchange, so the 401 ends the session directly, without a call to the
  // renewal address.
  it('without a stored token sends no header and clears the session on 401 without renewing', async () => {
    const profileCalls = serveProfile('new');
    const reloginCalls = serveRelogin(() => HttpResponse.text('new'));
    const { store, dio } = setUp(null);

    const error = await failure(dio.get(PROFILE_URL));

    expect(error.response?.status).toBe(401);
    expect(profileCalls.map((c) => c.authorization)).toEqual([null]);
    expect(reloginCalls).toHaveLength(0);
    expect(store.clearSessionCalls).toBe(1);
  });

  // Each row breaks one condition for a renewal: the status is not 401, the path is itself one of
  // renewal, or the origin is foreign. Renewing on a renewal path could make a refused renewal
  // start another.
  it.each([
    ['a 403 from the service', PROFILE_URL, 403],
    ['a 500 from the service', PROFILE_URL, 500],
    ['a 401 on a path containing relogin', `${TEST_BASE_URL}/srv/api/Other/relogin-check`, 401],
    ['a 401 on a path containing /auth/refresh', `${TEST_BASE_URL}/api/auth/refresh`, 401],
    ['a 401 from another origin', OTHER_URL, 401],
  ])('%s is passed on unchanged without a renewal', async (_label, url, status) => {
    const seen = recorder();
    server.use(
      http.get(url, async ({ request }) => {
        await seen.record(request);
        return HttpResponse.json({ reason: 'no' }, { status });
      }),
    );
    const reloginCalls = serveRelogin(() => HttpResponse.text('new'));
    const { store, dio } = setUp('old');

    const error = await failure(dio.get(url));

    expect(error.response?.status).toBe(status);
    // The body is compared as well, so the caller can still read the reason the server gave.
    expect(error.response?.data).toEqual({ reason: 'no' });
    expect(seen.calls).toHaveLength(1);
    expect(reloginCalls).toHaveLength(0);
    expect(store.clearSessionCalls).toBe(0);
  });
});

describe('DioClient.refreshToken', () => {
  it('shares a running renewal and starts a new one after it ended', async () => {
    const reloginCalls = serveRelogin(() => HttpResponse.text('new'));
    const { client } = setUp('old');

    // Both calls are made before either can finish, so they share one request. Three calls in this
    // test therefore lead to two renewals.
    const shared = await Promise.all([client.refreshToken(), client.refreshToken()]);
    const later = await client.refreshToken();

    expect(shared).toEqual([
      { token: 'new', shouldLogout: false },
      { token: 'new', shouldLogout: false },
    ]);
    expect(later).toEqual({ token: 'new', shouldLogout: false });
    // The second body holds 'new', which shows that each renewal reads the token from the store
    // when it starts.
    expect(reloginCalls.map((c) => c.body)).toEqual([
      { token: 'old', deviceId: 'android' },
      { token: 'new', deviceId: 'android' },
    ]);
  });

  // Spaces are trimmed from a token that arrives, but the stored one is sent back exactly as it
  // is.
  it('sends the stored token untrimmed', async () => {
    const reloginCalls = serveRelogin(() => HttpResponse.text('new'));
    const { client } = setUp(' old ');

    await client.requestNewToken();

    expect(reloginCalls.map((c) => c.body)).toEqual([{ token: ' old ', deviceId: 'android' }]);
  });

  describe('with a slow service', () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    it('counts a renewal unanswered after 15 s as failed without logging out', async () => {
      // Only these two timer functions are replaced; other scheduling stays real, so the mocked
      // exchange can go on while the clock stands still.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      serveRelogin(async () => {
        // Four times the limit, 60 s for a limit of 15 s, so the client's own limit comes first.
        await delay(RENEWAL_TIMEOUT_MS * 4);
        return HttpResponse.text('too-late');
      });
      const { client, store } = setUp('old');
      let outcome: unknown = 'pending';
      void client.refreshToken().then((value) => (outcome = value));

      // One millisecond before the limit the call must still be open; the next one ends it. This
      // pins the limit from both sides.
      await vi.advanceTimersByTimeAsync(RENEWAL_TIMEOUT_MS - 1);
      expect(outcome).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);

      // A slow service has not refused the token, hence no logout.
      expect(outcome).toEqual({ token: null, shouldLogout: false });
      expect(store.setTokenCalls).toEqual([]);
      expect(store.clearSessionCalls).toBe(0);
    });
  });
});

describe('DioClient time limit', () => {
  endRequestsAtTheirTimeLimit();
  afterEach(() => {
    vi.useRealTimers();
  });

  /** Settles `request` into `outcome`: 'pending' until then, then the answer or the error. */
  function watch(request: Promise<unknown>) {
    // An object is returned because its field is filled in later; a plain value would stay
    // 'pending' for the caller.
    const seen: { outcome: unknown } = { outcome: 'pending' };
    // Handling the rejection here also keeps it from being reported as unhandled while the test
    // moves the clock.
    request.then(
      (answer) => (seen.outcome = answer),
      (error: unknown) => (seen.outcome = error),
    );
    return seen;
  }

  it.each([
    ['a read', (dio: AxiosInstance) => dio.get(PROFILE_URL)],
    ['a write', (dio: AxiosInstance) => dio.post(SAVE_URL, { name: 'learner' })],
  ])('ends %s unanswered after 30 s as a call that got no answer', async (_label, send) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // A handler that never answers, so nothing but the client's limit can end the call.
    const stall = () => new Promise<never>(() => undefined);
    server.use(http.get(PROFILE_URL, stall), http.post(SAVE_URL, stall));
    const { store, dio } = setUp('old');
    const seen = watch(send(dio));

    await vi.advanceTimersByTimeAsync(SERVICE_CALL_TIME_LIMIT_MS - 1);
    expect(seen.outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);

    const error = seen.outcome;
    // Narrows the type for the checks below, and names the outcome if the call is still pending or
    // failed in another way.
    if (!(error instanceof AxiosError)) throw new Error(`Not a transport error: ${String(error)}`);
    expect(error.response).toBeUndefined();
    expect(transportErrorKind(error)).toBe('receiveTimeout');
    expect(isNoAnswer(error)).toBe(true);
    // A timeout says nothing about the token, so the session stays.
    expect(store.clearSessionCalls).toBe(0);
  });

  it('bounds the repetition after a renewal too, and hands on the first 401', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let repeated!: () => void;
    const repeatSent = new Promise<void>((resolve) => (repeated = resolve));
    server.use(
      http.get(PROFILE_URL, async ({ request }) => {
        // Any bearer but the renewed one is refused at once; the repetition is left hanging, so
        // the limit falls on it alone.
        if (request.headers.get('Authorization') !== 'Bearer new') {
          return new HttpResponse(null, { status: 401 });
        }
        repeated();
        return new Promise<never>(() => undefined);
      }),
    );
    const reloginCalls = serveRelogin(() => HttpResponse.text('new'));
    const { store, dio } = setUp('old');
    const seen = watch(dio.get(PROFILE_URL));

    // The clock may move only after the repetition has arrived. Moved earlier, the time could run
    // out on the first attempt or on the renewal.
    await repeatSent;
    await vi.advanceTimersByTimeAsync(SERVICE_CALL_TIME_LIMIT_MS);

    const error = seen.outcome;
    if (!(error instanceof AxiosError)) throw new Error(`Not a transport error: ${String(error)}`);
    // The repetition timed out, but the caller gets the first 401, as when a repetition is
    // refused. The renewed token stays stored.
    expect(error.response?.status).toBe(401);
    expect(reloginCalls).toHaveLength(1);
    expect(store.token).toBe('new');
    expect(store.clearSessionCalls).toBe(0);
  });
});

describe('DioClient.extractToken', () => {
  // `accessToken` goes before `token`. Null there falls through to `token`, but a blank text does
  // not and yields no token. A quoted text is decoded and read again, so a quoted JSON object
  // still gives 'n1', while braces that are not JSON are not taken for a bare token.
  it.each<[string, unknown, string | null]>([
    ['nothing', null, null],
    ['undefined', undefined, null],
    ['an object with accessToken', { accessToken: ' a1 ', token: 't1' }, 'a1'],
    ['an object with token only', { token: 't1' }, 't1'],
    ['an object whose accessToken is null', { accessToken: null, token: 't1' }, 't1'],
    ['an object whose accessToken is blank', { accessToken: '  ', token: 't1' }, null],
    ['an object whose token is not a text', { token: 42 }, null],
    ['an empty object', {}, null],
    ['a list', ['t1'], null],
    ['a bare token', '  bare-token  ', 'bare-token'],
    ['a blank text', '   ', null],
    ['a JSON object text', '{"accessToken":"j1"}', 'j1'],
    ['a JSON object text with token', ' {"token":"j2"} ', 'j2'],
    ['a quoted JSON string', '" q1 "', 'q1'],
    ['a quoted JSON object text', '"{\\"token\\":\\"n1\\"}"', 'n1'],
    ['the text {}', '{}', null],
    ['the text null', 'null', null],
    ['braces that are not JSON', '{token}', null],
    ['a lone double quote', '"', null],
  ])('%s', (_label, body, expected) => {
    expect(DioClient.extractToken(body)).toBe(expected);
  });
});

describe('DioClient.isAuthRefreshPath', () => {
  // The match is on part of the text, so a full address, a bare 'relogin' and
  // '/api/auth/refreshing' all count, while '/api/auth' alone does not.
  it.each([
    ['relogin', true],
    ['https://service.test/srv/api/Authentication/relogin', true],
    ['/api/auth/refresh', true],
    ['/api/auth/refreshing', true],
    ['/srv/api/Profile/get-profile', false],
    ['/api/auth', false],
  ])('%s → %s', (path, expected) => {
    expect(DioClient.isAuthRefreshPath(path)).toBe(expected);
  });
});

// Kept out of the cases above: a client built on the page address must not mistake relative
// requests (which resolve against the page) for the service's.
describe('DioClient with a relative request', () => {
  it('sends no token with a request whose address is not absolute', async () => {
    const store = new FakeSessionStore('old');
    const dio: AxiosInstance = new DioClient(store, TEST_BASE_URL).configuredDio;
    let sent: string | null | undefined;
    // Replaces the transport of this client, so nothing is sent and the headers are seen as they
    // stand after the request handling has run.
    dio.defaults.adapter = (config) => {
      sent = config.headers.get('Authorization') as string | null | undefined;
      return Promise.resolve({ data: {}, status: 200, statusText: 'OK', headers: {}, config });
    };

    await dio.get('/srv/api/Profile/get-profile');

    // A header that is not set may read as undefined or null; both count as no token sent.
    expect(sent ?? null).toBeNull();
  });
});
