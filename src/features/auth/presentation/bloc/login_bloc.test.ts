/*
 * Drives the login state holder with events and checks three things: the states it emits, what it
 * leaves in the preferences, and which requests reach the service. Each test starts a harness,
 * usually with a canned answer for one sign-in path, then awaits the promise that add returns
 * before looking at the results. Tests about overlap hold back an answer or a push reset, poll
 * until the other side has got that far, and then release it by hand. The time limit is tested on
 * a fake clock, and errors sent to the global observer are collected per test.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../../../core/di/service_locator';
import { PrefsOprator } from '../../../../core/util/prefs_oprator';
import { ProfileEntity } from '../../../../core/models/profile_entity';
import { AppSession } from '../../../../core/session/app_session';
import { ChangedProfileEvent } from '../../../../core/session/session_events';
import { blocErrorObserver, setBlocErrorObserver } from '../../../../core/state/bloc';
import { FakeClock, type Clock } from '../../../../platform/clock/clock';
import { server, TEST_BASE_URL } from '../../../../test/msw';
import { LoginEntity } from '../../domain/entities/login_entity';
import { LoginResultEntity } from '../../domain/entities/login_result_entity';
import { isGuestUser } from '../../domain/is_guest_user';
import { errorText, loginErrorMessage, NO_ANSWER_MESSAGE } from '../../domain/login_errors';
import { pushCoordinatorToken, signalRServiceToken } from '../../domain/logout_ports';
import { loginBlocHarness as worldLoginBlocHarness } from '../../testing/auth_test_harness';
import { SIGN_IN_TIME_LIMIT_MS } from './login_bloc';
import {
  CheckNumberEvent,
  LocalPreviewLoginEvent,
  LoginStartEvent,
  LogOutEvent,
  OnChangedRouteEvent,
  ReloginEvent,
  type LoginEvent,
} from './login_event';
import {
  CheckNumberDone,
  CheckNumberError,
  GuestHomeState,
  LoginFailedState,
  LoginStart,
  LoginState,
  LogindRegDoneState,
  LogOutState,
} from './login_state';

const AUTH = `${TEST_BASE_URL}/srv/api/Authentication`;

/** Sign-in over the session it keeps, and the hub and push that a logout resets. */
const loginBlocHarness = (stored?: Record<string, unknown>, clock?: Clock) =>
  worldLoginBlocHarness(stored, clock, {
    features: ['auth', 'mainPage', 'signalR', 'learningNotifications'],
  });
/**
 * Getting this text back from loginErrorMessage shows that the error carried no words of its own.
 */
const FALLBACK = 'fallback';

/** A stored session next to values that outlive it. */
const SIGNED_IN = {
  token: 'old-token',
  profile: '{"id":"p"}',
  userId: 'u-1',
  termsAccepted: true,
  Phone: '09121234567',
  pincode: 'k-1',
  showHelp: false,
};

/**
 * The body is kept as raw text, so tests can check the exact JSON, field order included, or that
 * nothing was sent.
 */
interface Seen {
  url: URL;
  body: string;
}

/** Answers POSTs to one sign-in path and records what arrived. */
function serve(path: string, answer: () => Response | Promise<Response>) {
  // The caller gets this array before any request arrives, and the handler goes on filling it.
  // Tests therefore read it after the event is handled, or poll its length.
  const seen: Seen[] = [];
  server.use(
    http.post(`${AUTH}/${path}`, async ({ request }) => {
      // The request is recorded before the answer is asked for, so it can be seen while holdAnswer
      // still keeps the response back.
      seen.push({ url: new URL(request.url), body: await request.text() });
      return answer();
    }),
  );
  return seen;
}

/** Answers POSTs to one sign-in path only when `answer` is called with the response. */
function holdAnswer(path: string) {
  // Empty until a request arrives, since the resolver is made inside the handler. A second request
  // would replace it, so this helper suits tests with one request on the path.
  let release: ((response: Response) => void) | undefined;
  const seen = serve(path, () => new Promise<Response>((resolve) => (release = resolve)));
  return {
    seen,
    answer: (response: Response) => {
      // Answering too early would otherwise do nothing and leave the test waiting; poll seen until
      // its length is 1 before calling answer.
      if (!release) throw new Error(`No ${path} request has arrived yet.`);
      release(response);
    },
  };
}

