import { interfaceToken } from '../../../core/di/service_locator';
import type { AppSession } from '../../../core/session/app_session';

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
 * The notification services a logout stops, and the session whose account it ends, as far as
 * the app has them. The notification services are registered after sign-in, so the logout asks
 * for them each time it runs.
 */
export interface LogoutServices {
  readonly pushCoordinator: LogoutPushCoordinator | null;
  readonly hubConnection: LogoutHubConnection | null;
  readonly session: Pick<AppSession, 'add'> | null;
}
