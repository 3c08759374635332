import { afterEach, describe, expect, it } from 'vitest';
import { sl } from '../../core/di/service_locator';
import { PrefsOprator } from '../../core/util/prefs_oprator';
import { initDependencies } from '../../injection_container';
import { FakeDeviceInfo } from '../../platform/device/device_info';
import { memoryPreferencesStore } from '../../platform/preferences/memory_preferences';
import { LearningNotificationApiService } from './data/learning_notification_api_service';
import { LearningNotificationApiClient } from './domain/learning_notification_api_client';
import {
  LearningNotificationDeliveryDeduper,
  LearningNotificationDeliveryDisposition as Disposition,
} from './domain/learning_notification_delivery_deduper';
import { LocalLearningReminderScheduler } from './presentation/local_learning_reminder_scheduler';

afterEach(() => sl.reset());

async function start(stored: Record<string, unknown> = {}) {
  await initDependencies({
    openPreferences: () => memoryPreferencesStore(stored),
    deviceInfo: new FakeDeviceInfo('SM-A546E'),
  });
}

describe('the learning notification registrations', () => {
  it('register one service under its own type and its client interface', async () => {
    await start();
    expect(sl.get(LearningNotificationApiClient)).toBe(sl.get(LearningNotificationApiService));
    expect(sl.get(LearningNotificationApiService).baseUrl).toBe('https://service.test/srv');
  });

  it('scope deliveries by the user id stored at each delivery, also after a later login', async () => {
    await start({ userId: 'u-1' });
    const deduper = sl.get(LearningNotificationDeliveryDeduper);
    const deliver = async () =>
      (await deduper.deliver('d-1', () => Promise.resolve(true))).disposition;
    expect(await deliver()).toBe(Disposition.presented);
    expect(await deliver()).toBe(Disposition.alreadyPresented);
    await sl.get(PrefsOprator).setUserId('u-2');
    expect(await deliver()).toBe(Disposition.presented);
  });

  it('in a browser, give a scheduler whose host keeps no reminders', async () => {
    await start();
    const result = await sl.get(LocalLearningReminderScheduler).sync({
      ownerId: 'u-1',
      route: 'general',
      lessonKey: '',
      studyDays: ['sat'],
      reminderTime: '18:00',
      sleepStartTime: '22:00',
      sleepEndTime: '08:00',
      requestPermission: true,
    });
    expect(result).toMatchObject({ supported: false, scheduled: false, permissionGranted: null });
  });
});
