import { interfaceToken } from '../../../core/di/service_locator';

/** The only platform the service is told about. */
export const LEARNING_NOTIFICATION_PLATFORM = 'android';

/** What the service learns about this installation's local reminder. */
export interface LearningReminderStatus {
  readonly installationId: string;
  readonly platform: string;
  /** Null when the app cannot tell. */
  readonly permissionGranted: boolean | null;
  /** Null when unknown. */
  readonly scheduled: boolean | null;
  /** The next local reminder in UTC as ISO 8601 text, or null. */
  readonly nextTriggerAtUtc: string | null;
}

/** The learning notification calls of the service. A transport failure or error status fails. */
export interface LearningNotificationApiClient {
  updateReminderStatus(status: LearningReminderStatus): Promise<void>;
  deleteReminderStatus(installationId: string): Promise<void>;
}

export const LearningNotificationApiClient = interfaceToken<LearningNotificationApiClient>(
  'LearningNotificationApiClient',
);
