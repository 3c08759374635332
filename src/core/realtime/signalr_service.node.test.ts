/*
 * Runs the real SignalR client through the service against a hub in the same process, and judges
 * it by what the hub, the deduplicator, the presenter and the test log recorded. Each test starts
 * with a new hub, deduplicator and service, then steers them through the stored token, the
 * installed presenter and the hub's negotiation mode. Afterwards the service is stopped before the
 * hub, and the log is searched for token text. The last group needs no connection and checks only
 * how a token is hidden in a log line.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testLog } from '../../test/node_setup';
import { withoutAccessToken } from './hub_client_log';
import { SignalRService, type ReminderPresenter } from './signalr_service';
import { FakeDeliveryDeduper } from './testing/fake_delivery_deduper';
import { TestHub, type TestHubClient } from './testing/test_hub';

/** Short waits, so the whole schedule runs within a test; the order and gaps are what count. */
const TEST_DELAYS = [0, 40, 80, 120, 160];

let hub: TestHub;
let deduper: FakeDeliveryDeduper;
/**
 * The token provider reads this at each call, so a test can change it after the service was built.
 */
let storedToken: string | null;
let service: SignalRService;
let shown: Record<string, unknown>[];

/**
 * Records the message whatever the answer is, so a declined reminder is in `shown` too.
 */
function presenterAnswering(answer: boolean): ReminderPresenter {
  return (message) => {
    shown.push(message);
    return Promise.resolve(answer);
  };
}

async function connected(token: string | null = 'secret-last'): Promise<TestHubClient> {
  // Asked for before connecting: the handshake is over when connect returns, and a later call
  // would wait for another client.
  const next = hub.nextClient();
  await service.connect(token);
  return next;
}

const acknowledgements = () => hub.invocationsOf('AcknowledgeReminder');

/** Waits until the connection is up again: only then is an acknowledgement sent. */
async function whenAcknowledging(): Promise<void> {
  // The service sends nothing while it is reconnecting, so the probe is repeated until the hub has
  // recorded one. Probes stay in the hub's record, so a caller should look at the last entry, not
  // at the whole list.
  await expect
    .poll(async () => {
      await service.acknowledgeReminder('probe');
      return acknowledgements().length;
    })
    .toBeGreaterThan(0);
}

beforeEach(async () => {
  hub = await TestHub.start();
  deduper = new FakeDeliveryDeduper();
  storedToken = 'secret-stored';
  shown = [];
  service = new SignalRService(hub.url, () => Promise.resolve(storedToken), deduper, {
    reconnectDelays: TEST_DELAYS,
  });
  service.reminderPresenter = presenterAnswering(true);
});

afterEach(async () => {
  // Stopped first, so the client does not take the closing hub for a lost connection and start
  // reconnecting.
  await service.disconnect();
  await hub.close();
  const written = testLog.records.map((record) => `${record.message} ${String(record.error)}`);
  // The tokens of these tests all begin with this prefix, so one search covers them.
  expect(written.join('\n')).not.toContain('secret-');
});