/**
 * A push reset that finishes only when told to, recording when it starts and ends: the
 * registered coordinator's reset is replaced after the harness started.
 */
function holdPushReset(calls: string[]) {
  // One entry per started reset, in the order of starting, so two overlapping logouts can be
  // finished in either order.
  const finishers: (() => void)[] = [];
  vi.spyOn(sl.get(pushCoordinatorToken), 'resetForLogout').mockImplementation(() => {
    calls.push('reset started');
    // The promise body runs at once, in the same step as the push above, so a test that has seen
    // "reset started" can count on its finisher being there.
    return new Promise<void>((resolve) => {
      finishers.push(() => {
        calls.push('reset done');
        resolve();
      });
    });
  });
  /** Finishes the reset of the logout that came `nth` (from 0). */
  return (nth = 0) => finishers[nth]!();
}

const reportedErrors: unknown[] = [];
/**
 * Read while the module loads, before the first beforeEach puts the recorder in place, so
 * afterEach restores the observer that was set originally.
 */
const defaultObserver = blocErrorObserver;

beforeEach(() => {
  // Emptied in place, because the array is a constant shared by all tests; leftovers from one test
  // would break the exact comparisons in the next.
  reportedErrors.length = 0;
  setBlocErrorObserver((error) => reportedErrors.push(error));
});

afterEach(() => {
  setBlocErrorObserver(defaultObserver);
});

describe('ReloginEvent', () => {
  it('without a stored token goes on as a guest and sends nothing', async () => {
    // The handler is there to record a request if one were sent; its answer is not expected to be
    // used.
    const seen = serve('relogin', () => HttpResponse.text('never'));
    const { bloc, states } = await loginBlocHarness();
    await bloc.add(new ReloginEvent());

    expect(seen).toHaveLength(0);
    expect(states).toHaveLength(2);
    expect(states[0]).toBeInstanceOf(LoginState);
    expect(states[0]).toMatchObject({ loading: true, routeMap: '/splash' });
    expect(states[1]).toBeInstanceOf(GuestHomeState);
    expect(states[1]).toMatchObject({ routeMap: '/', loading: false });
  });

  it('sends the stored token with the device id', async () => {
    const seen = serve('relogin', () => HttpResponse.text('new-token'));
    const { bloc } = await loginBlocHarness(SIGNED_IN);
    await bloc.add(new ReloginEvent());
    expect(seen[0]?.body).toBe('{"token":"old-token","deviceId":"android"}');
  });

  // The second column is the token left in the preferences. A token in one of the three readable
  // forms replaces the old one. An empty answer, a 500, a 201 or a lost connection keeps
  // "old-token", and the user is still signed in: failing to renew is not the same as being
  // refused. The 201 row carries a token, yet it is not taken.
  it.each<[string, string, () => Response]>([
    ['a bare token', 'new-token', () => HttpResponse.text('new-token')],
    ['a JSON object', 'new-token', () => HttpResponse.json({ accessToken: 'new-token' })],
    ['a quoted token', 'new-token', () => HttpResponse.text('"new-token"')],
    ['an empty body', 'old-token', () => new HttpResponse('', { status: 200 })],
    ['an empty JSON object', 'old-token', () => HttpResponse.text('{}')],
    ['status 500', 'old-token', () => new HttpResponse('boom', { status: 500 })],
    ['status 201 with a token', 'old-token', () => HttpResponse.text('new-token', { status: 201 })],
    ['no network', 'old-token', () => HttpResponse.error()],
  ])('answered with %s signs in, the stored token being %s', async (_case, storedToken, answer) => {
    serve('relogin', answer);
    const { bloc, states, prefs } = await loginBlocHarness(SIGNED_IN);
    await bloc.add(new ReloginEvent());

    expect(prefs.token).toBe(storedToken);
    // A renewal brings no user id, so the stored one has to survive it.
    expect(prefs.sharedPreferences.getString('userId')).toBe('u-1');
    expect(states.at(-1)).toBeInstanceOf(LogindRegDoneState);
    expect(states.at(-1)).toMatchObject({
      routeMap: '/loading-profile',
      signedIn: true,
      loading: false,
    });
  });

  // These statuses are the service refusing the token, unlike the 500 above, so the session is
  // removed instead of being kept for another try.
  it.each([400, 401, 403])('refused with %i ends the stored session', async (status) => {
    serve('relogin', () => HttpResponse.json({ message: 'invalid' }, { status }));
    const { bloc, states, prefs, backend } = await loginBlocHarness(SIGNED_IN);
    await bloc.add(new ReloginEvent());

    // Looks in both the preferences object and the backend beneath it, since a key could be gone
    // from one and still be held by the other.
    for (const key of ['token', 'profile', 'userId', 'termsAccepted']) {
      expect(prefs.sharedPreferences.containsKey(key)).toBe(false);
      expect(backend.saved.has(key)).toBe(false);
    }
    // The phone number, the verification key under "pincode" and the help flag do not belong to
    // the session, so ending it must leave them alone.
    expect(prefs.sharedPreferences.getString('Phone')).toBe('09121234567');
    expect(prefs.sharedPreferences.getString('pincode')).toBe('k-1');
    expect(prefs.showHelp).toBe(false);

    const last = states.at(-1);
    expect(last).toBeInstanceOf(LoginFailedState);
    expect(last).toMatchObject({ routeMap: '/check-phone', retryRoute: '/check-phone' });
    expect(last?.error?.response?.status).toBe(status);
  });
});

