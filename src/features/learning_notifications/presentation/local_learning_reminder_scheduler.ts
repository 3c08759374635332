import { ArgumentError } from '../../../core/learning/argument_error';
import {
  MissingReminderHostError,
  type LearningReminderHost,
} from '../../../platform/learning_reminders/learning_reminder_host';
import { payloadText } from '../domain/learning_reminder_payload';

/** The week's day words the host understands. */
const DAY_WORDS: ReadonlySet<string> = new Set(['sat', 'sun', 'mon', 'tue', 'wed', 'thu', 'fri']);

const HH_MM = /^(?:[01]\d|2[0-3]):[0-5]\d$/;

export class LocalLearningReminderSyncResult {
  constructor(
    /** The host answered on its reminder channel. */
    readonly supported: boolean,
    /** The host reports a reminder scheduled. */
    readonly scheduled: boolean,
    /** Notifications are allowed for the app; null when unknown. */
    readonly permissionGranted: boolean | null,
    /** When the next reminder fires, in local time. */
    readonly nextTriggerAt: Date | null = null,
  ) {}
}

/** Who the reminder that launched the app was for, and which learning route it belonged to. */
export class LocalLearningReminderLaunch {
  constructor(
    /** Never empty. */
    readonly ownerId: string,
    /** Lower case; empty when the launch named none. */
    readonly route: string,
  ) {}
}

export interface LocalLearningReminderSyncValues {
  readonly ownerId: string;
  readonly route: string;
  readonly lessonKey: string;
  readonly studyDays: readonly string[];
  readonly reminderTime: string;
  readonly sleepStartTime: string;
  readonly sleepEndTime: string;
  readonly completedLocalDay?: string | null;
  readonly requestPermission: boolean;
}

/** Answers whether notifications are allowed; may ask the learner when told it may. */
export type NotificationPermissionCheck = (allowAsking: boolean) => Promise<boolean>;

/**
 * Shared by every scheduler of the run: each sync and each cancel-all takes the next number, so
 * a sync that finds a newer one started while it waited gives up before it reaches the host.
 */
let syncGeneration = 0;

/** The client of the host's reminder channel. Schedulers are cheap; create them where needed. */
export class LocalLearningReminderScheduler {
  readonly notificationPermission: NotificationPermissionCheck;

  constructor(
    readonly host: LearningReminderHost,
    notificationPermission?: NotificationPermissionCheck,
  ) {
    this.notificationPermission =
      notificationPermission ??
      ((allowAsking) =>
        LocalLearningReminderScheduler.defaultNotificationPermission(host, allowAsking));
  }

  /** The platform's permission; asked for when not granted and asking is allowed. */
  static async defaultNotificationPermission(
    host: LearningReminderHost,
    allowAsking: boolean,
  ): Promise<boolean> {
    let status = await host.notificationPermissionStatus();
    if (status !== 'granted' && allowAsking) status = await host.requestNotificationPermission();
    return status === 'granted';
  }

  /**
   * Brings the host's reminder in line with these values. Fails with an argument error for
   * invalid days or times, and passes a host error on.
   */
  async sync(values: LocalLearningReminderSyncValues): Promise<LocalLearningReminderSyncResult> {
    const ownerId = values.ownerId.trim();
    if (ownerId === '') {
      await cancelLocalLearningReminders(this);
      return new LocalLearningReminderSyncResult(true, false, false);
    }

    const studyDays: string[] = [];
    for (const day of values.studyDays) {
      const word = day.trim().toLowerCase();
      if (DAY_WORDS.has(word) && !studyDays.includes(word)) studyDays.push(word);
    }
    if (studyDays.length === 0) {
      throw new ArgumentError('studyDays', values.studyDays, 'has no valid day');
    }
    const reminderTime = checkedTime('reminderTime', values.reminderTime);
    const sleepStartTime = checkedTime('sleepStartTime', values.sleepStartTime);
    const sleepEndTime = checkedTime('sleepEndTime', values.sleepEndTime);

    syncGeneration += 1;
    const generation = syncGeneration;
    await this.cancel({ clearSettings: false });
    const permission = await this.notificationPermission(values.requestPermission);
    if (generation !== syncGeneration) {
      return new LocalLearningReminderSyncResult(true, false, permission);
    }

    const argumentsMap: Record<string, unknown> = {
      ownerId,
      route: values.route.trim().toLowerCase(),
      lessonKey: values.lessonKey.trim(),
      studyDays,
      reminderTime,
      sleepStartTime,
      sleepEndTime,
    };
    const completedLocalDay = values.completedLocalDay;
    if (completedLocalDay !== null && completedLocalDay !== undefined) {
      argumentsMap.completedLocalDay = completedLocalDay.trim();
    }

    let answer: unknown;
    try {
      answer = await this.host.invokeMethod('sync', argumentsMap);
    } catch (error) {
      if (error instanceof MissingReminderHostError) {
        return new LocalLearningReminderSyncResult(false, false, null);
      }
      throw error;
    }
    const map = isMap(answer) ? answer : {};
    const next = map.nextTriggerAtMillis;
    let nextTriggerAt: Date | null = null;
    if (typeof next === 'number') {
      nextTriggerAt = new Date(next);
      if (Number.isNaN(nextTriggerAt.getTime())) {
        throw new RangeError(`The next reminder time is out of range: ${next}`);
      }
    }
    return new LocalLearningReminderSyncResult(
      true,
      map.scheduled === true,
      typeof map.permissionGranted === 'boolean' ? map.permissionGranted : permission,
      nextTriggerAt,
    );
  }

  /** Cancels the host's reminder; a host without a handler, or failing, is ignored. */
  async cancel({ clearSettings }: { clearSettings: boolean }): Promise<void> {
    try {
      await this.host.invokeMethod('cancel', { clearSettings });
    } catch {
      // Nothing scheduled is the outcome either way.
    }
  }

  /** Whether the app may post notifications; null when the host cannot tell. */
  async notificationStatus(): Promise<boolean | null> {
    try {
      const answer = await this.host.invokeMethod('notificationStatus');
      return typeof answer === 'boolean' ? answer : null;
    } catch {
      return null;
    }
  }

  /** The reminder that launched the app, once; null when there is none. */
  async consumeLaunch(): Promise<LocalLearningReminderLaunch | null> {
    let answer: unknown;
    try {
      answer = await this.host.invokeMethod('consumeLaunch');
    } catch {
      return null;
    }
    if (!isMap(answer)) return null;
    const ownerId = payloadText(answer.ownerId).trim();
    if (ownerId === '') return null;
    return new LocalLearningReminderLaunch(ownerId, payloadText(answer.route).trim().toLowerCase());
  }
}

/** Switches local reminders off; a sync that is under way no longer schedules. */
export async function cancelLocalLearningReminders(
  scheduler: LocalLearningReminderScheduler,
): Promise<void> {
  syncGeneration += 1;
  await scheduler.cancel({ clearSettings: true });
}

function checkedTime(name: string, value: string): string {
  const trimmed = value.trim();
  if (!HH_MM.test(trimmed)) throw new ArgumentError(name, value, 'must use HH:mm');
  return trimmed;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
