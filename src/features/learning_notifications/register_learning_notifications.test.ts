import { beforeEach, expect, it } from 'vitest';
import { ServiceLocator } from '../../core/di/service_locator';
import { DioClient } from '../../core/network/dio_client';
import { HttpClient } from '../../core/network/http_client';
import { PrefsOprator } from '../../core/util/prefs_oprator';
import { db, resetDemoDb } from '../../demo-service/db';
import { learningNotificationHandlers } from '../../demo-service/learning_notifications';
import { PreferencesStore } from '../../platform/preferences';
import { memoryPreferencesStore } from '../../platform/preferences/memory_preferences';
import { FakePushMessaging } from '../../platform/push/fake_push_messaging';
import { server, TEST_BASE_URL } from '../../test/msw';
import { LearningNotificationApiService } from './data/learning_notification_api_service';
import { LearningNotificationApiClient } from './domain/learning_notification_api_client';
import { PushNotificationCoordinator } from './domain/push_notification_coordinator';
import { registerLearningNotifications } from './register_learning_notifications';
import {
  FakeDeduper,
  FakeLocalReminders,
  fakeSafeNotificationLink,
} from './testing/push_test_world';

let sl: ServiceLocator;

beforeEach(async () => {
  resetDemoDb();
  db.auth.tokens.set('token-of-u-1', 'u-1');
  server.use(...learningNotificationHandlers(TEST_BASE_URL));
  sl = new ServiceLocator();
  const preferences = sl.registerSingleton(
    PreferencesStore,
    await memoryPreferencesStore({ token: 'token-of-u-1', userId: 'u-1' }),
  );
  const session = new PrefsOprator();
  session.sharedPreferences = preferences;
  sl.registerSingleton(HttpClient, new DioClient(session, TEST_BASE_URL).configuredDio);
});

it('registers one service under both its types, and a coordinator that sends through it', async () => {
  const journal: string[] = [];
  registerLearningNotifications(sl, {
    deduper: new FakeDeduper(journal),
    safeNotificationLink: fakeSafeNotificationLink,
    localReminders: new FakeLocalReminders(journal),
    push: new FakePushMessaging(journal),
  });

  expect(sl.get(LearningNotificationApiClient)).toBe(sl.get(LearningNotificationApiService));
  await sl.get(PushNotificationCoordinator).start();

  expect([...db.learningNotifications.devices.values()]).toEqual([
    expect.objectContaining({ userId: 'u-1', pushToken: 'push-token-1', platform: 'android' }),
  ]);
});