describe('CheckNumberEvent', () => {
  const PHONE = '09121234567';
  const SIGNATURE = 'FA+9qCX9VSu';

  it('sends the number and signature as query parameters without a body', async () => {
    // The blanks around the key are deliberate: "  ab12 " must be trimmed to "ab12" both in the
    // preferences and in the state.
    const seen = serve('check-phone', () => HttpResponse.text('{"verificationToken":"  ab12 "}'));
    const { bloc, states, prefs } = await loginBlocHarness();
    await bloc.add(new CheckNumberEvent(PHONE, SIGNATURE));

    expect(seen).toHaveLength(1);
    expect(seen[0]?.url.searchParams.get('phoneNumber')).toBe(PHONE);
    // The signature contains a "+", which reads back as a space from a query string unless it was
    // percent-encoded, so this equality also proves the encoding.
    expect(seen[0]?.url.searchParams.get('signature')).toBe(SIGNATURE);
    expect(seen[0]?.body).toBe('');

    expect(prefs.sharedPreferences.getString('Phone')).toBe(PHONE);
    // The verification key is stored under the name pincode; it is what the login later sends as
    // its key, not a code the user chose.
    expect(prefs.pincode).toBe('ab12');
    expect(states[0]).toMatchObject({ loading: true, routeMap: '/check-phone' });
    expect(states.at(-1)).toBeInstanceOf(CheckNumberDone);
    expect(states.at(-1)).toMatchObject({ code: 'ab12', routeMap: '/login', loading: false });
  });

  it('reads a key sent as a JSON string', async () => {
    // The quotes belong to the JSON string and must not end up in the key: the body "xyz" with
    // quotes gives xyz without them.
    serve('check-phone', () => HttpResponse.text('"xyz"'));
    const { bloc, states } = await loginBlocHarness();
    await bloc.add(new CheckNumberEvent(PHONE, SIGNATURE));
    expect(states.at(-1)).toMatchObject({ code: 'xyz' });
  });

  // The last column is the expected error text. It is empty for the 201 row, which is recognised
  // by its status instead.
  it.each<[string, () => Response, string]>([
    ['a body of blanks', () => HttpResponse.text('   '), 'check_phone_failed'],
    ['status 201', () => HttpResponse.text('k-9', { status: 201 }), ''],
    [
      'a refused number',
      () => HttpResponse.json({ message: 'mobileValidationError' }, { status: 400 }),
      'mobileValidationError',
    ],
  ])('fails on %s, storing the number but no key', async (_case, answer, code) => {
    serve('check-phone', answer);
    // A known old key is stored first, so the check below can tell "left alone" from both
    // "overwritten" and "cleared".
    const { bloc, states, prefs } = await loginBlocHarness({ pincode: 'before' });
    await bloc.add(new CheckNumberEvent(PHONE, SIGNATURE));

    expect(prefs.sharedPreferences.getString('Phone')).toBe(PHONE);
    expect(prefs.pincode).toBe('before');
    const last = states.at(-1);
    expect(last).toBeInstanceOf(CheckNumberError);
    expect(last).toMatchObject({ routeMap: '/check-phone', loading: false });
    // With 201 the body is a key, not an error code, so the status is the telling part.
    if (code) expect(errorText(last?.error)).toBe(code);
    else expect(last?.error?.response?.status).toBe(201);
  });
});

