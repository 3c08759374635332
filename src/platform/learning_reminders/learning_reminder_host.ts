/** The name under which the phone shell keeps the learner's local study reminder. */
export const LEARNING_REMINDERS_CHANNEL = 'com.parlova.app/learning_reminders';

/** The calls the app makes on the host's reminder channel. */
export type LearningReminderHostMethod = 'sync' | 'cancel' | 'notificationStatus' | 'consumeLaunch';

/** Whether the app may post notifications, as the platform reports it. */
export type NotificationPermissionStatus = 'granted' | 'denied' | 'prompt' | 'unsupported';

/** The host has no handler for the reminder channel (a browser tab, or an older shell). */
export class MissingReminderHostError extends Error {
  constructor(method: string) {
    super(`No host handles "${method}" on ${LEARNING_REMINDERS_CHANNEL}.`);
    this.name = 'MissingReminderHostError';
  }
}

/**
 * The host side of local learning reminders: a method channel whose answers are plain JSON
 * values, and the platform's notification permission.
 *
 * `invokeMethod` answers what the host answered ("sync": a map; "cancel": nothing;
 * "notificationStatus": a boolean or nothing; "consumeLaunch": a map or nothing). It rejects with
 * `MissingReminderHostError` when nothing handles the channel; any other rejection is an error
 * of the host.
 */
export interface LearningReminderHost {
  invokeMethod(
    method: LearningReminderHostMethod,
    argumentsMap?: Readonly<Record<string, unknown>>,
  ): Promise<unknown>;
  notificationPermissionStatus(): Promise<NotificationPermissionStatus>;
  requestNotificationPermission(): Promise<NotificationPermissionStatus>;
}
