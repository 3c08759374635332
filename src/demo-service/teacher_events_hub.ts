import { http, HttpResponse, ws, type HttpHandler, type WebSocketHandler } from 'msw';
import { createLogger } from '../core/logging';
import { demoUserIdOf } from './auth';
import { nextDemoId } from './db';
import { canPlayDemoTeacher, DemoTeacher } from './demo_call';
import { DEMO_TEACHER_EVENTS_HUB_PATH } from './teacher_events';
import {
  CLOSE,
  COMPLETION,
  INVOCATION,
  KEEP_ALIVE_MS,
  onHubMessages,
  PING,
  record,
} from './hub_protocol';

/**
 * The teacher-events hub as the service runs it, in SignalR's JSON protocol: the negotiation
 * over HTTP, then a WebSocket of records ended by U+001E. It answers a join with a peer
 * generation of its own; in a browser the page's demo teacher is there already and makes its
 * offer right after, elsewhere nobody else is present. The learner's signals go to the teacher.
 */

const log = createLogger('demo-service.teacher_events_hub');

/** What the hub logs when a learner joins an event's conversation. */
export function joinedLine(eventId: string): string {
  return `A learner joined the conversation of ${eventId}; nobody else is there yet.`;
}

const HUB_PATH = `/srv${DEMO_TEACHER_EVENTS_HUB_PATH}`;

const connectionTokens = new Set<string>();

export function teacherEventsHubHandlers(baseUrl: string): (HttpHandler | WebSocketHandler)[] {
  const hub = ws.link(`${baseUrl.replace(/^http/, 'ws')}${HUB_PATH}`);

  return [
    http.post(`${baseUrl}${HUB_PATH}/negotiate`, ({ request }) => {
      if (!demoUserIdOf(request)) return new HttpResponse(null, { status: 401 });
      const connectionToken = nextDemoId('event-hub-connection');
      connectionTokens.add(connectionToken);
      return HttpResponse.json({
        negotiateVersion: 1,
        connectionId: nextDemoId('event-hub'),
        connectionToken,
        availableTransports: [{ transport: 'WebSockets', transferFormats: ['Text', 'Binary'] }],
      });
    }),

    hub.addEventListener('connection', ({ client }) => {
      const connectionToken = client.url.searchParams.get('id') ?? '';
      // A connection token serves one connection, as the service's do.
      if (!connectionTokens.delete(connectionToken)) {
        client.close();
        return;
      }
      const generation = nextDemoId('peer-generation');
      let keepAlive: ReturnType<typeof setInterval> | undefined;
      let handshakeDone = false;
      let teacher: DemoTeacher | null = null;
      const push = (target: string, argument: object) =>
        client.send(record({ type: INVOCATION, target, arguments: [argument] }));

      const receive = (message: Record<string, unknown>) => {
        if (!handshakeDone) {
          handshakeDone = true;
          if (message.protocol !== 'json' || message.version !== 1) {
            client.send(record({ error: 'Only the JSON protocol, version 1, is served.' }));
            client.close();
            return;
          }
          client.send(record({}));
          keepAlive = setInterval(() => client.send(record({ type: PING })), KEEP_ALIVE_MS);
          return;
        }
        if (message.type === INVOCATION) {
          const joining = message.target === 'JoinEvent';
          const args = Array.isArray(message.arguments) ? (message.arguments as unknown[]) : [];
          // Said, so that a test of the app can tell the join went through.
          if (joining) log.info(joinedLine(String(args[0])));
          const present = joining && canPlayDemoTeacher();
          const result = joining ? { peerGeneration: generation, peerPresent: present } : null;
          if (typeof message.invocationId === 'string') {
            client.send(record({ type: COMPLETION, invocationId: message.invocationId, result }));
          }
          if (present) {
            teacher?.stop();
            const arrived = new DemoTeacher(generation, push);
            teacher = arrived;
            arrived.start().catch((error: unknown) => log.warn('The demo teacher failed.', error));
          }
          if (message.target === 'Signal' && teacher) {
            teacher
              .receive(String(args[1]), String(args[2]))
              .catch((error: unknown) => log.warn('The demo teacher missed a signal.', error));
          }
        } else if (message.type === CLOSE) {
          client.close();
        }
      };

      onHubMessages(client, receive);
      client.addEventListener('close', () => {
        clearInterval(keepAlive);
        teacher?.stop();
      });
    }),
  ];
}
