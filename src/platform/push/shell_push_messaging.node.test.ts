/*
 * Runs the real `ShellPushMessaging` against a fake plugin whose events the tests emit themselves.
 * The simpler cases check how permission states, notifications and tokens are translated. The last
 * two follow a notification tap through its possible owners: held while nobody listens, then
 * handed over once, either to `getInitialMessage` or to a new listener. Their order of calls
 * matters, because the fake plugin drops an event that has no listener yet.
 */
import type { PermissionState, PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import type { PushMessage } from './push_messaging';
import {
  pushMessageOf,
  ShellPushMessaging,
  type FirebaseMessagingPlugin,
  type ShellNotification,
} from './shell_push_messaging';

type PluginListener = (event: { token?: unknown; notification?: ShellNotification }) => void;

/** The shell's plugin as far as the app uses it; `emit` plays an event of the plugin. */
class FakeFirebaseMessagingPlugin implements FirebaseMessagingPlugin {
  permission: PermissionState = 'granted';
  readonly listeners = new Map<string, Set<PluginListener>>();

  requestPermissions() {
    return Promise.resolve({ receive: this.permission });
  }

  getToken() {
    return Promise.resolve({ token: 'fcm-token' });
  }

  deleteToken() {
    return Promise.resolve();
  }

  /**
   * The set is stored under its event name before the listener goes in, so later listeners of the
   * same event share it and `remove` takes out just its own.
   */
  addListener(eventName: string, listener: PluginListener): Promise<PluginListenerHandle> {
    const set = this.listeners.get(eventName) ?? new Set();
    this.listeners.set(eventName, set);
    set.add(listener);
    return Promise.resolve({
      remove: () => {
        set.delete(listener);
        return Promise.resolve();
      },
    });
  }

  /**
   * An event without listeners is lost here. The tests therefore attach the tap listener first and
   * emit afterwards.
   */
  emit(eventName: string, event: { token?: unknown; notification?: ShellNotification }): void {
    for (const listener of this.listeners.get(eventName) ?? []) listener(event);
  }
}

function tap(link: string) {
  return { notification: { title: 'یادآوری', data: { link } } };
}

describe('the shell push messaging', () => {
  it.each<[PermissionState, string]>([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['prompt', 'notDetermined'],
    ['prompt-with-rationale', 'notDetermined'],
  ])('reads the permission %s as %s', async (state, permission) => {
    const plugin = new FakeFirebaseMessagingPlugin();
    plugin.permission = state;
    expect(await new ShellPushMessaging(plugin).requestPermission()).toBe(permission);
  });

  // A missing title or body becomes null, and data that is not a map, such as the text 'x',
  // becomes an empty map, so readers of a message need not check for either.
  it.each<[string, ShellNotification | undefined, PushMessage]>([
    [
      'data, title and body',
      { title: 'T', body: 'B', data: { deliveryId: 'd-1' } },
      { data: { deliveryId: 'd-1' }, notification: { title: 'T', body: 'B' } },
    ],
    [
      'data that is not a map',
      { data: 'x' },
      { data: {}, notification: { title: null, body: null } },
    ],
    ['nothing', undefined, { data: {}, notification: { title: null, body: null } }],
  ])('turns a notification with %s into a message', (_case, notification, message) => {
    expect(pushMessageOf(notification)).toEqual(message);
  });

  // The event without a token goes to the error listener and leaves the subscription alive.
  // 'fcm-3' arrives after the cancel and must reach neither list.
  it('passes refreshed tokens on and reports one that is not a text', async () => {
    const plugin = new FakeFirebaseMessagingPlugin();
    const tokens: string[] = [];
    const errors: unknown[] = [];
    const subscription = await new ShellPushMessaging(plugin).onTokenRefresh(
      (token) => tokens.push(token),
      (error) => errors.push(error),
    );

    plugin.emit('tokenReceived', { token: 'fcm-2' });
    plugin.emit('tokenReceived', {});
    await subscription.cancel();
    plugin.emit('tokenReceived', { token: 'fcm-3' });

    expect(tokens).toEqual(['fcm-2']);
    expect(errors).toHaveLength(1);
  });

  it('hands the launch tap over once, as the launch message', async () => {
    const plugin = new FakeFirebaseMessagingPlugin();
    const push = new ShellPushMessaging(plugin);
    // Besides answering null, this call adds the plugin's tap listener; without it the emit below
    // would reach nobody.
    expect(await push.getInitialMessage()).toBeNull();
    // The shell delivers the kept launch tap a moment after the listener was added.
    plugin.emit('notificationActionPerformed', tap('/plan'));

    const opened: PushMessage[] = [];
    expect((await push.getInitialMessage())?.data).toEqual({ link: '/plan' });
    await push.onMessageOpened((message) => opened.push(message));
    // The tap was taken by the call before the listener came, so neither the new listener nor this
    // further call may see it again.
    expect(await push.getInitialMessage()).toBeNull();
    expect(opened).toEqual([]);
  });

  it('gives a tap that came before anyone listened to the first listener, and later taps to all', async () => {
    const plugin = new FakeFirebaseMessagingPlugin();
    const push = new ShellPushMessaging(plugin);
    // Called only to attach the plugin listener, so that '/plan' is held rather than lost.
    await push.getInitialMessage();
    plugin.emit('notificationActionPerformed', tap('/plan'));

    const opened: string[] = [];
    const subscription = await push.onMessageOpened((message) =>
      opened.push(String(message.data.link)),
    );
    // '/dashboard' finds a listener and goes straight to it. After the cancel nobody listens, so
    // '/later' is held again and the next `getInitialMessage` takes it.
    plugin.emit('notificationActionPerformed', tap('/dashboard'));
    await subscription.cancel();
    plugin.emit('notificationActionPerformed', tap('/later'));

    expect(opened).toEqual(['/plan', '/dashboard']);
    expect(await push.getInitialMessage()).toEqual(
      expect.objectContaining({ data: { link: '/later' } }),
    );
    // Three calls needed the tap listener, yet the plugin has one: the first attachment is reused,
    // and cancelling a subscription does not remove it.
    expect(plugin.listeners.get('notificationActionPerformed')?.size).toBe(1);
  });
});
