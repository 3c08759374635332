// The parts of the hubs' JSON protocol that the demo's two hubs speak alike.

const RECORD_SEPARATOR = '\u001e';

/** The service pings every 15 s; without them the client ends the connection after 30 s. */
export const KEEP_ALIVE_MS = 15_000;

/** Hub message types of the JSON protocol used here. */
export const INVOCATION = 1;
export const COMPLETION = 3;
export const PING = 6;
export const CLOSE = 7;

/** One message as the protocol frames it. */
export function record(message: object): string {
  return JSON.stringify(message) + RECORD_SEPARATOR;
}

interface HubSocket {
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  close(): void;
}

/**
 * Hands each whole message the client sends to `receive`, keeping a message cut across two
 * frames until its end arrives; text that is not JSON closes the connection.
 */
export function onHubMessages(
  client: HubSocket,
  receive: (message: Record<string, unknown>) => void,
): void {
  let unread = '';
  client.addEventListener('message', (event) => {
    if (typeof event.data !== 'string') return;
    const records = (unread + event.data).split(RECORD_SEPARATOR);
    unread = records.pop() ?? '';
    for (const text of records) {
      try {
        receive(JSON.parse(text) as Record<string, unknown>);
      } catch {
        client.close();
        return;
      }
    }
  });
}
