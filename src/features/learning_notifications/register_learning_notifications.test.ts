import { afterEach, describe, expect, it } from 'vitest';
import { sl } from '../../core/di/service_locator';
import { PrefsOprator } from '../../core/util/prefs_oprator';
import { db, resetDemoDb } from '../../demo-service/db';
import { demoHandlers } from '../../demo-service/handlers';
import { initDependencies } from '../../injection_container';
import { FakeDeviceInfo } from '../../platform/device/device_info';
import { FakeLearningReminderHost } from '../../platform/learning_reminders/fake_learning_reminder_host';
import { memoryPreferencesStore } from '../../platform/preferences/memory_preferences';
import { FakePushMessaging, pushMessage } from '../../platform/push/fake_push_messaging';
import { server, TEST_BASE_URL } from '../../test/msw';
import { LearningNotificationApiService } from './data/learning_notification_api_service';
import { LearningNotificationApiClient } from './domain/learning_notification_api_client';
import {
  LearningNotificationDeliveryDeduper,
  LearningNotificationDeliveryDisposition as Disposition,
} from './domain/learning_notification_delivery_deduper';
import { PushNotificationCoordinator } from './domain/push_notification_coordinator';
import { LocalLearningReminderScheduler } from './presentation/local_learning_reminder_scheduler';
import type { LearningNotificationPlatform } from './register_learning_notifications';

afterEach(() => sl.reset());

async function start(
  stored: Record<string, unknown> = {},
  notificationPlatform?: LearningNotificationPlatform,
) {
  await initDependencies({
    openPreferences: () => memoryPreferencesStore(stored),
    deviceInfo: new FakeDeviceInfo('SM-A546E'),
    notificationPlatform,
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

  it('build the push coordinator on the service, the shared deduplicator, the link rule and the reminder host', async () => {
    resetDemoDb();
    db.auth.tokens.set('token-of-u-1', 'u-1');
    server.use(...demoHandlers(TEST_BASE_URL));
    const reminderHost = new FakeLearningReminderHost();
    const push = new FakePushMessaging();
    await start({ token: 'token-of-u-1', userId: 'u-1' }, { reminderHost, push });
    const coordinator = sl.get(PushNotificationCoordinator);
    const shown: unknown[] = [];
    coordinator.reminderPresenter = (payload) => {
      shown.push(payload.deliveryId);
      return Promise.resolve(true);
    };
    const opened: string[] = [];
    coordinator.linkNavigator = (link) => opened.push(link);

    await coordinator.start();

    expect([...db.learningNotifications.devices.values()]).toEqual([
      expect.objectContaining({ userId: 'u-1', pushToken: 'push-token-1', platform: 'android' }),
    ]);
    // Registered push switches the local reminders off on the app's reminder host.
    expect(reminderHost.callsOf('cancel').map((call) => call.argumentsMap)).toEqual([
      { clearSettings: true },
    ]);

    // The hub showed d-1 already through the same deduplicator.
    await sl.get(LearningNotificationDeliveryDeduper).deliver('d-1', () => Promise.resolve(true));
    push.receiveInForeground(pushMessage({ deliveryId: 'd-1' }));
    push.receiveInForeground(pushMessage({ deliveryId: 'd-2' }));
    await expect.poll(() => shown).toEqual(['d-2']);

    // A tab hidden in the link would turn it into another site's address.
    push.tapFromBackground(pushMessage({ link: '/\t/evil.example' }));
    push.tapFromBackground(pushMessage({ link: '/plan' }));
    expect(opened).toEqual(['/plan']);
  });
});
