import { interfaceToken } from '../../../core/di/service_locator';

/** Every device the app registers is an Android install, the browser included. */
export const LEARNING_NOTIFICATION_PLATFORM = 'android';

export interface DeviceRegistration {
  installationId: string;
  pushToken: string;
  platform?: string;
}

/**
 * The local reminder state of one installation. The booleans are null when unknown;
 * `nextTriggerAtUtc` is ISO 8601 text in UTC, or null.
 */
export interface ReminderStatusReport {
  installationId: string;
  platform?: string;
  permissionGranted: boolean | null;
  scheduled: boolean | null;
  nextTriggerAtUtc: string | null;
}

/**
 * The service's device registration and reminder status of the current installation. Each call
 * fails on a transport failure or an error status; the answers carry nothing the app reads.
 * `platform` is "android" unless given.
 */
export interface LearningNotificationApiClient {
  registerDevice(registration: DeviceRegistration): Promise<void>;
  unregisterDevice(installationId: string): Promise<void>;
  updateReminderStatus(report: ReminderStatusReport): Promise<void>;
  deleteReminderStatus(installationId: string): Promise<void>;
}

export const LearningNotificationApiClient = interfaceToken<LearningNotificationApiClient>(
  'LearningNotificationApiClient',
);