describe('LoginStartEvent', () => {
  // The login type is left out, so the constructor fills in '1', which the expected request body
  // below contains.
  const entity = new LoginEntity({ code: '123456', key: 'k-1', deviceId: 'android' });

  it('sends the code with its key and stores the session', async () => {
    const seen = serve('login', () =>
      HttpResponse.json({ token: 't-1', userId: '42', roles: ['Student'] }),
    );
    const { bloc, states, prefs, appSetting } = await loginBlocHarness();
    await bloc.add(new LoginStartEvent(entity));

    // Compared as text, so the order of the fields is fixed along with their values.
    expect(seen[0]?.body).toBe(
      '{"code":"123456","key":"k-1","deviceId":"android","loginType":"1"}',
    );
    expect(prefs.token).toBe('t-1');
    expect(prefs.sharedPreferences.getString('userId')).toBe('42');
    // The id has to reach the app settings in memory as well as the preferences; a login that
    // updated one alone would leave the two disagreeing.
    expect(appSetting.userId).toBe('42');
    expect(states).toHaveLength(2);
    expect(states[0]).toBeInstanceOf(LoginStart);
    expect(states[0]).toMatchObject({ routeMap: '/login', loading: true });
    expect(states[1]).toBeInstanceOf(LogindRegDoneState);
    expect(
      states[1]?.loginResult?.equals(
        new LoginResultEntity({ token: 't-1', userId: '42', roles: ['Student'] }),
      ),
    ).toBe(true);
  });

  it('accepts the older field names', async () => {
    // Token and id stand in when token and userId are absent. The next table shows the limit: an
    // empty token beside a filled Token still fails, so the fallback goes by absence, not by
    // emptiness.
    serve('login', () => HttpResponse.json({ Token: 't', id: '42' }));
    const { bloc, states, prefs, appSetting } = await loginBlocHarness();
    await bloc.add(new LoginStartEvent(entity));

    expect(prefs.token).toBe('t');
    expect(prefs.sharedPreferences.getString('userId')).toBe('42');
    expect(appSetting.userId).toBe('42');
    expect(states.at(-1)).toBeInstanceOf(LogindRegDoneState);
  });

  // The last column is the text the user would see. "Empty login response." is not in the table of
  // codes, so it passes through as written. A numeric user id is not turned into "42"; it fails
  // the whole answer, and like the JSON list it leaves no text, hence the fallback.
  it.each<[string, () => Response, string]>([
    [
      'an empty token beside a fallback',
      () => HttpResponse.json({ token: '', userId: '42', Token: 't' }),
      'پاسخ ورود نامعتبر بود. لطفا دوباره تلاش کنید.',
    ],
    [
      'no user id',
      () => HttpResponse.json({ token: 't' }),
      'پاسخ ورود نامعتبر بود. لطفا دوباره تلاش کنید.',
    ],
    [
      'a wrong code',
      () => HttpResponse.json({ message: 'incorrectCode' }, { status: 400 }),
      'کد وارد شده صحیح نیست. لطفا دوباره تلاش کنید.',
    ],
    ['an empty body', () => new HttpResponse('', { status: 200 }), 'Empty login response.'],
    ['a numeric user id', () => HttpResponse.json({ token: 't', userId: 42 }), FALLBACK],
    ['a JSON list', () => HttpResponse.json([1]), FALLBACK],
  ])('fails on %s and stores nothing', async (_case, answer, message) => {
    serve('login', answer);
    const { bloc, states, prefs } = await loginBlocHarness();
    await bloc.add(new LoginStartEvent(entity));

    expect(prefs.isLoggedIn).toBe(false);
    // An answer can hold a good token and still lack the user id, so both values must be judged
    // before either is stored; otherwise half a session would remain.
    expect(prefs.sharedPreferences.containsKey('userId')).toBe(false);
    const last = states.at(-1);
    expect(last).toBeInstanceOf(LoginFailedState);
    expect(last).toMatchObject({ routeMap: '/login', retryRoute: '/check-phone' });
    expect(loginErrorMessage(last?.error, FALLBACK)).toBe(message);
  });

  // Explains the fallback in the table above: with no response and an empty message, errorText
  // finds nothing to show.
  it('fails a numeric user id with a bare error', async () => {
    serve('login', () => HttpResponse.json({ token: 't', userId: 42 }));
    const { bloc, states } = await loginBlocHarness();
    await bloc.add(new LoginStartEvent(entity));
    const error = states.at(-1)?.error;
    expect(error?.response).toBeUndefined();
    expect(error?.message).toBe('');
  });
});

