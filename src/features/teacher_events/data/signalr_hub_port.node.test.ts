/*
 * Runs a TeacherEventCall over the real SignalR client against a local TestHub, with fakes for
 * peers, media, rooms and the clock. startCall brings the hub up first and points the call at its
 * origin; the tests then poll what the hub received and what the call state shows. Hub and call
 * are held at module level so that afterEach can release them and search the log for the token.
 */
import { afterEach, expect, it } from 'vitest';
import { TestHub } from '../../../core/realtime/testing/test_hub';
import { testLog } from '../../../test/node_setup';
import { FakeClock } from '../../../platform/clock/clock';
import {
  FakeMediaPort,
  FakePeerPort,
  FakeVideoRoomPort,
} from '../../../platform/webrtc/fake_call_media';
import { TeacherEventCall } from '../presentation/teacher_event_call_rules';
import * as texts from '../presentation/teacher_event_texts';
import { SignalRHubPort } from './signalr_hub_port';

/** Short waits, so the whole schedule runs within a test; the order and gaps are what count. */
const TEST_DELAYS = [0, 60, 120, 180];

let hub: TestHub;
let call: TeacherEventCall | null = null;

// The call closes before the hub, so the hub going down is not taken for a lost connection. The
// token given to the call begins with "secret-", so one written into a message or an error text
// fails the test here.
afterEach(async () => {
  await call?.close();
  call = null;
  await hub.close();
  const written = testLog.records.map((record) => `${record.message} ${String(record.error)}`);
  expect(written.join('\n')).not.toContain('secret-');
});

async function startCall(): Promise<TeacherEventCall> {
  hub = await TestHub.start({
    path: '/srv/hubs/teacher-events',
    answers: { JoinEvent: () => ({ peerGeneration: 'g1', peerPresent: false }) },
  });
  const base = new URL(hub.url);
  call = new TeacherEventCall(
    {
      eventId: 'ev-1',
      role: 'participant',
      mode: 'private',
      endsAtUtc: '2026-03-01T10:15:00Z',
      serverNow: '2026-03-01T10:00:00Z',
    },
    () => Promise.resolve('secret-call-token'),
    {
      hubPort: new SignalRHubPort({ reconnectDelays: TEST_DELAYS }),
      peerPort: new FakePeerPort(),
      mediaPort: new FakeMediaPort(),
      roomPort: new FakeVideoRoomPort(),
      clock: new FakeClock(),
      serviceBase: `${base.origin}/srv`,
    },
  );
  // Not awaited: the tests poll for the join instead.
  void call.start();
  return call;
}

const joins = () => hub.invocationsOf('JoinEvent');

it('joins once per start, with the token, and takes the pushed messages', async () => {
  const started = await startCall();
  await expect.poll(joins).toEqual([['ev-1']]);
  expect(started.state.status).toBe(texts.WAITING_FOR_OTHER_SIDE);
  expect(hub.negotiations[0]!.authorization).toBe('Bearer secret-call-token');

  hub.clients[0]!.invoke('Signal', { PeerGeneration: 'g1', Type: 'hangup', Payload: '{}' });
  await expect.poll(() => started.state.status).toBe(texts.OTHER_SIDE_LEFT);
});

it('joins again after the connection came back, and gives up after the schedule', async () => {
  const started = await startCall();
  await expect.poll(joins).toHaveLength(1);

  hub.dropAll();
  await expect.poll(joins).toHaveLength(2);
  expect(started.state.error).toBeNull();

  hub.negotiation = 'refuse';
  // Counted before the second drop, so the negotiations of the first start and the successful
  // reconnection stay out of the attempts.
  const before = hub.negotiations.length;
  hub.dropAll();
  await expect.poll(() => started.state.error, { timeout: 3000 }).toBe(texts.HUB_LOST);
  const attempts = hub.negotiations.slice(before).map((request) => request.at);
  expect(attempts).toHaveLength(TEST_DELAYS.length);
  // Four attempts leave three gaps, compared with 60, 120 and 180 ms; the leading 0 has no gap of
  // its own. The 10 ms taken off allows for timer and timestamp rounding.
  const gaps = attempts.slice(1).map((at, i) => at - attempts[i]!);
  gaps.forEach((gap, i) => expect(gap).toBeGreaterThanOrEqual(TEST_DELAYS[i + 1]! - 10));
  expect(started.state.closed).toBe(false);
});
