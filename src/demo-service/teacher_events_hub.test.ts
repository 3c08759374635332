/*
 * Runs the SignalR port of the app against the hub handlers over MSW, covering a join and a
 * refused connection. Each test registers its handlers through connect, then starts the connection
 * itself, so a failing start can be asserted.
 */
import { afterEach, expect, it } from 'vitest';
import { SignalRHubPort } from '../features/teacher_events/data/signalr_hub_port';
import type { HubConnectionPort } from '../features/teacher_events/domain/hub_port';
import { server, TEST_BASE_URL } from '../test/msw';
import { db, resetDemoDb } from './db';
import { teacherEventsHubHandlers } from './teacher_events_hub';

const HUB = `${TEST_BASE_URL}/srv/hubs/teacher-events`;
let connection: HubConnectionPort | null = null;

// Stops the connection before the demo database is reset; the optional call covers a test that
// failed before connect had built one.
afterEach(async () => {
  await connection?.stop();
  connection = null;
  resetDemoDb();
});

async function connect(token: string): Promise<HubConnectionPort> {
  server.use(...teacherEventsHubHandlers(TEST_BASE_URL));
  // The page's WebSocket, which MSW stands in for.
  const port = new SignalRHubPort({ webSocket: WebSocket });
  connection = await port.build(HUB, () => Promise.resolve(token));
  return connection;
}

it('answers a join with a generation of its own and nobody else present, and takes signals', async () => {
  // The token must be known before start, because the negotiation request looks up its user.
  db.auth.tokens.set('tok-1', 'u-1');
  const hub = await connect('tok-1');
  await hub.start();
  const joined = (await hub.invoke('JoinEvent', 'demo-private-talk')) as Record<string, unknown>;
  expect(joined.peerPresent).toBe(false);
  expect(joined.peerGeneration).toMatch(/^peer-generation-/);
  // Targets other than JoinEvent complete with a null result.
  await expect(hub.invoke('Signal', 'demo-private-talk', 'hangup', '{}')).resolves.toBeNull();
});

it('refuses a connection without a signed-in learner', async () => {
  const hub = await connect('unknown');
  await expect(hub.start()).rejects.toThrow();
});