describe('connect', () => {
  it('builds one connection for calls made while starting or connected', async () => {
    const next = hub.nextClient();
    // The second of these calls finds a start running and returns at once; the one further down
    // finds the connection up.
    await Promise.all([service.connect('secret-last'), service.connect('secret-last')]);
    await next;
    await service.connect('secret-last');

    expect(hub.negotiations).toHaveLength(1);
    expect(hub.clients).toHaveLength(1);
    expect(testLog.at('debug').map((record) => record.message)).toContain(
      'SignalR connected, connectionId=conn-1',
    );
  });

  // The stored token wins over the last given one, which is used only when nothing is stored. With
  // neither, the requests carry no authorization.
  it.each([
    { stored: null, last: null, sent: null },
    { stored: null, last: 'secret-last', sent: 'Bearer secret-last' },
    { stored: 'secret-stored', last: 'secret-last', sent: 'Bearer secret-stored' },
  ])(
    'asks with $sent when the stored token is $stored and the last given is $last',
    async ({ stored, last, sent }) => {
      storedToken = stored;
      const client = await connected(last);

      expect(hub.negotiations[0]?.authorization).toBe(sent);
      expect(client.upgrade.authorization).toBe(sent);
    },
  );

  it('gives up a negotiation unanswered after 2000 ms; only the next call tries again', async () => {
    // The hub keeps this response open until it is closed, so only the client's own time-out can
    // end the wait.
    hub.negotiation = 'hold';
    const started = performance.now();
    await service.connect('secret-last');
    const waited = performance.now() - started;

    // The bound leaves 100 ms of slack below the 2000 ms time-out for inexact timers.
    expect(waited).toBeGreaterThanOrEqual(1900);
    expect(waited).toBeLessThan(5000);
    expect(testLog.at('debug').map((record) => record.message)).toContain(
      'SignalR connection failed.',
    );
    // Automatic reconnection covers only a connection that was up before, so a failed start is not
    // repeated.
    expect(hub.negotiations).toHaveLength(1);

    hub.negotiation = 'accept';
    await connected();
    expect(hub.negotiations).toHaveLength(2);
  });
});

describe('ReceiveNotification', () => {
  // The id is turned into text and trimmed, so 42 becomes "42" and the blanks and the tab
  // disappear. The presenter still gets the payload with the id as it was sent.
  it.each([
    { payload: { deliveryId: 'r-1', targetMinutes: 20 }, acknowledged: 'r-1' },
    { payload: { deliveryId: '  r-2\t' }, acknowledged: 'r-2' },
    { payload: { deliveryId: 42 }, acknowledged: '42' },
  ])('shows $payload and acknowledges $acknowledged as text', async ({ payload, acknowledged }) => {
    const client = await connected();
    client.sendNotification(payload);

    await expect.poll(acknowledgements).toEqual([[acknowledged]]);
    expect(deduper.delivered).toEqual([acknowledged]);
    expect(shown).toEqual([payload]);
  });

  // The first three cases end as an empty id after conversion and trimming; the last three have no
  // JSON object as first argument.
  it.each([
    { case: 'a blank id', args: [{ deliveryId: '   ' }] },
    { case: 'no id', args: [{ targetMinutes: 20 }] },
    { case: 'a null id', args: [{ deliveryId: null }] },
    { case: 'a list', args: [[{ deliveryId: 'r-1' }]] },
    { case: 'a text', args: ['r-1'] },
    { case: 'no argument', args: [] },
  ])('ignores a message with $case', async ({ args }) => {
    const client = await connected();
    client.sendNotification(...args);
    // Messages are handled in the order they were sent, so once this one is acknowledged the one
    // before it has been dealt with.
    client.sendNotification({ deliveryId: 'after' });

    await expect.poll(acknowledgements).toEqual([['after']]);
    expect(deduper.delivered).toEqual(['after']);
    expect(shown).toEqual([{ deliveryId: 'after' }]);
  });

  it('shows a repeated delivery once and acknowledges it each time', async () => {
    const client = await connected();
    client.sendNotification({ deliveryId: 'r-1' });
    // The fake remembers an id only after the presenter has answered. Without this wait the repeat
    // could arrive before that and be shown a second time.
    await expect.poll(acknowledgements).toEqual([['r-1']]);
    client.sendNotification({ deliveryId: 'r-1' });

    await expect.poll(acknowledgements).toEqual([['r-1'], ['r-1']]);
    expect(shown).toHaveLength(1);
  });

  it('does not acknowledge a reminder the presenter declined, so it may come again', async () => {
    service.reminderPresenter = presenterAnswering(false);
    const client = await connected();
    client.sendNotification({ deliveryId: 'declined' });
    // The service picks the presenter when a message arrives, so the declining one must have been
    // called before it is replaced.
    await expect.poll(() => shown).toHaveLength(1);
    service.reminderPresenter = presenterAnswering(true);
    client.sendNotification({ deliveryId: 'after' });

    await expect.poll(acknowledgements).toEqual([['after']]);
    expect(deduper.delivered).toEqual(['declined', 'after']);
  });

  it('drops what arrives while no presenter is installed', async () => {
    service.reminderPresenter = null;
    const client = await connected();
    client.sendNotification({ deliveryId: 'unseen' });
    // The hub answers this call after the message sent before it, so that has been handled.
    await service.acknowledgeReminder('probe');
    service.reminderPresenter = presenterAnswering(true);
    client.sendNotification({ deliveryId: 'after' });

    await expect.poll(acknowledgements).toEqual([['probe'], ['after']]);
    expect(deduper.delivered).toEqual(['after']);
  });
});

