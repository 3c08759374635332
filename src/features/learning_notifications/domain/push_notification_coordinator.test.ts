/*
 * Drives the push coordinator through permission, registration, retries, messages, taps and
 * logout, using a fake push platform and the demo service behind msw. Each test builds its own
 * world, sets what the platform, the service or the stored session will answer, and then reads the
 * recorded requests, the preferences and the navigations. The world's journal collects entries
 * from several collaborators in one list, so a test can check the order between them. Time moves
 * through `world.clock.advance`, so pauses of minutes cost nothing; requests are still
 * asynchronous, which is why many checks poll instead of reading once.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { db } from '../../../demo-service/db';
import { BrowserPushMessaging } from '../../../platform/push/browser_push_messaging';
import { pushMessage } from '../../../platform/push/fake_push_messaging';
import type { PushPermission } from '../../../platform/push/push_messaging';
import { server, TEST_BASE_URL } from '../../../test/msw';
import { testLog } from '../../../test/setup';
import {
  DEVICE_PATH,
  INSTALLATION_ID,
  LEARNER_ID,
  LEARNER_TOKEN,
  pushTestWorld,
  STATUS_PATH,
} from '../testing/push_test_world';
import { LOGOUT_STEP_LIMIT_MS } from './push_notification_coordinator';
import {
  PUSH_INSTALLATION_ID_KEY,
  PUSH_REGISTERED_OWNER_KEY,
  PUSH_REGISTERED_TOKEN_KEY,
} from './push_registration';

const DEVICE_URL = `${TEST_BASE_URL}${DEVICE_PATH}`;

// Listeners on the shared server's events stay until removed, so one left behind by a test would
// also hear the requests of the next.
afterEach(() => server.events.removeAllListeners());

/** Answers the device PUT with 500 while `failing()` holds, then leaves it to the demo. */
function failDevicePutWhile(failing: () => boolean) {
  // `failing` is called for each request, so a test can change the outcome by flipping a flag.
  // Returning undefined makes msw fall through to the next matching handler.
  server.use(
    http.put(DEVICE_URL, () => (failing() ? new HttpResponse(null, { status: 500 }) : undefined)),
  );
}

/**
 * Keeps device PUTs unanswered until `release` is called, then lets the demo answer them; each
 * answer is written to the journal as "PUT answered".
 */
function holdDevicePut(journal: string[]) {
  let release!: () => void;
  // The executor runs synchronously, so `release` is assigned before this function returns; the
  // `!` above tells the compiler so.
  const released = new Promise<void>((resolve) => (release = resolve));
  server.use(
    http.put(DEVICE_URL, async () => {
      // Every held PUT waits on the same promise. Once it is released it stays settled, so later
      // PUTs pass without another release.
      await released;
      journal.push('PUT answered');
      return undefined;
    }),
  );
  return () => release();
}

describe('permission', () => {
  // Provisional permission counts as allowed, and an undecided one is treated like a refusal.
  it.each<[PushPermission, boolean]>([
    ['authorized', true],
    ['provisional', true],
    ['denied', false],
    ['notDetermined', false],
  ])('answered %s: registers %s', async (permission, registers) => {
    const world = await pushTestWorld();
    world.push.permission = permission;

    await world.coordinator.start();

    // The start awaits its registration, so the request and the marks can be read at once, without
    // polling.
    expect(world.devicePuts()).toHaveLength(registers ? 1 : 0);
    // The three listeners are token refresh, foreground messages and opened notifications. A
    // refusal returns before the token is read and before any of them is added.
    expect(world.push.listenerCount).toBe(registers ? 3 : 0);
    expect(world.push.calls.includes('getToken')).toBe(registers);
    expect(world.preferences.getString(PUSH_REGISTERED_OWNER_KEY)).toBe(
      registers ? LEARNER_ID : null,
    );
  });

  it('asks again on the next start after a refusal, and registers once allowed', async () => {
    const world = await pushTestWorld();
    world.push.permission = 'denied';
    await world.coordinator.start();
    world.push.permission = 'authorized';
    await world.coordinator.start();
    await world.coordinator.start();

    // Three starts ask only twice: the refused one leaves the coordinator stopped, the second
    // completes, and the third returns at the `started` check.
    expect(world.push.calls.filter((call) => call === 'requestPermission')).toHaveLength(2);
    expect(world.devicePuts()).toHaveLength(1);
  });

  it('tries the platform again on the next start when it could not be initialised', async () => {
    const world = await pushTestWorld();
    world.push.initialized = false;
    world.push.failures.set('initialize', new Error('no Firebase app'));
    await world.coordinator.start();
    // The failed initialisation is caught inside the coordinator and ends the start before
    // permission is requested, so no other call appears.
    expect(world.push.calls).toEqual(['initialize']);

    world.push.failures.delete('initialize');
    await world.coordinator.start();
    expect(world.devicePuts()).toHaveLength(1);
  });

  it('stays idle in a browser, and its logout still completes', async () => {
    const world = await pushTestWorld({ push: new BrowserPushMessaging() });

    await world.coordinator.start();
    await world.coordinator.handleInitialMessage();
    await world.coordinator.resetForLogout();

    // The logout sends no deletion either, because no installation id was ever stored.
    expect(world.requests).toEqual([]);
    // This one cancellation comes from the logout, whose steps run even where push is not
    // supported.
    expect(world.localReminders.cancels).toBe(1);
  });

  it('registers nothing for a guest', async () => {
    const world = await pushTestWorld({ stored: {} });
    await world.coordinator.start();
    world.push.refreshToken('push-token-2');

    // A guest's start still subscribes; it is the registration that stops, for both the first and
    // the refreshed token, because no user id and session token are stored.
    expect(world.push.listenerCount).toBe(3);
    expect(world.requests).toEqual([]);
  });
});

