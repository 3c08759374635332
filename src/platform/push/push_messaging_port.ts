/** The platform's answer to the notification permission request. */
export type PushPermission = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

/** A push message as the platform hands it over: its data and the shown title and body. */
export interface PushMessage {
  readonly data: Readonly<Record<string, unknown>>;
  readonly notification?: {
    readonly title?: string | null;
    readonly body?: string | null;
  } | null;
}

/** A listener installed on the platform; `cancel` removes it. */
export interface PushSubscription {
  cancel(): Promise<void>;
}

/**
 * The platform's push messaging service (Firebase Cloud Messaging on the phone). Where there is
 * none, as in a browser tab, `supported` is false and callers leave it alone.
 */
export interface PushMessaging {
  readonly supported: boolean;
  /** Whether the messaging app instance exists, so that token calls may be made. */
  isInitialized(): boolean;
  initialize(): Promise<void>;
  /** Asks for alert, badge and sound notifications and answers the resulting status. */
  requestPermission(): Promise<PushPermission>;
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  onTokenRefresh(
    listener: (token: string) => void,
    onError: (error: unknown) => void,
  ): Promise<PushSubscription>;
  /** Messages that arrive while the app is in the foreground. */
  onForegroundMessage(listener: (message: PushMessage) => void): Promise<PushSubscription>;
  /** Notifications the learner tapped while the app ran in the background. */
  onMessageOpened(listener: (message: PushMessage) => void): Promise<PushSubscription>;
  /** The tapped notification that launched the app, once; null when there was none. */
  getInitialMessage(): Promise<PushMessage | null>;
  /**
   * The handler of messages that arrive while the app is in the background. Kept app-wide:
   * the platform calls it outside any screen.
   */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}
