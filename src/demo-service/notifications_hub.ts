import { http, HttpResponse, ws, type HttpHandler, type WebSocketHandler } from 'msw';
import { createLogger } from '../core/logging';
import { demoUserIdOf } from './auth';
import { db, nextDemoId } from './db';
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
 * The notifications hub as the service runs it, in SignalR's JSON protocol: the negotiation over
 * HTTP, then a WebSocket that carries records ended by U+001E. A signed-in learner gets one study
 * reminder a few seconds after connecting, once a day until the app acknowledges it.
 */

const log = createLogger('demo-service.notifications_hub');

const HUB_PATH = '/srv/hubs/notifications/';

/** How long after the handshake the day's reminder arrives. */
export const DEMO_REMINDER_DELAY_MS = 3000;

export interface DemoHubOptions {
  reminderDelayMs?: number;
  /** Told after the hub recorded an acknowledgement, so the page can keep the demo's data. */
  onRecorded?: () => void;
}

/** Connection tokens handed out by the negotiation, with the user each belongs to. */
const userIdByConnectionToken = new Map<string, string>();

function localDay(now: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** The delivery id of the learner's reminder of the day. */
export function demoReminderDeliveryId(userId: string, now = new Date()): string {
  return `demo-reminder-${userId}-${localDay(now)}`;
}

/** What the hub logs when the day's reminder is due but was acknowledged already. */
export function withheldReminderLine(deliveryId: string): string {
  return `The reminder ${deliveryId} was acknowledged; it is not sent again.`;
}

export function notificationsHubHandlers(
  baseUrl: string,
  options: DemoHubOptions = {},
): (HttpHandler | WebSocketHandler)[] {
  const reminderDelayMs = options.reminderDelayMs ?? DEMO_REMINDER_DELAY_MS;
  const hub = ws.link(`${baseUrl.replace(/^http/, 'ws')}${HUB_PATH}`);

  return [
    http.post(`${baseUrl}${HUB_PATH}negotiate`, ({ request }) => {
      const userId = demoUserIdOf(request);
      if (!userId) return new HttpResponse(null, { status: 401 });
      const connectionToken = nextDemoId('hub-connection');
      userIdByConnectionToken.set(connectionToken, userId);
      return HttpResponse.json({
        negotiateVersion: 1,
        connectionId: nextDemoId('hub'),
        connectionToken,
        availableTransports: [{ transport: 'WebSockets', transferFormats: ['Text', 'Binary'] }],
      });
    }),

    hub.addEventListener('connection', ({ client }) => {
      const connectionToken = client.url.searchParams.get('id') ?? '';
      const userId = userIdByConnectionToken.get(connectionToken);
      // A connection token serves one connection, as the service's do.
      userIdByConnectionToken.delete(connectionToken);
      if (!userId) {
        client.close();
        return;
      }
      let reminderTimer: ReturnType<typeof setTimeout> | undefined;
      let keepAlive: ReturnType<typeof setInterval> | undefined;
      let handshakeDone = false;

      const sendReminder = () => {
        const deliveryId = demoReminderDeliveryId(userId);
        // Said, so that a test of the app can tell a reminder withheld from one still to come.
        if (db.notificationsHub.acknowledgedDeliveries.has(deliveryId)) {
          log.info(withheldReminderLine(deliveryId));
          return;
        }
        client.send(
          record({
            type: INVOCATION,
            target: 'ReceiveNotification',
            arguments: [{ deliveryId, targetMinutes: 15 }],
          }),
        );
      };

      const receive = (message: Record<string, unknown>) => {
        if (!handshakeDone) {
          handshakeDone = true;
          if (message.protocol !== 'json' || message.version !== 1) {
            client.send(record({ error: 'Only the JSON protocol, version 1, is served.' }));
            client.close();
            return;
          }
          client.send(record({}));
          reminderTimer = setTimeout(sendReminder, reminderDelayMs);
          keepAlive = setInterval(() => client.send(record({ type: PING })), KEEP_ALIVE_MS);
          return;
        }
        if (message.type === INVOCATION) {
          const args = Array.isArray(message.arguments) ? (message.arguments as unknown[]) : [];
          if (message.target === 'AcknowledgeReminder' && typeof args[0] === 'string') {
            db.notificationsHub.acknowledgedDeliveries.add(args[0]);
            options.onRecorded?.();
          }
          if (typeof message.invocationId === 'string') {
            client.send(
              record({ type: COMPLETION, invocationId: message.invocationId, result: null }),
            );
          }
        } else if (message.type === CLOSE) {
          client.close();
        }
      };

      onHubMessages(client, receive);
      client.addEventListener('close', () => {
        clearTimeout(reminderTimer);
        clearInterval(keepAlive);
      });
    }),
  ];
}
