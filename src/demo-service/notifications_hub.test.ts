/*
 * Connects the app's `SignalRService` to the demo notifications hub over a mocked WebSocket and
 * checks reminder delivery. The presenter collects what the service would show, and the hub's
 * callback counts recorded acknowledgements. Each test can change `token` or `db` before it
 * connects, since the hub is set up beforehand but the connection is not.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { SignalRService } from '../core/realtime/signalr_service';
import { FakeDeliveryDeduper } from '../core/realtime/testing/fake_delivery_deduper';
import { server, TEST_BASE_URL } from '../test/msw';
import { testLog } from '../test/setup';
import { db, resetDemoDb } from './db';
import {
  demoReminderDeliveryId,
  notificationsHubHandlers,
  withheldReminderLine,
} from './notifications_hub';

/**
 * Short, so that a reminder falls due well within the polling time of the tests.
 */
const REMINDER_DELAY_MS = 30;

let service: SignalRService;
let shown: Record<string, unknown>[];
let token: string | null;
let recorded: number;

beforeEach(() => {
  recorded = 0;
  server.use(
    ...notificationsHubHandlers(TEST_BASE_URL, {
      reminderDelayMs: REMINDER_DELAY_MS,
      onRecorded: () => (recorded += 1),
    }),
  );
  db.auth.tokens.set('demo-token-1', 'u-1');
  token = 'demo-token-1';
  shown = [];
  // The page's WebSocket, which MSW stands in for; on its own the client would open a real socket.
  service = new SignalRService(
    `${TEST_BASE_URL}/srv/hubs/notifications/`,
    () => Promise.resolve(token),
    new FakeDeliveryDeduper(),
    { webSocket: WebSocket },
  );
  // Stands in for the real display and reports success, which the acknowledgement test depends on.
  service.reminderPresenter = (message) => {
    shown.push(message);
    return Promise.resolve(true);
  };
});

afterEach(async () => {
  // Disconnects first, so the open connection does not outlive the state it works on.
  await service.disconnect();
  resetDemoDb();
});

it('sends a signed-in learner the day s reminder and records its acknowledgement', async () => {
  await service.connect(token);

  await expect.poll(() => shown).toHaveLength(1);
  const deliveryId = demoReminderDeliveryId('u-1');
  expect(shown[0]).toEqual({ deliveryId, targetMinutes: 15 });
  await expect.poll(() => [...db.notificationsHub.acknowledgedDeliveries]).toEqual([deliveryId]);
  // Guards against the same acknowledgement being recorded twice.
  expect(recorded).toBe(1);
});

it('sends an acknowledged reminder no more', async () => {
  const deliveryId = demoReminderDeliveryId('u-1');
  db.notificationsHub.acknowledgedDeliveries.add(deliveryId);
  await service.connect(token);

  // Proves the connection was made; otherwise an empty `shown` could simply mean that it failed.
  expect(testLog.at('debug').map((record) => record.message)).toContainEqual(
    expect.stringMatching(/^SignalR connected, connectionId=hub-/),
  );
  // Once the reminder was due, the hub has sent it or said it withheld it.
  await expect
    .poll(() => testLog.at('info').map((record) => record.message))
    .toContain(withheldReminderLine(deliveryId));
  // Checked only after the withheld line has appeared. Any earlier, the list would be empty just
  // because the reminder was not yet due.
  expect(shown).toEqual([]);
});

it('refuses a connection without a token the demo issued', async () => {
  token = 'unknown';
  // `connect` resolves even when refused, so the failure is read from the log and not from a
  // rejected promise.
  await service.connect(token);

  expect(testLog.at('debug').map((record) => record.message)).toContain(
    'SignalR connection failed.',
  );
});