describe('registration', () => {
  it('puts the trimmed token under the installation id, marks it and turns local reminders off', async () => {
    const world = await pushTestWorld();
    world.push.token = '  push-token-1 ';

    await world.coordinator.start();

    const [put] = world.devicePuts();
    // The recorded body may be filled in after the request itself is listed, so it is awaited
    // before it is compared.
    await expect.poll(() => put?.body).toBeDefined();
    // Comparing the JSON text also fixes the order of the keys, which `toEqual` would ignore.
    expect(JSON.stringify(put?.body)).toBe(
      JSON.stringify({
        installationId: INSTALLATION_ID,
        pushToken: 'push-token-1',
        platform: 'android',
      }),
    );
    expect(put?.contentType).toMatch(/^application\/json/);
    expect(put?.authorization).toBe(`Bearer ${LEARNER_TOKEN}`);
    expect(db.learningNotifications.devices.get(INSTALLATION_ID)).toEqual({
      installationId: INSTALLATION_ID,
      userId: LEARNER_ID,
      pushToken: 'push-token-1',
      platform: 'android',
    });
    expect(world.preferences.getString(PUSH_INSTALLATION_ID_KEY)).toBe(INSTALLATION_ID);
    expect(world.preferences.getString(PUSH_REGISTERED_OWNER_KEY)).toBe(LEARNER_ID);
    expect(world.preferences.getString(PUSH_REGISTERED_TOKEN_KEY)).toBe('push-token-1');
    // Local reminders go off only after the registration was sent and answered; switched off
    // earlier, a failed registration would leave the learner with neither kind of reminder.
    expect(world.journal.indexOf('reminders.cancel')).toBeGreaterThan(
      world.journal.indexOf(`PUT ${DEVICE_PATH}`),
    );
  });

  it('sends a refreshed token, even the same one twice, one registration after the other', async () => {
    const world = await pushTestWorld();
    await world.coordinator.start();
    // Held only from here on: the PUT made by the start is already answered, so it has no "PUT
    // answered" entry in the journal below.
    const release = holdDevicePut(world.journal);

    world.push.refreshToken('push-token-2');
    world.push.refreshToken(' push-token-2 ');
    // Two, not three: the first refresh is under way and unanswered, and the second waits behind
    // it in the serial queue.
    await expect.poll(() => world.devicePuts()).toHaveLength(2);
    release();

    await expect.poll(() => world.devicePuts()).toHaveLength(3);
    // The third PUT follows the first answer. Registrations running side by side would show both
    // refresh PUTs before any answer.
    await expect
      .poll(() => world.journal.filter((entry) => entry.startsWith('PUT')))
      .toEqual([
        `PUT ${DEVICE_PATH}`,
        `PUT ${DEVICE_PATH}`,
        'PUT answered',
        `PUT ${DEVICE_PATH}`,
        'PUT answered',
      ]);
    // The repeated token is sent again because matching marks only spare the clearing of the
    // marks, not the request.
    await expect
      .poll(() => world.devicePuts().map((put) => put.body))
      .toEqual([
        expect.objectContaining({ pushToken: 'push-token-1' }),
        expect.objectContaining({ pushToken: 'push-token-2' }),
        expect.objectContaining({ pushToken: 'push-token-2' }),
      ]);
  });

  it('keeps the marks of a registration that failed cleared', async () => {
    const world = await pushTestWorld({
      stored: {
        token: LEARNER_TOKEN,
        userId: LEARNER_ID,
        [PUSH_REGISTERED_OWNER_KEY]: LEARNER_ID,
        [PUSH_REGISTERED_TOKEN_KEY]: 'old-token',
      },
    });
    // The stored token differs from the one the platform gives, so the marks are cleared before
    // the PUT. The failure then leaves them empty, and no old registration passes for a current
    // one.
    failDevicePutWhile(() => true);

    await world.coordinator.start();

    expect(world.preferences.getString(PUSH_REGISTERED_TOKEN_KEY)).toBeNull();
    // The failed PUT jumps past the step that switches the local reminders off, so they go on.
    expect(world.localReminders.cancels).toBe(0);
  });
});

