import { mainScreenSlotCardsToken, profileViewsToken } from './app/app_state_providers';
import { mainScreenSlotCards } from './app/main_screen_slot_cards';
import { registerConversionAnalytics } from './core/analytics/register_conversion_analytics';
import { registerLaterPlatformPorts } from './core/di/later_platform_ports';
import type { PlatformPorts } from './core/di/platform_ports';
import type { ServiceLocator } from './core/di/service_locator';
import { registerSignalR } from './core/realtime/register_signalr';
import { registerPdfViewPage } from './core/widgets/pdf/register_pdf_view_page';
import { SignalRService } from './core/realtime/signalr_service';
import { registerArena } from './features/arena/register_arena';
import { LocalArenaLessons } from './features/arena/domain/local_arena_lessons';
import { ArenaCues } from './features/arena/presentation/controllers/arena_battle_controller';
import { LearningGameEffects } from './features/learning_games/presentation/services/learning_game_effects';
import { localArenaLessons } from './app/local_arena_lessons';
import { arenaRoundAudioFactory } from './app/arena_round_audio';
import { ArenaRoundAudioFactory } from './features/arena/domain/arena_round_audio';
import { pushCoordinatorToken, signalRServiceToken } from './features/auth/domain/logout_ports';
import { registerBaseData } from './features/basedata/register_basedata';
import { registerCourse } from './features/course/register_course';
import { FamilyOverviewController } from './features/family';
import { registerDevGallery } from './features/dev_gallery/register_dev_gallery';
import { registerFamily } from './features/family/register_family';
import { registerGeneralEnglish } from './features/general_english/register_general_english';
import { registerLearningGames } from './features/learning_games/register_learning_games';
import { PushNotificationCoordinator } from './features/learning_notifications/domain/push_notification_coordinator';
import { LocalLearningReminders } from './features/learning_notifications/presentation/refresh_local_learning_reminder';
import {
  registerLearningNotificationDeliveryDeduper,
  registerLearningNotifications,
  type LearningNotificationPlatform,
} from './features/learning_notifications/register_learning_notifications';
import { mainScreenFamilyOverviewToken } from './features/main_page';
import { registerMainScreen } from './features/main_page/register_main_screen';
import { registerMissions } from './features/missions/register_missions';
import {
  profileViews,
  registerProfile,
  registerSchoolEconomy,
} from './features/profile/register_profile';
import { registerPlan } from './features/study_plan/register_plan';
import { registerPosts } from './features/info_gram/register_posts';
import { registerQuiz } from './features/quiz/register_quiz';
import { GradeJourneyStops, studyPlanReminderRefreshToken } from './features/study_plan';
import { schoolGradeJourneyStops } from './app/grade_journey_stops';
import { registerQuizImages } from './features/quiz_images/register_quiz_images';
import { registerQuizQuvo } from './features/quiz_quvo/register_quiz_quvo';
import { registerReferral } from './features/referral/register_referral';
import { registerSchoolExam } from './features/school_exams/register_school_exam';
import { registerSupport } from './features/support';
import { registerQuvoCharacter } from './features/quvo_character/register_quvo_character';
import { registerTeacherEvents } from './features/teacher_events/register_teacher_events';
import { registerTutorQuvo } from './features/tutor_quvo/register_tutor_quvo';
import { TeachingCubit } from './features/tutor_quvo/presentation/teaching/teaching_cubit';
import { tutorClassroomEntry } from './features/tutor_quvo/presentation/teaching/tutor_classroom_entry';
import { schoolTutorEntryToken } from './features/course';
import { registerUtility } from './features/utility/register_utility';

/**
 * The registrations no first screen needs, in a chunk of their own: the first screen is drawn
 * without waiting for their code. They run in this order, after the first-screen rows, since
 * later rows are built from what earlier ones registered. `ports` are those given in place of
 * the device's own, as to the core services.
 */
export function registerLaterFeatures(
  sl: ServiceLocator,
  notificationPlatform?: LearningNotificationPlatform,
  ports?: Partial<PlatformPorts>,
): void {
  // The ports no first screen uses, before the features built on them.
  registerLaterPlatformPorts(sl, ports);
  registerPdfViewPage(sl);
  registerConversionAnalytics(sl);
  // One deduplicator for hub and push, before either: both read it.
  registerLearningNotificationDeliveryDeduper(sl);
  registerArena(sl);
  // The training bot asks about the school journey's lessons and the battle page plays sounds
  // with the General English player: features the arena cannot import.
  sl.registerSingleton(LocalArenaLessons, localArenaLessons);
  sl.registerSingleton(ArenaRoundAudioFactory, arenaRoundAudioFactory(sl));
  // The dashboard reads the school journey's stops, which the course feature cannot import back.
  sl.registerSingleton(GradeJourneyStops, schoolGradeJourneyStops);
  registerPlan(sl);
  registerBaseData(sl);
  registerReferral(sl);
  registerProfile(sl);
  registerGeneralEnglish(sl);
  registerSchoolEconomy(sl);
  registerFamily(sl);
  // The main screen starts and clears the family overview through its own port.
  sl.registerSingleton(mainScreenFamilyOverviewToken, sl.get(FamilyOverviewController));
  registerMainScreen(sl);
  registerMissions(sl);
  registerCourse(sl);
  registerSchoolExam(sl);
  // The quizzes book their points with the courses' points use case.
  registerQuiz(sl);
  registerSupport(sl);
  // The feed reports likes to the missions' tracker.
  registerPosts(sl);
  registerUtility(sl);
  registerLearningGames(sl);
  // The arena's answer cues are the lesson games' effects.
  sl.registerSingleton(ArenaCues, sl.get(LearningGameEffects));
  registerDevGallery(sl);
  registerQuizQuvo(sl);
  registerQuizImages(sl);
  registerSignalR(sl);
  registerLearningNotifications(sl, notificationPlatform);
  // The study plan's screens refresh the reminder through the port the study plan declares.
  sl.registerSingleton(studyPlanReminderRefreshToken, sl.get(LocalLearningReminders));
  registerTutorQuvo(sl);
  registerQuvoCharacter(sl);
  // The grade journey opens the classroom through the port the course feature declares.
  sl.registerSingleton(schoolTutorEntryToken, tutorClassroomEntry(sl.get(TeachingCubit)));
  registerTeacherEvents(sl);
  // Logout resets push and disconnects the hub through the ports the sign-in feature declares.
  sl.registerSingleton(signalRServiceToken, sl.get(SignalRService));
  sl.registerSingleton(pushCoordinatorToken, sl.get(PushNotificationCoordinator));
  // The views the root view hands down, for the pages that show them.
  sl.registerSingleton(profileViewsToken, profileViews(sl));
  sl.registerSingleton(mainScreenSlotCardsToken, mainScreenSlotCards);
}
