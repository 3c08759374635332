// The client is loaded when the hub is first connected, not with the first screen: it is a
// large library that only a signed-in session needs. Types only here.
import type { HubConnection, HubConnectionState, IHttpConnectionOptions } from '@microsoft/signalr';
import { createLogger } from '../logging';
import { HubClientLog } from './hub_client_log';
import type { NotificationDeliveryDeduper } from './notification_delivery';

/** Waits before the first to fifth attempt after a lost connection; then the client gives up. */
export const HUB_RECONNECT_DELAYS_MS: readonly number[] = [0, 2000, 10000, 30000, 60000];

/** The only time-out of the hub's HTTP requests, which in practice means the negotiation. */
export const HUB_NEGOTIATION_TIMEOUT_MS = 2000;

/** Shows a reminder message; answers true when the learner saw it. */
export type ReminderPresenter = (message: Record<string, unknown>) => Promise<boolean>;

/** The stored session token at the moment of the call, or none. */
export type HubTokenProvider = () => Promise<string | null | undefined>;

export interface SignalRServiceOptions {
  /** Tests shorten the waits between reconnection attempts. */
  readonly reconnectDelays?: readonly number[];
  /**
   * The WebSocket class to use. Under Node the client opens sockets of its own and ignores the
   * page's class, which the demo service's tests stand in for.
   */
  readonly webSocket?: typeof WebSocket;
}

/** The client takes its WebSocket class from this option, which its published types leave out. */
type HubHttpOptions = IHttpConnectionOptions & { WebSocket?: typeof WebSocket };

const log = createLogger('core.signalr');
const clientLog = new HubClientLog(createLogger('core.signalr.client'));

const RECEIVE_NOTIFICATION = 'ReceiveNotification';
const ACKNOWLEDGE_REMINDER = 'AcknowledgeReminder';

const CONNECTED = 'Connected' as HubConnectionState.Connected;
const LIVE_STATES: ReadonlySet<string> = new Set([CONNECTED, 'Connecting', 'Reconnecting']);

function textOf(value: unknown): string {
  switch (typeof value) {
    case 'undefined':
      return '';
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    default:
      return value === null ? '' : (JSON.stringify(value) ?? '');
  }
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The connection to the service's notifications hub, which pushes learning reminders to a
 * signed-in learner while the app is open. Every reminder goes through the delivery deduplicator,
 * so one that also arrived as a push message is shown once; a shown one is acknowledged.
 */
export class SignalRService {
  /** Installed by the main screen of a signed-in learner; without it reminders are dropped. */
  reminderPresenter: ReminderPresenter | null = null;

  private connection: HubConnection | null = null;
  private lastToken: string | null = null;
  private connecting = false;
  private readonly reconnectDelays: number[];

  constructor(
    private readonly hubUrl: string,
    private readonly tokenProvider: HubTokenProvider,
    private readonly deduper: NotificationDeliveryDeduper,
    private readonly options: SignalRServiceOptions = {},
  ) {
    this.reconnectDelays = [...(options.reconnectDelays ?? HUB_RECONNECT_DELAYS_MS)];
  }

  /**
   * Connects unless a start is running or a connection is up, connecting or reconnecting. A
   * failed start is not retried: the next call builds a new connection. Never fails.
   */
  async connect(token: string | null | undefined): Promise<void> {
    this.lastToken = token ?? null;
    if (this.connecting) return;
    if (this.connection && LIVE_STATES.has(this.connection.state)) return;
    this.connecting = true;
    try {
      const connection = await this.buildConnection();
      this.connection = connection;
      connection.on(RECEIVE_NOTIFICATION, (...args: unknown[]) => {
        void this.onReceiveNotification(args);
      });
      await connection.start();
      log.debug(`SignalR connected, connectionId=${connection.connectionId ?? 'null'}`);
    } catch (error) {
      log.debug('SignalR connection failed.', error);
    } finally {
      this.connecting = false;
    }
  }

  async disconnect(): Promise<void> {
    const connection = this.connection;
    if (connection) await connection.stop();
    // A connect that ran while the stop was awaited keeps its own, newer connection.
    if (this.connection === connection) this.connection = null;
    log.debug('SignalR disconnected');
  }

  /** Sends the acknowledgement only while connected; it is not kept for later. Never fails. */
  async acknowledgeReminder(deliveryId: string): Promise<void> {
    const connection = this.connection;
    if (!connection || connection.state !== CONNECTED) return;
    try {
      await connection.invoke(ACKNOWLEDGE_REMINDER, deliveryId);
    } catch (error) {
      log.debug('The reminder acknowledgement was not sent.', error);
    }
  }

  private async buildConnection(): Promise<HubConnection> {
    const { HubConnectionBuilder, JsonHubProtocol } = await import('@microsoft/signalr');
    return new HubConnectionBuilder()
      .withUrl(this.hubUrl, this.httpOptions())
      .withHubProtocol(new JsonHubProtocol())
      .withAutomaticReconnect(this.reconnectDelays)
      .configureLogging(clientLog)
      .build();
  }

  private httpOptions(): HubHttpOptions {
    const options: HubHttpOptions = {
      accessTokenFactory: () => this.accessToken(),
      logMessageContent: false,
      skipNegotiation: false,
      timeout: HUB_NEGOTIATION_TIMEOUT_MS,
    };
    if (this.options.webSocket) options.WebSocket = this.options.webSocket;
    return options;
  }

  /** Asked before every connection attempt, so a renewed token reaches the next reconnection. */
  private async accessToken(): Promise<string> {
    return (await this.tokenProvider()) ?? this.lastToken ?? '';
  }

  private async onReceiveNotification(args: readonly unknown[]): Promise<void> {
    const first = args[0];
    if (!isJsonObject(first)) return;
    const message: Record<string, unknown> = { ...first };
    const deliveryId = textOf(message.deliveryId).trim();
    const presenter = this.reminderPresenter;
    if (deliveryId === '' || !presenter) return;
    try {
      const result = await this.deduper.deliver(deliveryId, () => presenter(message));
      // Unacknowledged, the service may deliver the reminder again.
      if (result.disposition.name === 'presentationFailed') return;
      await this.acknowledgeReminder(deliveryId);
    } catch (error) {
      log.warn('A hub reminder could not be delivered.', error);
    }
  }
}
