import {
  MissingReminderHostError,
  type LearningReminderHost,
  type NotificationPermissionStatus,
} from './learning_reminder_host';

/**
 * A browser tab keeps no local reminders: every channel call finds no handler. The permission is
 * reported as unsupported without asking, since nothing here could use it.
 */
export const browserLearningReminderHost: LearningReminderHost = {
  invokeMethod: (method) => Promise.reject(new MissingReminderHostError(method)),
  notificationPermissionStatus: () => Promise.resolve<NotificationPermissionStatus>('unsupported'),
  requestNotificationPermission: () => Promise.resolve<NotificationPermissionStatus>('unsupported'),
};