describe('registration retries', () => {
  it('retries after 30, 120 and 300 seconds, then every 900, and starts over after a success', async () => {
    const world = await pushTestWorld();
    let failing = true;
    failDevicePutWhile(() => failing);
    await world.coordinator.start();
    expect(world.devicePuts()).toHaveLength(1);

    // Checks a pause to the millisecond: for 30 seconds the clock moves 29,999 ms with no retry,
    // then 1 ms more sends it.
    const waitForRetry = async (seconds: number) => {
      const before = world.devicePuts().length;
      world.clock.advance(seconds * 1000 - 1);
      expect(world.devicePuts()).toHaveLength(before);
      // A request sent too early might be recorded only later, so the timer is checked too: still
      // pending means it has not fired.
      expect(world.clock.pendingTimers).toBe(1);
      world.clock.advance(1);
      await expect.poll(() => world.devicePuts()).toHaveLength(before + 1);
    };
    // The attempt count picks the pause and stops at the last entry: counts 0, 1, 2 and 3 give 30,
    // 120, 300 and 900 seconds, and count 4 gives 900 again.
    for (const seconds of [30, 120, 300, 900, 900]) {
      await waitForRetry(seconds);
      // The next timer is set only once the 500 has been handled; advancing the clock before that
      // would move time with no timer to fire.
      await expect.poll(() => world.clock.pendingTimers).toBe(1);
    }

    failing = false;
    // The failure of the fifth retry has already set another 900-second pause, so the successful
    // sixth retry still waits that long.
    await waitForRetry(900);
    await expect
      .poll(() => world.preferences.getString(PUSH_REGISTERED_OWNER_KEY))
      .toBe(LEARNER_ID);
    expect(world.clock.pendingTimers).toBe(0);

    // A later failure waits the first pause again.
    failing = true;
    world.push.refreshToken('push-token-2');
    await expect.poll(() => world.clock.pendingTimers).toBe(1);
    await waitForRetry(30);
  });

  it('registers a token that arrives during a pause at once, and the pause then ends', async () => {
    const world = await pushTestWorld();
    let failing = true;
    failDevicePutWhile(() => failing);
    await world.coordinator.start();
    // Already set when the start returns, because the start waits for the failed registration and
    // its handling.
    expect(world.clock.pendingTimers).toBe(1);

    failing = false;
    // A refreshed token replaces the pending one and goes straight to the queue. The timer is left
    // running and is cancelled only when this registration succeeds.
    world.push.refreshToken('push-token-2');

    await expect
      .poll(() => world.preferences.getString(PUSH_REGISTERED_TOKEN_KEY))
      .toBe('push-token-2');
    expect(world.clock.pendingTimers).toBe(0);
    // An hour outlasts the longest pause of 15 minutes, so a surviving timer would add a third PUT
    // to the failed one and the refreshed one.
    world.clock.advance(3_600_000);
    expect(world.devicePuts()).toHaveLength(2);
  });

  it('stops retrying at logout', async () => {
    const world = await pushTestWorld();
    failDevicePutWhile(() => true);
    await world.coordinator.start();

    await world.coordinator.resetForLogout();
    world.clock.advance(3_600_000);

    // Zero covers more than the retry: each logout step sets a time limit of its own and must
    // clear it when it ends.
    expect(world.clock.pendingTimers).toBe(0);
    expect(world.devicePuts()).toHaveLength(1);
  });
});