describe('LocalPreviewLoginEvent', () => {
  it('never signs in and sends nothing', async () => {
    const { bloc, states, prefs } = await loginBlocHarness();
    await bloc.add(new LocalPreviewLoginEvent());

    expect(prefs.isLoggedIn).toBe(false);
    expect(states[0]).toBeInstanceOf(LoginStart);
    expect(states[1]).toBeInstanceOf(LoginFailedState);
    // Both routes are the code screen here, whereas a failed code login gives /check-phone as its
    // retry route.
    expect(states[1]).toMatchObject({ routeMap: '/login', retryRoute: '/login' });
    expect(loginErrorMessage(states[1]?.error, FALLBACK)).toBe('کد ورود محیط توسعه صحیح نیست.');
  });
});

describe('LogOutEvent', () => {
  // Replaces both logout services with recorders that write to one list, so the order between them
  // can be compared. Call it after the harness has started, because the spies are placed on the
  // instances found in the locator. The callback decides how the disconnect ends.
  function registerPorts(disconnect: () => Promise<void>) {
    const calls: string[] = [];
    vi.spyOn(sl.get(pushCoordinatorToken), 'resetForLogout').mockImplementation(() => {
      calls.push('resetForLogout');
      return Promise.resolve();
    });
    vi.spyOn(sl.get(signalRServiceToken), 'disconnect').mockImplementation(() => {
      calls.push('disconnect');
      return disconnect();
    });
    return calls;
  }

  it('resets push, disconnects the hub, then ends the session', async () => {
    const { bloc, states, prefs } = await loginBlocHarness(SIGNED_IN);
    // The callback names calls before that constant has its value. This works because it runs
    // during the logout, after registerPorts has returned.
    const calls = registerPorts(() => {
      calls.push(`token stored: ${String(prefs.isLoggedIn)}`);
      return Promise.resolve();
    });
    await bloc.add(new LogOutEvent());

    // The token is still stored while the hub disconnects, which proves that the session is
    // cleared after both services have been stopped.
    expect(calls).toEqual(['resetForLogout', 'disconnect', 'token stored: true']);
    expect(prefs.isLoggedIn).toBe(false);
    expect(prefs.termsAccepted).toBe(false);
    // A logout emits this one state and no loading state before it.
    expect(states).toEqual([LogOutState.instance]);
    expect(states[0]?.routeMap).toBe('/splash');
    expect(reportedErrors).toEqual([]);
  });

  it('lets the account go from the session after the stored login, before LogOutState', async () => {
    const { bloc, prefs } = await loginBlocHarness(SIGNED_IN);
    const session = sl.get(AppSession);
    // The profile gives the session an account to lose. It is set before the listeners below are
    // attached, so the order list holds nothing but what the logout causes.
    await session.add(new ChangedProfileEvent(new ProfileEntity({ id: 'p', userId: 'u-1' })));
    const order: string[] = [];
    // The token is read at the moment the account goes, so the entry shows whether the preferences
    // had been cleared by then.
    session.onAccountChange(() => order.push(`account gone, token stored: ${prefs.isLoggedIn}`));
    bloc.subscribe(() => order.push('logged out'));
    await bloc.add(new LogOutEvent());

    expect(order).toEqual(['account gone, token stored: false', 'logged out']);
    expect(session.state.appSetting.profile).toBeNull();
  });

  it('still ends in LogOutState when the hub disconnect throws', async () => {
    const { bloc, states, prefs } = await loginBlocHarness(SIGNED_IN);
    const failure = new Error('hub gone');
    registerPorts(() => Promise.reject(failure));
    await bloc.add(new LogOutEvent());

    expect(prefs.isLoggedIn).toBe(false);
    expect(states.at(-1)).toBe(LogOutState.instance);
    // The failure goes to the observer as the same object and does not stop the steps after it, so
    // a broken hub cannot keep a user signed in.
    expect(reportedErrors).toEqual([failure]);
  });

  it('still ends in LogOutState when clearing the preferences fails, after trying every key', async () => {
    const { bloc, states, backend } = await loginBlocHarness(SIGNED_IN);
    backend.failWrites = true;
    // The token is the first key removed, so giving up at the first failure would leave the other
    // three untried. The list below shows that all four were attempted.
    backend.failingRemoves.add('token');
    await bloc.add(new LogOutEvent());

    expect(states.at(-1)).toBe(LogOutState.instance);
    expect(backend.removesTried).toEqual(['token', 'profile', 'userId', 'termsAccepted']);
    expect(reportedErrors).toEqual([new Error('removing token failed')]);
  });

  it('on the way to correct the number ends on the number screen, not the splash', async () => {
    const { bloc, states, prefs } = await loginBlocHarness(SIGNED_IN);
    // The argument marks a logout made to correct the phone number. It selects a separate shared
    // state, and the last check makes sure the ordinary one has not taken on the flag.
    await bloc.add(new LogOutEvent(true));
    expect(prefs.isLoggedIn).toBe(false);
    expect(states).toEqual([LogOutState.toChangeNumber]);
    expect(states[0]).toMatchObject({ routeMap: '/check-phone', isForNumberChange: true });
    expect(LogOutState.instance.isForNumberChange).toBe(false);
  });

  it('works without a push coordinator or hub registered', async () => {
    const { bloc, states, prefs } = await loginBlocHarness(SIGNED_IN);
    await bloc.add(new LogOutEvent());
    expect(prefs.isLoggedIn).toBe(false);
    expect(states).toEqual([LogOutState.instance]);
  });
});

