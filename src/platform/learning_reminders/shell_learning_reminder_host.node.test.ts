/*
 * Runs the shell reminder host against a hand-made plugin and checks how plugin answers become
 * channel answers. Each test builds the host with its own plugin and a function that says whether
 * the plugin is there, so no phone is needed. Missing handlers must surface as
 * MissingReminderHostError, while permission questions answer "unsupported" instead of failing.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { browserLearningReminderHost } from './browser_learning_reminder_host';
import { MissingReminderHostError } from './learning_reminder_host';
import {
  ShellLearningReminderHost,
  type LearningRemindersPlugin,
} from './shell_learning_reminder_host';

function plugin(overrides: Partial<LearningRemindersPlugin> = {}): LearningRemindersPlugin {
  return {
    // Echoes the options back, so a test can see exactly which arguments reached the plugin.
    sync: (options) => Promise.resolve({ scheduled: true, echoed: options }),
    cancel: () => Promise.resolve(),
    notificationStatus: () => Promise.resolve({ granted: true }),
    consumeLaunch: () => Promise.resolve({}),
    // Differs from the answer of requestPermissions below, so a host that called the wrong one of
    // the two would be noticed.
    checkPermissions: () => Promise.resolve({ notifications: 'prompt-with-rationale' }),
    requestPermissions: () => Promise.resolve({ notifications: 'denied' }),
    ...overrides,
  };
}

describe('the shell reminder host', () => {
  it('hands the channel calls to the plugin and unwraps the status', async () => {
    const host = new ShellLearningReminderHost(plugin(), () => true);
    expect(await host.invokeMethod('sync', { ownerId: 'u-1' })).toEqual({
      scheduled: true,
      echoed: { ownerId: 'u-1' },
    });
    expect(await host.invokeMethod('notificationStatus')).toBe(true);
    expect(await host.invokeMethod('cancel', { clearSettings: true })).toBeNull();
    expect(await host.notificationPermissionStatus()).toBe('prompt');
    expect(await host.requestNotificationPermission()).toBe('denied');
  });

  it('tells a missing handler from a failing host', async () => {
    const unimplemented = new ShellLearningReminderHost(
      plugin({
        consumeLaunch: () =>
          Promise.reject(new CapacitorException('not here', ExceptionCode.Unimplemented)),
        // A plain Error carries no Capacitor code, so it must come through unchanged, message
        // included.
        sync: () => Promise.reject(new Error('alarm manager')),
      }),
      () => true,
    );
    await expect(unimplemented.invokeMethod('consumeLaunch')).rejects.toBeInstanceOf(
      MissingReminderHostError,
    );
    await expect(unimplemented.invokeMethod('sync', {})).rejects.toThrow('alarm manager');

    const absent = new ShellLearningReminderHost(plugin(), () => false);
    await expect(absent.invokeMethod('cancel', {})).rejects.toBeInstanceOf(
      MissingReminderHostError,
    );
    // The plugin here would answer "prompt-with-rationale", so "unsupported" proves that
    // availability is checked before the plugin is asked.
    expect(await absent.notificationPermissionStatus()).toBe('unsupported');
  });

  it('in a browser finds no handler and asks nobody for permission', async () => {
    await expect(browserLearningReminderHost.invokeMethod('sync')).rejects.toBeInstanceOf(
      MissingReminderHostError,
    );
    expect(await browserLearningReminderHost.requestNotificationPermission()).toBe('unsupported');
  });
});
