import type {
  PushMessage,
  PushMessaging,
  PushPermission,
  PushSubscription,
} from './push_messaging_port';

function unsupported(): Promise<never> {
  return Promise.reject(new Error('Push messaging is not available in a browser.'));
}

/**
 * A browser tab has no push messaging of the app's own: reminders reach it through the hub
 * connection only. Every call that would need the platform fails.
 */
export class BrowserPushMessaging implements PushMessaging {
  readonly supported = false;

  isInitialized(): boolean {
    return false;
  }

  initialize(): Promise<void> {
    return unsupported();
  }

  requestPermission(): Promise<PushPermission> {
    return unsupported();
  }

  getToken(): Promise<string | null> {
    return unsupported();
  }

  deleteToken(): Promise<void> {
    return unsupported();
  }

  onTokenRefresh(): Promise<PushSubscription> {
    return unsupported();
  }

  onForegroundMessage(): Promise<PushSubscription> {
    return unsupported();
  }

  onMessageOpened(): Promise<PushSubscription> {
    return unsupported();
  }

  setBackgroundMessageHandler(): void {
    // A tab in the background gets no messages of its own: nothing would call the handler.
  }

  getInitialMessage(): Promise<PushMessage | null> {
    return Promise.resolve(null);
  }
}