describe('the sign-in time limit', () => {
  const entity = new LoginEntity({ code: '123456', key: 'k-1', deviceId: 'android' });

  // Each row names the path to leave unanswered, the event that calls it, a check of the final
  // state and the token expected in the preferences afterwards.
  it.each<{
    case: string;
    path: string;
    event: () => LoginEvent;
    hangLogout?: boolean;
    ends: (state: LoginState | undefined) => void;
    token: string | null;
  }>([
    {
      case: 'a login',
      path: 'login',
      event: () => new LoginStartEvent(entity),
      ends: (state) => {
        expect(state).toBeInstanceOf(LoginFailedState);
        expect(state).toMatchObject({ routeMap: '/login', retryRoute: '/check-phone' });
      },
      token: null,
    },
    {
      case: 'a number check',
      path: 'check-phone',
      event: () => new CheckNumberEvent('09121234567', 'unavailable'),
      ends: (state) => expect(state).toBeInstanceOf(CheckNumberError),
      token: null,
    },
    {
      case: 'a renewal, which keeps the stored session',
      path: 'relogin',
      event: () => new ReloginEvent(),
      // Running out of time is treated like a lost connection, not like a refusal, so the renewal
      // ends signed in with the old token.
      ends: (state) => expect(state).toBeInstanceOf(LogindRegDoneState),
      token: 'old-token',
    },
  ])('ends $case that is never answered', async ({ path, event, ends, token }) => {
    // Time moves here only through advance, so the limit can be reached to the millisecond without
    // a real wait.
    const clock = new FakeClock();
    const { seen } = holdAnswer(path);
    // A renewal needs a stored token: without one it goes on as a guest and sends nothing, and the
    // poll below would never see a request.
    const stored = path === 'relogin' ? { token: 'old-token' } : {};
    const { bloc, states, prefs } = await loginBlocHarness(stored, clock);
    const handled = bloc.add(event());
    await expect.poll(() => seen.length).toBe(1);

    // One millisecond short of the limit the sign-in must still be running; the next one ends it.
    // This pins the exact boundary.
    clock.advance(SIGN_IN_TIME_LIMIT_MS - 1);
    expect(bloc.state.loading).toBe(true);
    clock.advance(1);
    await handled;

    ends(states.at(-1));
    expect(bloc.state.loading).toBe(false);
    expect(prefs.token).toBe(token);
    // The renewal is left out because it ends signed in, with no failure to show.
    if (path !== 'relogin') {
      expect(loginErrorMessage(bloc.state.error, FALLBACK)).toBe(NO_ANSWER_MESSAGE);
    }
  });

  // The login first waits for the running logout, and its time limit has to cover that wait too;
  // otherwise a stuck push reset would leave the screen loading for good.
  it('counts the wait for a logout that never ends', async () => {
    const clock = new FakeClock();
    const seen = serve('login', () => HttpResponse.json({ token: 't', userId: '42' }));
    const { bloc, states, prefs } = await loginBlocHarness(SIGNED_IN, clock);
    const calls: string[] = [];
    holdPushReset(calls);
    // Not awaited, because its push reset is never released and the promise would not settle.
    void bloc.add(new LogOutEvent());
    await expect.poll(() => calls).toEqual(['reset started']);
    const handled = bloc.add(new LoginStartEvent(entity));
    await expect.poll(() => bloc.state).toBeInstanceOf(LoginStart);

    clock.advance(SIGN_IN_TIME_LIMIT_MS);
    await handled;
    expect(states.at(-1)).toBeInstanceOf(LoginFailedState);
    expect(loginErrorMessage(states.at(-1)?.error, FALLBACK)).toBe(NO_ANSWER_MESSAGE);
    // The limit ran out before the login got its turn, so no request may go out.
    expect(seen).toHaveLength(0);
    // The logout is stuck at its first step and has not reached the preferences, so the old token
    // is still there.
    expect(prefs.token).toBe('old-token');
  });
});

