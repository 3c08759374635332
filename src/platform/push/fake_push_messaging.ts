/*
 * An in-memory push port that a test drives by hand. Most port methods go through `call`, which
 * records the name and then fails or succeeds as `failures` says, before the method touches any
 * state. Listeners wait in sets, one per kind of event, until a test method such as `refreshToken`
 * or `tapFromBackground` notifies them. Cancelling a subscription is recorded too and takes its
 * listeners out again.
 */
import { ListenerSet } from '../../core/util/notifier';
import type {
  PushMessage,
  PushMessaging,
  PushPermission,
  PushSubscription,
} from './push_messaging_port';

type Listener<T> = (value: T) => void;

/**
 * Push messaging for tests. A test sets what the platform answers (permission, token, launch
 * message, failures), delivers tokens and messages to the app's listeners, and reads `calls`:
 * every platform call in order, cancellations included.
 */
export class FakePushMessaging implements PushMessaging {
  supported = true;
  initialized = true;
  permission: PushPermission = 'authorized';
  token: string | null = 'push-token-1';
  initialMessage: PushMessage | null = null;
  /** A call named here fails with this error. */
  readonly failures = new Map<string, Error>();
  readonly calls: string[] = [];

  private readonly tokenListeners = new ListenerSet<string>();
  private readonly tokenErrorListeners = new ListenerSet<unknown>();
  private readonly foregroundListeners = new ListenerSet<PushMessage>();
  private readonly openedListeners = new ListenerSet<PushMessage>();

  /** Optionally shared with other fakes, so that a test sees one order across them. */
  constructor(private readonly journal: string[] = []) {}

  /**
   * Error listeners are left out because `onTokenRefresh` adds them together with a token
   * listener: one refresh subscription counts as 1, not 2.
   */
  get listenerCount(): number {
    return this.tokenListeners.size + this.foregroundListeners.size + this.openedListeners.size;
  }

  isInitialized(): boolean {
    return this.initialized;
  }

  /**
   * A failure set for `initialize` rejects before the flag changes, so `initialized` keeps its
   * earlier value. The flag starts out true; a test of the first start sets it to false
   * beforehand.
   */
  async initialize(): Promise<void> {
    await this.call('initialize');
    this.initialized = true;
  }

  async requestPermission(): Promise<PushPermission> {
    await this.call('requestPermission');
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    await this.call('getToken');
    return this.token;
  }

  deleteToken(): Promise<void> {
    return this.call('deleteToken');
  }

  /**
   * The listeners are added only after `call` succeeds, so a refused subscription leaves nothing
   * behind and `listenerCount` unchanged. Both are removed by the one `cancel`.
   */
  async onTokenRefresh(
    listener: Listener<string>,
    onError: Listener<unknown>,
  ): Promise<PushSubscription> {
    await this.call('onTokenRefresh');
    this.tokenListeners.add(listener);
    this.tokenErrorListeners.add(onError);
    return this.subscription('tokenRefresh', () => {
      this.tokenListeners.remove(listener);
      this.tokenErrorListeners.remove(onError);
    });
  }

  async onForegroundMessage(listener: Listener<PushMessage>): Promise<PushSubscription> {
    await this.call('onForegroundMessage');
    this.foregroundListeners.add(listener);
    return this.subscription('foreground', () => this.foregroundListeners.remove(listener));
  }

  async onMessageOpened(listener: Listener<PushMessage>): Promise<PushSubscription> {
    await this.call('onMessageOpened');
    this.openedListeners.add(listener);
    return this.subscription('opened', () => this.openedListeners.remove(listener));
  }

  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.calls.push('setBackgroundMessageHandler');
    this.backgroundHandler = handler;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    await this.call('getInitialMessage');
    return this.initialMessage;
  }

  /** The platform hands out a new token. */
  refreshToken(token: string): void {
    this.tokenListeners.notify(token);
  }

  failTokenRefresh(error: unknown): void {
    this.tokenErrorListeners.notify(error);
  }

  receiveInForeground(message: PushMessage): void {
    this.foregroundListeners.notify(message);
  }

  tapFromBackground(message: PushMessage): void {
    this.openedListeners.notify(message);
  }

  /**
   * Records before it looks for a failure, so a failed call shows up in `calls` as well. The entry
   * in `failures` is not used up: the call keeps failing until the test deletes it.
   */
  private call(name: string): Promise<void> {
    this.record(name);
    const failure = this.failures.get(name);
    return failure ? Promise.reject(failure) : Promise.resolve();
  }

  /**
   * The prefix tells this fake's entries apart in a shared journal: `getToken` in `calls` is
   * `push.getToken` there.
   */
  private record(entry: string): void {
    this.calls.push(entry);
    this.journal.push(`push.${entry}`);
  }

  /**
   * `cancel` does not consult `failures`. It removes the listener before its promise is returned,
   * so even an unawaited cancel takes effect at once.
   */
  private subscription(name: string, remove: () => void): PushSubscription {
    return {
      cancel: () => {
        this.record(`cancel ${name}`);
        remove();
        return Promise.resolve();
      },
    };
  }
}

/** A message with the given data and, optionally, the title and body shown. */
export function pushMessage(
  data: Record<string, unknown>,
  notification?: { title?: string; body?: string },
): PushMessage {
  // Without a notification the key is absent rather than set to undefined.
  return notification ? { data, notification } : { data };
}