describe('a lost connection', () => {
  it('reconnects with the token stored at that moment and goes on receiving', async () => {
    const first = await connected();
    storedToken = 'secret-renewed';
    // Registered before the drop, because the first reconnection attempt has a wait of 0 ms.
    const next = hub.nextClient();
    first.drop();
    const second = await next;
    // The hub reports a client as soon as it has answered the handshake, when the client itself
    // may not count as connected yet. A reminder handled in that gap could be shown without being
    // acknowledged.
    await whenAcknowledging();
    second.sendNotification({ deliveryId: 'r-1' });

    await expect.poll(() => acknowledgements().at(-1)).toEqual(['r-1']);
    expect(shown).toEqual([{ deliveryId: 'r-1' }]);
    expect(hub.negotiations.map((request) => request.authorization)).toEqual([
      'Bearer secret-stored',
      'Bearer secret-renewed',
    ]);
  });

  it('tries again on the schedule, then stays closed until the next connect', async () => {
    const client = await connected();
    hub.negotiation = 'refuse';
    client.drop();

    // One negotiation for the first connect and one for each of the five delays: 1 + 5 = 6.
    await expect.poll(() => hub.negotiations.length, { timeout: 3000 }).toBe(6);
    // Leaves out the first connect, so this holds the five retries. At index 0 the gap between
    // retries one and two is compared with the second delay: at least 40 - 2 = 38 ms, the 2 ms
    // being slack for timers.
    const attempts = hub.negotiations.slice(1).map((request) => request.at);
    attempts.slice(1).forEach((at, index) => {
      // Each wait starts once the attempt before it has failed.
      expect(at - attempts[index]!).toBeGreaterThanOrEqual(TEST_DELAYS[index + 1]! - 2);
    });
    // Twice the longest delay, 320 ms, passes without a further request, so the schedule has
    // ended.
    await new Promise((resolve) => setTimeout(resolve, 2 * TEST_DELAYS.at(-1)!));
    expect(hub.negotiations).toHaveLength(6);

    hub.negotiation = 'accept';
    await connected();
    expect(hub.negotiations).toHaveLength(7);
  });

  it('is not reconnected after disconnect, and acknowledges nothing then', async () => {
    const client = await connected();
    await service.disconnect();
    await client.closed;
    // The service has let go of its connection, so this returns without sending.
    await service.acknowledgeReminder('late');
    await new Promise((resolve) => setTimeout(resolve, 2 * TEST_DELAYS.at(-1)!));

    expect(hub.negotiations).toHaveLength(1);
    expect(acknowledgements()).toEqual([]);
    expect(testLog.at('debug').map((record) => record.message)).toContain('SignalR disconnected');
  });
});

describe('the hub client log', () => {
  // In the first line the token runs to the end of the text and takes the final full stop with it;
  // in the second it ends at the ampersand, and what follows is kept.
  it.each([
    [
      'WebSocket connected to wss://x.test/hub/?id=c-1&access_token=a.b%2Bc.',
      'WebSocket connected to wss://x.test/hub/?id=c-1&access_token=[hidden]',
    ],
    [
      'wss://x.test/hub/?access_token=abc&id=c-1 failed',
      'wss://x.test/hub/?access_token=[hidden]&id=c-1 failed',
    ],
  ])('hides the token of a browser WebSocket address', (line, written) => {
    expect(withoutAccessToken(line)).toBe(written);
  });
});