describe('foreground messages', () => {
  // The id reaches the deduplicator as text: 42 becomes "42" and a missing id becomes the empty
  // text. A reminder without an id is still offered and shown.
  it.each([
    ['a text id', { deliveryId: 'd-7' }, 'd-7'],
    ['a numeric id', { deliveryId: 42 }, '42'],
    ['no id', {}, ''],
  ])('go through the deduplicator with %s', async (_case, data, deliveryId) => {
    const world = await pushTestWorld();
    const shown: unknown[] = [];
    world.coordinator.reminderPresenter = (payload) => {
      shown.push(payload);
      return Promise.resolve(true);
    };
    await world.coordinator.start();

    world.push.receiveInForeground(
      pushMessage({ ...data, link: '/plan' }, { title: 'یادآوری', body: 'وقت درس' }),
    );

    await expect.poll(() => shown).toHaveLength(1);
    expect(world.deduper.deliveries).toEqual([deliveryId]);
    // Title and body are added to the message data, and the data keeps its types: the presenter
    // still gets 42 as a number.
    expect(shown[0]).toEqual({ ...data, link: '/plan', title: 'یادآوری', body: 'وقت درس' });
  });

  it('are not shown again when the hub showed the same delivery first', async () => {
    const world = await pushTestWorld();
    const shown: unknown[] = [];
    world.coordinator.reminderPresenter = (payload) => {
      shown.push(payload.deliveryId);
      return Promise.resolve(true);
    };
    await world.coordinator.start();
    // Plays the hub's part: it delivers through the same deduplicator, outside the coordinator.
    await world.deduper.deliver('d-1', () => Promise.resolve(true));

    world.push.receiveInForeground(pushMessage({ deliveryId: 'd-1' }));
    world.push.receiveInForeground(pushMessage({ deliveryId: 'd-2' }));

    // The second message proves that the presenter works, so the absence of "d-1" is due to the
    // deduplicator.
    await expect.poll(() => shown).toEqual(['d-2']);
    expect(world.deduper.deliveries).toEqual(['d-1', 'd-1', 'd-2']);
  });

  it('are dropped, unseen by the deduplicator, while no presenter is attached', async () => {
    const world = await pushTestWorld();
    await world.coordinator.start();

    world.push.receiveInForeground(pushMessage({ deliveryId: 'd-1' }));

    // The coordinator returns before calling `deliver`, so the delivery is not marked as shown and
    // can still be shown through another path.
    expect(world.deduper.deliveries).toEqual([]);
  });
});

describe('the tap gate', () => {
  it('opens a delivery once, a tap without id every time, and forgets at logout', async () => {
    const world = await pushTestWorld();
    await world.coordinator.start();
    // The tap handler runs synchronously down to the navigator, so navigations can be read right
    // after a tap.
    const tap = (data: Record<string, unknown>) => world.push.tapFromBackground(pushMessage(data));

    tap({ deliveryId: 'd-1', link: '/plan' });
    // The gate trims ids, so this counts as the same delivery as the tap before and opens nothing.
    tap({ deliveryId: ' d-1 ', link: '/plan' });
    tap({ deliveryId: 'd-2', link: '/plan/today' });
    tap({ link: '/dashboard' });
    tap({ link: '/dashboard' });
    expect(world.navigations).toEqual(['/plan', '/plan/today', '/dashboard', '/dashboard']);

    await world.coordinator.resetForLogout();
    // Needed to hear taps again, because the logout cancelled the subscriptions.
    await world.coordinator.start();
    tap({ deliveryId: 'd-1', link: '/plan' });
    expect(world.navigations.at(-1)).toBe('/plan');
    expect(world.navigations).toHaveLength(5);
  });

  it.each([
    ['a link with a scheme', 'https://example.com/plan'],
    ['a link without the leading slash', 'plan'],
    ['a link that is not a text', 7],
  ])('opens nothing for %s, and keeps the delivery unopened', async (_case, link) => {
    const world = await pushTestWorld();
    await world.coordinator.start();

    // The gate checks the link before it remembers the id. In the other order this rejected tap
    // would use up "d-1" and block the good link that follows.
    world.push.tapFromBackground(pushMessage({ deliveryId: 'd-1', link }));
    world.push.tapFromBackground(pushMessage({ deliveryId: 'd-1', link: '/plan' }));

    expect(world.navigations).toEqual(['/plan']);
  });

  it('leaves a tap alone while no navigator is attached', async () => {
    const world = await pushTestWorld();
    // Without a navigator the tap returns before the gate sees it, so the delivery stays unopened
    // and the later tap can still open it.
    world.coordinator.linkNavigator = null;
    await world.coordinator.start();
    world.push.tapFromBackground(pushMessage({ deliveryId: 'd-1', link: '/plan' }));

    const navigations: string[] = [];
    // The navigator is looked up at each tap, so one attached after the start works without
    // subscribing again.
    world.coordinator.linkNavigator = (link) => navigations.push(link);
    world.push.tapFromBackground(pushMessage({ deliveryId: 'd-1', link: '/plan' }));

    expect(navigations).toEqual(['/plan']);
  });
});

