import {
  MissingReminderHostError,
  type LearningReminderHost,
  type LearningReminderHostMethod,
  type NotificationPermissionStatus,
} from './learning_reminder_host';

export interface FakeReminderHostCall {
  readonly method: LearningReminderHostMethod;
  readonly argumentsMap: Readonly<Record<string, unknown>> | undefined;
}

/**
 * An in-memory reminder host for tests: records every call, answers each method as the test
 * sets it (by default: nothing scheduled, nothing launched), and can stand for a host without
 * a handler (`missing`). The permission starts as "prompt" and becomes `grantOnRequest`'s
 * answer when it is requested.
 */
export class FakeLearningReminderHost implements LearningReminderHost {
  readonly calls: FakeReminderHostCall[] = [];
  readonly answers: Partial<
    Record<
      LearningReminderHostMethod,
      (argumentsMap?: Readonly<Record<string, unknown>>) => unknown
    >
  > = {};
  missing = false;
  permission: NotificationPermissionStatus = 'prompt';
  grantOnRequest: NotificationPermissionStatus = 'granted';
  permissionRequests = 0;

  /** The calls of one method, in order. */
  callsOf(method: LearningReminderHostMethod): FakeReminderHostCall[] {
    return this.calls.filter((call) => call.method === method);
  }

  invokeMethod(
    method: LearningReminderHostMethod,
    argumentsMap?: Readonly<Record<string, unknown>>,
  ): Promise<unknown> {
    if (this.missing) return Promise.reject(new MissingReminderHostError(method));
    this.calls.push({ method, argumentsMap });
    const answer = this.answers[method];
    try {
      return Promise.resolve(answer ? answer(argumentsMap) : null);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  notificationPermissionStatus(): Promise<NotificationPermissionStatus> {
    return Promise.resolve(this.permission);
  }

  requestNotificationPermission(): Promise<NotificationPermissionStatus> {
    this.permissionRequests += 1;
    this.permission = this.grantOnRequest;
    return Promise.resolve(this.permission);
  }
}
