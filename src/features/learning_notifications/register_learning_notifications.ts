import { clockToken, pushMessagingToken } from '../../core/di/platform_ports';
import { servicePaths } from '../../config/routes/service_paths';
import { serviceUrl } from '../../config/service';
import type { ServiceLocator } from '../../core/di/service_locator';
import { HttpClient } from '../../core/network/http_client';
import { notificationDeliveryDeduperToken } from '../../core/realtime/notification_delivery';
import { PrefsOprator } from '../../core/util/prefs_oprator';
import { learningReminderHost } from '../../platform/learning_reminders/device_learning_reminder_host';
import type { LearningReminderHost } from '../../platform/learning_reminders/learning_reminder_host';
import { PreferencesStore } from '../../platform/preferences';
import { createPushMessaging, type PushMessaging } from '../../platform/push/push_messaging';
import { AppSession } from '../../core/session/app_session';
import { LocalFirstStudentDashboardRepository } from '../study_plan';
import { LearningNotificationApiService } from './data/learning_notification_api_service';
import { LearningNotificationApiClient } from './domain/learning_notification_api_client';
import { LearningNotificationDeliveryDeduper } from './domain/learning_notification_delivery_deduper';
import { PushNotificationCoordinator } from './domain/push_notification_coordinator';
import { safeNotificationLink } from './domain/safe_notification_link';
import {
  cancelLocalLearningReminders,
  LocalLearningReminderScheduler,
} from './presentation/local_learning_reminder_scheduler';
import { LocalLearningReminders } from './presentation/refresh_local_learning_reminder';

/**
 * The one deduplicator of reminder deliveries, shared by the hub and push. A core service: it
 * must exist before either of them is registered. Its owner is the stored user id at the moment
 * of each delivery, so a later login scopes the next delivery to the new learner.
 */
export function registerLearningNotificationDeliveryDeduper(sl: ServiceLocator): void {
  const prefs = sl.get(PrefsOprator);
  const deduper = new LearningNotificationDeliveryDeduper(() => prefs.storedUserId);
  sl.registerSingleton(LearningNotificationDeliveryDeduper, deduper);
  // Hub and push reach the same instance through the core's port, so a reminder that comes both
  // ways is shown once.
  sl.registerSingleton(notificationDeliveryDeduperToken, deduper);
}

/** The device's reminder channel and push messaging, unless a test gives others. */
export interface LearningNotificationPlatform {
  readonly reminderHost?: LearningReminderHost;
  readonly push?: PushMessaging;
}

/**
 * The learning notification service (also under its client interface), the local reminders of
 * the signed-in learner and the one push coordinator of the app. Push switches the local
 * reminders off on the same scheduler that the refresh schedules them on.
 */
export function registerLearningNotifications(
  sl: ServiceLocator,
  platform: LearningNotificationPlatform = {},
): void {
  const api = sl.registerSingleton(
    LearningNotificationApiService,
    new LearningNotificationApiService(sl.get(HttpClient), serviceUrl(servicePaths.root)),
  );
  sl.registerSingleton(LearningNotificationApiClient, api);
  const preferences = sl.get(PreferencesStore);
  const deviceClock = sl.get(clockToken);
  const clock = () => deviceClock.now();
  const reminderScheduler = sl.registerSingleton(
    LocalLearningReminderScheduler,
    new LocalLearningReminderScheduler(platform.reminderHost ?? learningReminderHost()),
  );
  sl.registerSingleton(
    LocalLearningReminders,
    new LocalLearningReminders({
      prefs: sl.get(PrefsOprator),
      preferences,
      mainPageBloc: sl.get(AppSession),
      scheduler: reminderScheduler,
      // Device only: a refresh never waits for the planner service.
      studyPlans: new LocalFirstStudentDashboardRepository(preferences, null, clock),
      statusClient: api,
      clock,
    }),
  );
  sl.registerSingleton(
    PushNotificationCoordinator,
    new PushNotificationCoordinator({
      api,
      deduper: sl.get(LearningNotificationDeliveryDeduper),
      preferences,
      push: sl.registerSingleton(pushMessagingToken, platform.push ?? createPushMessaging()),
      localReminders: {
        cancelLocalLearningReminders: () => cancelLocalLearningReminders(reminderScheduler),
      },
      safeNotificationLink,
    }),
  );
}
