import type { PermissionState, PluginListenerHandle } from '@capacitor/core';
import { ListenerSet } from '../../core/util/notifier';
import { shellPlugin } from '../shell/shell';
import type {
  PushMessage,
  PushMessaging,
  PushPermission,
  PushSubscription,
} from './push_messaging_port';

/** The name under which the phone shell exposes its Firebase Cloud Messaging plugin. */
export const FIREBASE_MESSAGING_PLUGIN = 'FirebaseMessaging';

/** A notification as the plugin reports it. */
export interface ShellNotification {
  title?: string;
  body?: string;
  data?: unknown;
}

/** What the app uses of the shell's plugin. */
export interface FirebaseMessagingPlugin {
  requestPermissions(): Promise<{ receive: PermissionState }>;
  getToken(): Promise<{ token?: string | null }>;
  deleteToken(): Promise<void>;
  addListener(
    eventName: 'tokenReceived',
    listener: (event: { token?: unknown }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'notificationReceived' | 'notificationActionPerformed',
    listener: (event: { notification?: ShellNotification }) => void,
  ): Promise<PluginListenerHandle>;
}

/** The plugin's permission state in the app's terms. */
export function pushPermissionOf(state: PermissionState): PushPermission {
  switch (state) {
    case 'granted':
      return 'authorized';
    case 'denied':
      return 'denied';
    default:
      // "prompt" and "prompt-with-rationale": the learner has not decided yet.
      return 'notDetermined';
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The plugin's notification as a push message; data that is not a map counts as none. */
export function pushMessageOf(notification: ShellNotification | undefined): PushMessage {
  return {
    data: isRecord(notification?.data) ? { ...notification.data } : {},
    notification: { title: notification?.title ?? null, body: notification?.body ?? null },
  };
}

/**
 * Push messaging over the shell's plugin. The shell initialises Firebase natively before the
 * page loads, so the instance is there whenever the plugin is.
 *
 * The plugin has no call for the notification that launched the app: it keeps the tap event
 * until the first listener is added and then delivers it. One plugin listener for taps lives as
 * long as the app; a tap that arrives while nobody in the app listens for taps is held, and goes
 * to `getInitialMessage` or to the next listener, whichever comes first, so each tap is handed
 * over exactly once.
 */
export class ShellPushMessaging implements PushMessaging {
  readonly supported = true;
  private readonly openedListeners = new ListenerSet<PushMessage>();
  private heldTap: PushMessage | null = null;
  private tapsAttached: Promise<void> | null = null;

  constructor(
    private readonly plugin: FirebaseMessagingPlugin = shellPlugin<FirebaseMessagingPlugin>(
      FIREBASE_MESSAGING_PLUGIN,
    ),
  ) {}

  isInitialized(): boolean {
    return true;
  }

  initialize(): Promise<void> {
    return Promise.resolve();
  }

  async requestPermission(): Promise<PushPermission> {
    return pushPermissionOf((await this.plugin.requestPermissions()).receive);
  }

  async getToken(): Promise<string | null> {
    const { token } = await this.plugin.getToken();
    return typeof token === 'string' ? token : null;
  }

  deleteToken(): Promise<void> {
    return this.plugin.deleteToken();
  }

  async onTokenRefresh(
    listener: (token: string) => void,
    onError: (error: unknown) => void,
  ): Promise<PushSubscription> {
    const handle = await this.plugin.addListener('tokenReceived', (event) => {
      if (typeof event.token === 'string') listener(event.token);
      else onError(new TypeError('The refreshed push token is not a text.'));
    });
    return { cancel: () => handle.remove() };
  }

  async onForegroundMessage(listener: (message: PushMessage) => void): Promise<PushSubscription> {
    const handle = await this.plugin.addListener('notificationReceived', (event) =>
      listener(pushMessageOf(event.notification)),
    );
    return { cancel: () => handle.remove() };
  }

  async onMessageOpened(listener: (message: PushMessage) => void): Promise<PushSubscription> {
    await this.attachTaps();
    this.openedListeners.add(listener);
    const held = this.heldTap;
    this.heldTap = null;
    if (held) listener(held);
    return {
      cancel: () => {
        this.openedListeners.remove(listener);
        return Promise.resolve();
      },
    };
  }

  /** The slot the shell's background entry calls; the plugin hands background messages to it. */
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    await this.attachTaps();
    const held = this.heldTap;
    this.heldTap = null;
    return held;
  }

  private attachTaps(): Promise<void> {
    this.tapsAttached ??= this.plugin
      .addListener('notificationActionPerformed', (event) => {
        const message = pushMessageOf(event.notification);
        if (this.openedListeners.size === 0) {
          this.heldTap ??= message;
          return;
        }
        this.openedListeners.notify(message);
      })
      .then(
        () => undefined,
        (error: unknown) => {
          // The next caller tries again.
          this.tapsAttached = null;
          throw error;
        },
      );
    return this.tapsAttached;
  }
}