describe('the launch message', () => {
  it('is read once the platform is initialised, and opens its link once', async () => {
    const world = await pushTestWorld();
    world.push.initialized = false;
    world.push.initialMessage = pushMessage({ deliveryId: 'd-9', link: '/plan' });

    await world.coordinator.handleInitialMessage();
    await world.coordinator.start();
    // The same launch tap reported again as an opened notification.
    world.push.tapFromBackground(world.push.initialMessage);
    // Returns at once, as the launch message is already handled. The reported tap before it was
    // stopped differently, by the gate remembering "d-9".
    await world.coordinator.handleInitialMessage();

    expect(world.push.calls.slice(0, 2)).toEqual(['initialize', 'getInitialMessage']);
    expect(world.push.calls.filter((call) => call === 'getInitialMessage')).toHaveLength(1);
    expect(world.navigations).toEqual(['/plan']);
  });

  it.each([
    ['the read fails', 'getInitialMessage'],
    ['the platform cannot be initialised', 'initialize'],
  ])('is read again on the next call when %s', async (_case, failingCall) => {
    const world = await pushTestWorld();
    world.push.initialized = false;
    // There is no delivery id here, so the gate would open the link every time; a single
    // navigation therefore proves that the message counts as handled after one good read.
    world.push.initialMessage = pushMessage({ link: '/plan' });
    world.push.failures.set(failingCall, new Error('not yet'));

    // Neither failure is thrown to the caller, and both leave the message unhandled, so the next
    // call tries again.
    await world.coordinator.handleInitialMessage();
    expect(world.navigations).toEqual([]);

    world.push.failures.clear();
    await world.coordinator.handleInitialMessage();
    await world.coordinator.handleInitialMessage();

    expect(world.navigations).toEqual(['/plan']);
  });

  it('is read afresh after a logout', async () => {
    const world = await pushTestWorld();
    world.push.initialMessage = pushMessage({ link: '/plan' });
    await world.coordinator.handleInitialMessage();

    await world.coordinator.resetForLogout();
    await world.coordinator.handleInitialMessage();

    // The logout clears the handled flag, and without an id the gate does not hold the second
    // opening back.
    expect(world.navigations).toEqual(['/plan', '/plan']);
  });
});