describe('a logout beside a running sign-in', () => {
  const entity = new LoginEntity({ code: '123456', key: 'k-1', deviceId: 'android' });

  it.each<[string, string, () => LoginEvent, Response]>([
    [
      'a login',
      'login',
      () => new LoginStartEvent(entity),
      HttpResponse.json({ token: 't-new', userId: '42' }),
    ],
    ['a renewal', 'relogin', () => new ReloginEvent(), HttpResponse.text('t-new')],
  ])(
    'sent during %s leaves no session, whatever the late answer',
    async (_case, path, event, late) => {
      const held = holdAnswer(path);
      const { bloc, states, prefs } = await loginBlocHarness(SIGNED_IN);
      const signIn = bloc.add(event());
      // The request must have arrived before the logout is sent; otherwise this would test a login
      // that had not yet started its call.
      await expect.poll(() => held.seen.length).toBe(1);

      // The logout completes while the sign-in is still unanswered, so it must not wait for it.
      // The opposite order, a login after a logout, does wait.
      await bloc.add(new LogOutEvent());
      expect(bloc.state).toBe(LogOutState.instance);
      held.answer(late);
      await signIn;

      // The late answer brings a token, and for the login a user id too. Storing either would
      // bring back the session just ended, so the sign-in has to notice the logout and drop its
      // answer.
      expect(prefs.isLoggedIn).toBe(false);
      expect(prefs.sharedPreferences.containsKey('userId')).toBe(false);
      expect(bloc.state).toBe(LogOutState.instance);
      // Looks at the whole history, because a brief signed-in state could already have moved the
      // app to another screen.
      expect(states.some((state) => state.signedIn)).toBe(false);
    },
  );

  it('lets a logout that was running finish before a new login reaches the service', async () => {
    const calls: string[] = [];
    serve('login', () => {
      calls.push('login request');
      return HttpResponse.json({ token: 't-new', userId: '42' });
    });
    const { bloc, states, prefs } = await loginBlocHarness(SIGNED_IN);
    // The reset writes to the same list as the login handler, so one comparison shows that the
    // request went out after the reset was done.
    const finishReset = holdPushReset(calls);
    const logout = bloc.add(new LogOutEvent(true));
    await expect.poll(() => calls).toEqual(['reset started']);
    const signIn = bloc.add(new LoginStartEvent(entity));
    await expect.poll(() => bloc.state).toBeInstanceOf(LoginStart);

    finishReset();
    await Promise.all([logout, signIn]);

    expect(calls).toEqual(['reset started', 'reset done', 'login request']);
    // The logout ended first, and the login is still shown as running until it ends.
    expect(states.map((state) => state.constructor)).toEqual([
      LoginStart,
      LogOutState,
      LoginStart,
      LogindRegDoneState,
    ]);
    // Without the wait, the logout could clear the preferences after the login had filled them and
    // delete the new token with the old.
    expect(prefs.token).toBe('t-new');
    expect(prefs.sharedPreferences.getString('userId')).toBe('42');
  });

  it('leaves nothing busy when a second logout overtakes a login waiting for the first', async () => {
    const seen = serve('login', () => HttpResponse.json({ token: 't-new', userId: '42' }));
    const { bloc, prefs } = await loginBlocHarness(SIGNED_IN);
    const calls: string[] = [];
    // Each of the two logouts starts its own reset: index 0 belongs to the first and index 1 to
    // the second.
    const finishReset = holdPushReset(calls);
    const first = bloc.add(new LogOutEvent());
    await expect.poll(() => calls).toHaveLength(1);
    const signIn = bloc.add(new LoginStartEvent(entity));
    await expect.poll(() => bloc.state).toBeInstanceOf(LoginStart);
    const second = bloc.add(new LogOutEvent());
    await expect.poll(() => calls).toHaveLength(2);

    // The second logout is finished first, while the login is still waiting for the first. When
    // the first ends as well, the login's turn comes, but a newer logout has overtaken it, so it
    // must stop without sending.
    finishReset(1);
    await second;
    finishReset(0);
    await Promise.all([first, signIn]);

    expect(bloc.state).toBe(LogOutState.instance);
    // The login had already shown itself as loading, so giving up quietly must not leave that
    // state behind as the last one.
    expect(bloc.state.loading).toBe(false);
    expect(seen).toHaveLength(0);
    expect(prefs.isLoggedIn).toBe(false);
  });
});

