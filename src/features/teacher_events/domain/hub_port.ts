/** The states of a hub connection, as the SignalR client names them. */
export type HubState =
  'Disconnected' | 'Connecting' | 'Connected' | 'Disconnecting' | 'Reconnecting';

/** One connection to a SignalR hub, built but not started. */
export interface HubConnectionPort {
  readonly state: HubState;
  on(name: string, handler: (...args: unknown[]) => void): void;
  onReconnecting(callback: () => void): void;
  onReconnected(callback: () => void): void;
  /** After the client gave up reconnecting, or after `stop`. */
  onClose(callback: () => void): void;
  start(): Promise<void>;
  stop(): Promise<void>;
  invoke(name: string, ...args: unknown[]): Promise<unknown>;
}

export interface HubPort {
  /** A connection to the address that asks `accessToken` before every attempt. */
  build(address: string, accessToken: () => Promise<string>): Promise<HubConnectionPort>;
}
