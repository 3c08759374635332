/*
 * Carries the reminder channel's method calls and permission questions over to a Capacitor plugin.
 * Each call first asks whether the plugin is available. Method calls then go through one switch,
 * where an absent plugin and an unimplemented method both end as MissingReminderHostError and
 * other errors pass through. Permission questions skip that translation and reduce the plugin's
 * state to the app's own status.
 */
import { CapacitorException, ExceptionCode, type PermissionState } from '@capacitor/core';
import { isPluginAvailable, shellPlugin } from '../shell/shell';
import {
  LEARNING_REMINDERS_CHANNEL,
  MissingReminderHostError,
  type LearningReminderHost,
  type LearningReminderHostMethod,
  type NotificationPermissionStatus,
} from './learning_reminder_host';

/**
 * What the shell's plugin offers. A plugin call resolves with an object, so the boolean of
 * "notificationStatus" comes as `granted`, and "consumeLaunch" without a launch comes as `{}`.
 */
export interface LearningRemindersPlugin {
  sync(options: Record<string, unknown>): Promise<Record<string, unknown>>;
  cancel(options: { clearSettings: boolean }): Promise<void>;
  notificationStatus(): Promise<{ granted?: boolean | null }>;
  consumeLaunch(): Promise<Record<string, unknown>>;
  checkPermissions(): Promise<{ notifications: PermissionState }>;
  requestPermissions(): Promise<{ notifications: PermissionState }>;
}

function permissionStatus(state: PermissionState | undefined): NotificationPermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'denied';
    case 'prompt':
    // Both prompt states mean the question is still open, so callers see a single "prompt".
    case 'prompt-with-rationale':
      return 'prompt';
    // Also takes undefined, as when the answer has no notifications entry.
    default:
      return 'unsupported';
  }
}

function isUnimplemented(error: unknown): boolean {
  return error instanceof CapacitorException && error.code === ExceptionCode.Unimplemented;
}

/** The reminder channel over the phone shell's plugin. */
export class ShellLearningReminderHost implements LearningReminderHost {
  /**
   * Availability is a function, not a stored boolean, so it is asked again at every call.
   */
  constructor(
    private readonly plugin: LearningRemindersPlugin = shellPlugin<LearningRemindersPlugin>(
      LEARNING_REMINDERS_CHANNEL,
    ),
    private readonly available: () => boolean = () => isPluginAvailable(LEARNING_REMINDERS_CHANNEL),
  ) {}

  async invokeMethod(
    method: LearningReminderHostMethod,
    argumentsMap: Readonly<Record<string, unknown>> = {},
  ): Promise<unknown> {
    if (!this.available()) throw new MissingReminderHostError(method);
    try {
      switch (method) {
        case 'sync':
          // The await matters: returning the bare promise would let a rejection leave the method
          // without passing the catch below. The spread hands over a mutable copy of the read-only
          // map.
          return await this.plugin.sync({ ...argumentsMap });
        case 'cancel':
          // Only a literal true clears the settings; a missing value or the string "true" is sent
          // as false.
          await this.plugin.cancel({ clearSettings: argumentsMap.clearSettings === true });
          return null;
        case 'notificationStatus':
          // A false answer stays false; only a missing or null one becomes null.
          return (await this.plugin.notificationStatus()).granted ?? null;
        case 'consumeLaunch':
          return await this.plugin.consumeLaunch();
      }
    } catch (error) {
      // A shell built without this method answers "unimplemented": no handler, not a failure.
      if (isUnimplemented(error)) throw new MissingReminderHostError(method);
      throw error;
    }
  }

  async notificationPermissionStatus(): Promise<NotificationPermissionStatus> {
    if (!this.available()) return 'unsupported';
    return permissionStatus((await this.plugin.checkPermissions()).notifications);
  }

  async requestNotificationPermission(): Promise<NotificationPermissionStatus> {
    if (!this.available()) return 'unsupported';
    return permissionStatus((await this.plugin.requestPermissions()).notifications);
  }
}
