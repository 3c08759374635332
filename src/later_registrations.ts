import type { ServiceLocator } from './core/di/service_locator';
import { registerSignalR } from './core/realtime/register_signalr';
import { SignalRService } from './core/realtime/signalr_service';
import { pushCoordinatorToken, signalRServiceToken } from './features/auth/domain/logout_ports';
import { registerBaseData } from './features/basedata/register_basedata';
import { PushNotificationCoordinator } from './features/learning_notifications/domain/push_notification_coordinator';
import {
  registerLearningNotificationDeliveryDeduper,
  registerLearningNotifications,
  type LearningNotificationPlatform,
} from './features/learning_notifications/register_learning_notifications';
import { registerMissions } from './features/missions/register_missions';
import { registerProfile } from './features/profile/register_profile';
import { registerUtility } from './features/utility/register_utility';

/**
 * The registrations no first screen needs, in a chunk of their own: the first screen is drawn
 * without waiting for their code. They run in this order, after the first-screen rows, since
 * later rows are built from what earlier ones registered.
 */
export function registerLaterFeatures(
  sl: ServiceLocator,
  notificationPlatform?: LearningNotificationPlatform,
): void {
  // One deduplicator for hub and push, before either: both read it.
  registerLearningNotificationDeliveryDeduper(sl);
  registerBaseData(sl);
  registerProfile(sl);
  registerMissions(sl);
  registerUtility(sl);
  registerSignalR(sl);
  registerLearningNotifications(sl, notificationPlatform);
  // Logout resets push and disconnects the hub through the ports the sign-in feature declares.
  sl.registerSingleton(signalRServiceToken, sl.get(SignalRService));
  sl.registerSingleton(pushCoordinatorToken, sl.get(PushNotificationCoordinator));
}
