/*
 * Plays the hub for call tests without a network. The port builds connections and keeps them, and
 * a connection records what the call invokes on it. The test takes the server's part: it pushes
 * messages to the registered handlers and moves the connection between its states, which runs the
 * matching callbacks. Failures and the join's answer are plain fields, to be set before the call
 * reaches them.
 */
import type { HubConnectionPort, HubPort, HubState } from '../domain/hub_port';

export interface FakeInvocation {
  readonly name: string;
  readonly args: readonly unknown[];
}

/** Tests only: a hub connection driven by the test, keeping every invocation. */
export class FakeHubConnection implements HubConnectionPort {
  state: HubState = 'Disconnected';
  readonly invocations: FakeInvocation[] = [];
  starts = 0;
  stops = 0;
  /** What "JoinEvent" answers; a function gets the call's number (from 1). */
  joinResult: unknown = { peerGeneration: 'g1', peerPresent: false };
  /**
   * While this is set, start() rejects with it and the state doesn't become Connected.
   */
  startFails: Error | null = null;
  invokeFails: Error | null = null;
  /**
   * One handler for each name: registering a name again replaces the earlier handler. The three
   * callback lists below keep every callback added.
   */
  private readonly handlers = new Map<string, (...args: unknown[]) => void>();
  private reconnecting: (() => void)[] = [];
  private reconnected: (() => void)[] = [];
  private closed: (() => void)[] = [];
  /**
   * Counts only joins that got as far as an answer, so a rejected one takes no number.
   */
  private joins = 0;

  constructor(
    readonly address: string,
    readonly accessToken: () => Promise<string>,
  ) {}

  on(name: string, handler: (...args: unknown[]) => void): void {
    this.handlers.set(name, handler);
  }
  onReconnecting(callback: () => void): void {
    this.reconnecting.push(callback);
  }
  onReconnected(callback: () => void): void {
    this.reconnected.push(callback);
  }
  onClose(callback: () => void): void {
    this.closed.push(callback);
  }

  start(): Promise<void> {
    // Counted before the failure check, so failed attempts are included.
    this.starts += 1;
    if (this.startFails) return Promise.reject(this.startFails);
    this.state = 'Connected';
    return Promise.resolve();
  }

  /**
   * Runs no close callback; only giveUp() does that.
   */
  stop(): Promise<void> {
    this.stops += 1;
    this.state = 'Disconnected';
    return Promise.resolve();
  }

  invoke(name: string, ...args: unknown[]): Promise<unknown> {
    // An invocation without a connection is rejected and leaves no record.
    if (this.state !== 'Connected') return Promise.reject(new Error('Not connected.'));
    // Recorded before invokeFails is looked at, so a test can still see the call that failed.
    this.invocations.push({ name, args });
    if (this.invokeFails) return Promise.reject(this.invokeFails);
    if (name !== 'JoinEvent') return Promise.resolve(null);
    this.joins += 1;
    // With a function here, a test can answer the first join with one generation and the second,
    // after a reconnect, with another.
    const result = this.joinResult;
    return Promise.resolve(
      typeof result === 'function' ? (result as (n: number) => unknown)(this.joins) : result,
    );
  }

  /** A message of the server. */
  push(name: string, ...args: unknown[]): void {
    // A message without a handler is dropped silently.
    this.handlers.get(name)?.(...args);
  }

  /**
   * Changes the state before the callbacks run, so they already see the new one. The same order
   * holds in reconnect() and giveUp().
   */
  loseConnection(): void {
    this.state = 'Reconnecting';
    for (const callback of this.reconnecting) callback();
  }
  reconnect(): void {
    this.state = 'Connected';
    for (const callback of this.reconnected) callback();
  }
  giveUp(): void {
    this.state = 'Disconnected';
    for (const callback of this.closed) callback();
  }

  signalsOf(type: string): FakeInvocation[] {
    // A signal's second argument is its type; the first is skipped here.
    return this.invocations.filter((call) => call.name === 'Signal' && call.args[1] === type);
  }
}

export class FakeHubPort implements HubPort {
  readonly connections: FakeHubConnection[] = [];
  /** Set up each new connection before the call uses it. */
  prepare: (connection: FakeHubConnection) => void = () => undefined;

  build(address: string, accessToken: () => Promise<string>): Promise<HubConnectionPort> {
    const connection = new FakeHubConnection(address, accessToken);
    // Runs before the connection is handed out, so a failure set here already holds for the first
    // start().
    this.prepare(connection);
    this.connections.push(connection);
    return Promise.resolve(connection);
  }

  /**
   * Undefined until the first build.
   */
  get last(): FakeHubConnection | undefined {
    return this.connections.at(-1);
  }
}
