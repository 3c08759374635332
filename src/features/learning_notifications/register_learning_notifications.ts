import { serviceUrl } from '../../config/service';
import type { ServiceLocator } from '../../core/di/service_locator';
import { HttpClient } from '../../core/network/http_client';
import { PreferencesStore } from '../../platform/preferences';
import { createPushMessaging, type PushMessaging } from '../../platform/push/push_messaging';
import { LearningNotificationApiService } from './data/learning_notification_api_service';
import { LearningNotificationApiClient } from './domain/learning_notification_api_client';
import type {
  LocalLearningReminderSwitch,
  PushDeliveryDeduper,
  SafeNotificationLink,
} from './domain/push_dependencies';
import { PushNotificationCoordinator } from './domain/push_notification_coordinator';

/** What the coordinator takes from the delivery deduplicator and the local reminders. */
export interface LearningNotificationParts {
  /** The app's one deduplicator, shared with the hub connection. */
  deduper: PushDeliveryDeduper;
  safeNotificationLink: SafeNotificationLink;
  /** Cancels the local reminders on the coordinator's own reminder scheduler. */
  localReminders: LocalLearningReminderSwitch;
  /** The device's push messaging, unless a test gives another. */
  push?: PushMessaging;
}

/**
 * The learning notification service, registered also under its client interface, and the one
 * push coordinator of the app.
 */
export function registerLearningNotifications(
  sl: ServiceLocator,
  parts: LearningNotificationParts,
): void {
  const api = sl.registerSingleton(
    LearningNotificationApiService,
    new LearningNotificationApiService(sl.get(HttpClient), serviceUrl('/srv')),
  );
  sl.registerSingleton(LearningNotificationApiClient, api);
  sl.registerSingleton(
    PushNotificationCoordinator,
    new PushNotificationCoordinator({
      api,
      deduper: parts.deduper,
      preferences: sl.get(PreferencesStore),
      push: parts.push ?? createPushMessaging(),
      localReminders: parts.localReminders,
      safeNotificationLink: parts.safeNotificationLink,
    }),
  );
}