describe('OnChangedRouteEvent', () => {
  it('changes only the route', async () => {
    serve('check-phone', () => HttpResponse.text('k-1'));
    const { bloc } = await loginBlocHarness();
    // Puts a code into the state first, so the check below can show that a route change carries it
    // along.
    await bloc.add(new CheckNumberEvent('09121234567', 'unavailable'));
    await bloc.add(new OnChangedRouteEvent('/terms-screen'));

    // The values are kept but the state's type is not, so a route change does not look like a
    // second successful number check.
    expect(bloc.state).not.toBeInstanceOf(CheckNumberDone);
    expect(bloc.state).toMatchObject({ routeMap: '/terms-screen', code: 'k-1', loading: false });
  });
});

describe('isGuestUser', () => {
  // An empty stored token counts as signed in: the test is whether a token is present, not whether
  // it has any text.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['no token', {}, true],
    ['an empty stored token', { token: '' }, false],
    ['a token', { token: 't' }, false],
  ])('with %s', async (_case, stored, guest) => {
    // The locator is renamed here so that it does not hide the sl imported above. Both ways of
    // reaching the preferences must give the same answer.
    const { prefs, sl: locator } = await loginBlocHarness(stored);
    expect(isGuestUser(locator.get(PrefsOprator))).toBe(guest);
    expect(isGuestUser(prefs)).toBe(guest);
  });
});
