// The client is loaded with the first call, not with the first page. Types only here.
import type { HubConnection } from '@microsoft/signalr';
import { createLogger } from '../../../core/logging';
import { HubClientLog } from '../../../core/realtime/hub_client_log';
import type { HubConnectionPort, HubPort, HubState } from '../domain/hub_port';

/** Waits before the first to fourth attempt after a lost connection; then the client gives up. */
export const CALL_HUB_RECONNECT_DELAYS_MS: readonly number[] = [0, 2000, 10000, 30000];

const clientLog = new HubClientLog(createLogger('teacher_events.hub.client'));

export interface SignalRHubPortOptions {
  /** Tests shorten the waits between reconnection attempts. */
  readonly reconnectDelays?: readonly number[];
  /** Under Node the client needs a WebSocket class of its own. */
  readonly webSocket?: typeof WebSocket;
}

class SignalRConnection implements HubConnectionPort {
  constructor(private readonly connection: HubConnection) {}

  get state(): HubState {
    return this.connection.state;
  }
  on(name: string, handler: (...args: unknown[]) => void): void {
    this.connection.on(name, handler);
  }
  onReconnecting(callback: () => void): void {
    this.connection.onreconnecting(() => callback());
  }
  onReconnected(callback: () => void): void {
    this.connection.onreconnected(() => callback());
  }
  onClose(callback: () => void): void {
    this.connection.onclose(() => callback());
  }
  start(): Promise<void> {
    return this.connection.start();
  }
  stop(): Promise<void> {
    return this.connection.stop();
  }
  invoke(name: string, ...args: unknown[]): Promise<unknown> {
    return this.connection.invoke(name, ...args);
  }
}

/** The teacher-events hub over the SignalR client with the JSON protocol. */
export class SignalRHubPort implements HubPort {
  constructor(private readonly options: SignalRHubPortOptions = {}) {}

  async build(address: string, accessToken: () => Promise<string>): Promise<HubConnectionPort> {
    const { HubConnectionBuilder, JsonHubProtocol } = await import('@microsoft/signalr');
    const connection = new HubConnectionBuilder()
      .withUrl(address, {
        accessTokenFactory: accessToken,
        logMessageContent: false,
        ...(this.options.webSocket ? { WebSocket: this.options.webSocket } : {}),
      })
      .withHubProtocol(new JsonHubProtocol())
      .withAutomaticReconnect([...(this.options.reconnectDelays ?? CALL_HUB_RECONNECT_DELAYS_MS)])
      .configureLogging(clientLog)
      .build();
    return new SignalRConnection(connection);
  }
}