describe('resetForLogout', () => {
  it('forgets, cancels, unregisters and deletes the token in its order, keeping the installation id', async () => {
    const world = await pushTestWorld();
    await world.coordinator.start();
    // Emptied in place, because the collaborators write to this same array. The request list is
    // not emptied, so the PUT of the start still comes first in it below.
    world.journal.length = 0;

    await world.coordinator.resetForLogout();

    // The order matters: subscriptions end first so that no new token starts a registration, and
    // the service calls follow once the registration under way has finished.
    expect(world.journal).toEqual([
      'deduper.reset',
      `prefs.remove ${PUSH_REGISTERED_OWNER_KEY}`,
      `prefs.remove ${PUSH_REGISTERED_TOKEN_KEY}`,
      'push.cancel tokenRefresh',
      'push.cancel foreground',
      'push.cancel opened',
      'reminders.cancel',
      `DELETE ${DEVICE_PATH}`,
      `DELETE ${STATUS_PATH}`,
      'push.deleteToken',
    ]);
    await expect
      .poll(() => world.requests.map((request) => request.body))
      .toEqual([
        expect.objectContaining({ pushToken: 'push-token-1' }),
        { installationId: INSTALLATION_ID },
        { installationId: INSTALLATION_ID },
      ]);
    expect(db.learningNotifications.devices.size).toBe(0);
    // The id outlives the logout while the device record is gone, so the next login registers the
    // same installation.
    expect(world.preferences.getString(PUSH_INSTALLATION_ID_KEY)).toBe(INSTALLATION_ID);
    expect(world.push.listenerCount).toBe(0);
  });

  it('ignores the answer of a registration under way and unregisters after it', async () => {
    const world = await pushTestWorld();
    // The service answers only once the logout has begun, however busy the machine is.
    let answer!: () => void;
    const logoutBegun = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.put(DEVICE_URL, async () => {
        await logoutBegun;
        world.journal.push('PUT answered');
        return undefined;
      }),
    );
    const started = world.coordinator.start();
    // Waits until the PUT is really out, so that the logout meets a registration in mid-flight.
    await expect.poll(() => world.devicePuts()).toHaveLength(1);

    // Not awaited yet: the reset waits for the registration, which waits for `answer`, and the
    // world's clock stands still, so awaiting here would never end.
    const reset = world.coordinator.resetForLogout();
    answer();
    await reset;
    await started;

    // Both deletions come after the PUT's answer. Sent earlier, they could be overtaken by the PUT
    // and the device would stay registered after the logout.
    expect(world.journal.slice(world.journal.indexOf('PUT answered'))).toEqual([
      'PUT answered',
      'reminders.cancel',
      `DELETE ${DEVICE_PATH}`,
      `DELETE ${STATUS_PATH}`,
      'push.deleteToken',
    ]);
    // After the answer the registration finds its generation over and stops before saving the
    // marks.
    expect(world.preferences.getString(PUSH_REGISTERED_OWNER_KEY)).toBeNull();
    expect(world.preferences.getString(PUSH_REGISTERED_TOKEN_KEY)).toBeNull();
    // Only the logout switched the local reminders off; the registration stopped before.
    expect(world.localReminders.cancels).toBe(1);
    // The interrupted start also checks the generation before it subscribes, so it leaves no
    // listeners behind.
    expect(world.push.listenerCount).toBe(0);
  });

  it('sends no deletion without a stored installation id', async () => {
    const world = await pushTestWorld();

    await world.coordinator.resetForLogout();

    expect(world.requests).toEqual([]);
    // Deleting the token depends only on the platform being supported and initialised, not on a
    // stored installation id.
    expect(world.journal).toContain('push.deleteToken');
  });

  it('completes when every step fails', async () => {
    // An installation id is stored without a start, so both deletions run and can fail, while
    // there are no subscriptions to cancel.
    const world = await pushTestWorld({
      stored: {
        token: LEARNER_TOKEN,
        userId: LEARNER_ID,
        [PUSH_INSTALLATION_ID_KEY]: 'x',
        [PUSH_REGISTERED_OWNER_KEY]: LEARNER_ID,
      },
    });
    server.use(
      http.delete(`${TEST_BASE_URL}/srv/api/learning-notifications/*`, () => HttpResponse.error()),
    );
    world.deduper.failReset = true;
    world.localReminders.answer = () => Promise.reject(new Error('host gone'));
    world.push.failures.set('deleteToken', new Error('no network'));
    // The clearing ends at this first failed removal, which is why the journal shows no removal of
    // the token mark.
    world.backend.failingRemoves.add(PUSH_REGISTERED_OWNER_KEY);

    await world.coordinator.resetForLogout();

    expect(world.journal).toEqual([
      'deduper.reset',
      `prefs.remove ${PUSH_REGISTERED_OWNER_KEY}`,
      'reminders.cancel',
      `DELETE ${DEVICE_PATH}`,
      `DELETE ${STATUS_PATH}`,
      'push.deleteToken',
    ]);
    // One warning for each failed step: deduplicator, marks, local reminders, the two deletions
    // and the push token.
    expect(testLog.at('warn')).toHaveLength(6);
  });

  it('stops waiting for a step that never ends', async () => {
    const world = await pushTestWorld();
    world.localReminders.answer = () => new Promise<void>(() => undefined);

    let done = false;
    const logout = world.coordinator.resetForLogout().then(() => (done = true));
    // The step sets its time limit before it runs its work, so once this entry appears the limit
    // is already counting.
    await expect.poll(() => world.journal).toContain('reminders.cancel');
    world.clock.advance(LOGOUT_STEP_LIMIT_MS - 1);
    expect(done).toBe(false);
    world.clock.advance(1);
    await logout;

    // Deleting the token is the last step, so the logout went through all the steps after the one
    // that hangs.
    expect(world.journal.at(-1)).toBe('push.deleteToken');
  });
});
