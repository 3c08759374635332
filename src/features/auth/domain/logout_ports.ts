import { interfaceToken } from '../../../core/di/service_locator';

/** What the logout needs of the push coordinator; registered by the notifications feature. */
export interface LogoutPushCoordinator {
  resetForLogout(): Promise<void>;
}

/** What the logout needs of the notifications hub connection. */
export interface LogoutHubConnection {
  disconnect(): Promise<void>;
}

export const pushCoordinatorToken = interfaceToken<LogoutPushCoordinator>(
  'PushNotificationCoordinator',
);

export const signalRServiceToken = interfaceToken<LogoutHubConnection>('SignalRService');

/**
 * The notification services a logout stops, as far as the app has them. They are registered
 * after sign-in, so the logout asks for them each time it runs.
 */
export interface LogoutServices {
  readonly pushCoordinator: LogoutPushCoordinator | null;
  readonly hubConnection: LogoutHubConnection | null;
}
