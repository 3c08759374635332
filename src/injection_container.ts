import { sl } from './core/di/service_locator';
import { registerSignalR } from './core/realtime/register_signalr';
import { SignalRService } from './core/realtime/signalr_service';
import { registerCoreServices, type CoreServiceOptions } from './core/register_core_services';
import { pushCoordinatorToken, signalRServiceToken } from './features/auth/domain/logout_ports';
import { registerArena } from './features/arena/register_arena';
import { registerAuth } from './features/auth/register_auth';
import { registerBaseData } from './features/basedata/register_basedata';
import { registerCourse } from './features/course/register_course';
import { registerCourseGames } from './features/course/register_course_games';
import { FamilyOverviewController } from './features/family';
import { registerFamily } from './features/family/register_family';
import { registerLearningGameServices } from './features/course/register_learning_game_services';
import { PushNotificationCoordinator } from './features/learning_notifications/domain/push_notification_coordinator';
import {
  registerLearningNotificationDeliveryDeduper,
  registerLearningNotifications,
  type LearningNotificationPlatform,
} from './features/learning_notifications/register_learning_notifications';
import { mainScreenFamilyOverviewToken } from './features/main_page';
import { registerMainPage } from './features/main_page/register_main_page';
import { registerMissions } from './features/missions/register_missions';
import { registerProfile } from './features/profile/register_profile';
import { registerSplash } from './features/splash/register_splash';
import { registerPlan } from './features/study_plan/register_plan';
import { registerSupport } from './features/support';
import { registerTutorQuvo } from './features/tutor_quvo/register_tutor_quvo';
import { registerUtility } from './features/utility/register_utility';

export interface DependencyOptions extends CoreServiceOptions {
  /** The reminder channel and push messaging; tests pass fakes. */
  notificationPlatform?: LearningNotificationPlatform;
}

/**
 * Fills the app's service locator. Only the core step waits; the feature rows run without
 * pauses, in this order, since later rows are built from what earlier ones registered.
 */
export async function initDependencies(options: DependencyOptions = {}): Promise<void> {
  await registerCoreServices(sl, options);
  // One deduplicator for hub and push, next to the core services: both read it.
  registerLearningNotificationDeliveryDeduper(sl);
  registerArena(sl);
  registerAuth(sl);
  registerMainPage(sl);
  registerPlan(sl);
  registerBaseData(sl);
  registerProfile(sl);
  registerFamily(sl);
  // The main screen starts and clears the family overview through its own port.
  sl.registerSingleton(mainScreenFamilyOverviewToken, sl.get(FamilyOverviewController));
  registerMissions(sl);
  registerCourse(sl);
  registerSupport(sl);
  registerUtility(sl);
  registerCourseGames(sl);
  registerLearningGameServices(sl);
  registerSignalR(sl);
  registerLearningNotifications(sl, options.notificationPlatform);
  registerTutorQuvo(sl);
  // Logout resets push and disconnects the hub through the ports the sign-in feature declares.
  sl.registerSingleton(signalRServiceToken, sl.get(SignalRService));
  sl.registerSingleton(pushCoordinatorToken, sl.get(PushNotificationCoordinator));
  // Lazy, so its place does not matter; after the others, which keep their order.
  registerSplash(sl);
}
