import type { PlatformPorts } from '../core/di/platform_ports';
import type { ServiceLocator } from '../core/di/service_locator';

type Register = (sl: ServiceLocator) => Promise<void>;

/**
 * The rows of `initFirstScreenDependencies` and `registerLaterFeatures`, in their order, each
 * loading its own code only when it runs: a world of a few features loads only those, not the
 * whole app. A row added to the app's registrations is added here too (the test of the world
 * compares the two).
 */
const firstScreenRows = {
  auth: async (sl) => (await import('../features/auth/register_auth')).registerAuth(sl),
  mainPage: async (sl) =>
    (await import('../features/main_page/register_main_page')).registerMainPage(sl),
  splash: async (sl) => (await import('../features/splash/register_splash')).registerSplash(sl),
} satisfies Record<string, Register>;

const laterRows = {
  conversionAnalytics: async (sl) =>
    (await import('../core/analytics/register_conversion_analytics')).registerConversionAnalytics(
      sl,
    ),
  /** One deduplicator for hub and push, before either: both read it. */
  deliveryDeduper: async (sl) =>
    (
      await import('../features/learning_notifications/register_learning_notifications')
    ).registerLearningNotificationDeliveryDeduper(sl),
  arena: async (sl) => {
    const [
      { registerArena },
      { LocalArenaLessons },
      { localArenaLessons },
      { ArenaRoundAudioFactory },
      { arenaRoundAudioFactory },
    ] = await Promise.all([
      import('../features/arena/register_arena'),
      import('../features/arena/domain/local_arena_lessons'),
      import('../app/local_arena_lessons'),
      import('../features/arena/domain/arena_round_audio'),
      import('../app/arena_round_audio'),
    ]);
    registerArena(sl);
    sl.registerSingleton(LocalArenaLessons, localArenaLessons);
    sl.registerSingleton(ArenaRoundAudioFactory, arenaRoundAudioFactory(sl));
  },
  plan: async (sl) => {
    const [{ registerPlan }, { GradeJourneyStops }, { schoolGradeJourneyStops }] =
      await Promise.all([
        import('../features/study_plan/register_plan'),
        import('../features/study_plan'),
        import('../app/grade_journey_stops'),
      ]);
    sl.registerSingleton(GradeJourneyStops, schoolGradeJourneyStops);
    registerPlan(sl);
  },
  baseData: async (sl) =>
    (await import('../features/basedata/register_basedata')).registerBaseData(sl),
  referral: async (sl) =>
    (await import('../features/referral/register_referral')).registerReferral(sl),
  profile: async (sl) => (await import('../features/profile/register_profile')).registerProfile(sl),
  generalEnglish: async (sl) =>
    (await import('../features/general_english/register_general_english')).registerGeneralEnglish(
      sl,
    ),
  schoolEconomy: async (sl) =>
    (await import('../features/profile/register_profile')).registerSchoolEconomy(sl),
  family: async (sl) => {
    const [{ registerFamily }, { FamilyOverviewController }, { mainScreenFamilyOverviewToken }] =
      await Promise.all([
        import('../features/family/register_family'),
        import('../features/family'),
        import('../features/main_page'),
      ]);
    registerFamily(sl);
    sl.registerSingleton(mainScreenFamilyOverviewToken, sl.get(FamilyOverviewController));
  },
  missions: async (sl) =>
    (await import('../features/missions/register_missions')).registerMissions(sl),
  course: async (sl) => (await import('../features/course/register_course')).registerCourse(sl),
  schoolExam: async (sl) =>
    (await import('../features/school_exams/register_school_exam')).registerSchoolExam(sl),
  quiz: async (sl) => (await import('../features/quiz/register_quiz')).registerQuiz(sl),
  support: async (sl) => (await import('../features/support')).registerSupport(sl),
  posts: async (sl) => (await import('../features/info_gram/register_posts')).registerPosts(sl),
  utility: async (sl) => (await import('../features/utility/register_utility')).registerUtility(sl),
  learningGames: async (sl) => {
    const [{ registerLearningGames }, { LearningGameEffects }, { ArenaCues }] = await Promise.all([
      import('../features/learning_games/register_learning_games'),
      import('../features/learning_games/presentation/services/learning_game_effects'),
      import('../features/arena/presentation/controllers/arena_battle_controller'),
    ]);
    registerLearningGames(sl);
    sl.registerSingleton(ArenaCues, sl.get(LearningGameEffects));
  },
  quizQuvo: async (sl) =>
    (await import('../features/quiz_quvo/register_quiz_quvo')).registerQuizQuvo(sl),
  quizImages: async (sl) =>
    (await import('../features/quiz_images/register_quiz_images')).registerQuizImages(sl),
  signalR: async (sl) => {
    const [{ registerSignalR }, { SignalRService }, { signalRServiceToken }] = await Promise.all([
      import('../core/realtime/register_signalr'),
      import('../core/realtime/signalr_service'),
      import('../features/auth/domain/logout_ports'),
    ]);
    registerSignalR(sl);
    sl.registerSingleton(signalRServiceToken, sl.get(SignalRService));
  },
  learningNotifications: async (sl) => {
    const [
      { registerLearningNotifications },
      { PushNotificationCoordinator },
      { pushCoordinatorToken },
      { LocalLearningReminders },
      { studyPlanReminderRefreshToken },
    ] = await Promise.all([
      import('../features/learning_notifications/register_learning_notifications'),
      import('../features/learning_notifications/domain/push_notification_coordinator'),
      import('../features/auth/domain/logout_ports'),
      import('../features/learning_notifications/presentation/refresh_local_learning_reminder'),
      import('../features/study_plan'),
    ]);
    registerLearningNotifications(sl);
    sl.registerSingleton(studyPlanReminderRefreshToken, sl.get(LocalLearningReminders));
    sl.registerSingleton(pushCoordinatorToken, sl.get(PushNotificationCoordinator));
  },
  tutorQuvo: async (sl) => {
    const [
      { registerTutorQuvo },
      { TeachingCubit },
      { tutorClassroomEntry },
      { schoolTutorEntryToken },
    ] = await Promise.all([
      import('../features/tutor_quvo/register_tutor_quvo'),
      import('../features/tutor_quvo/presentation/teaching/teaching_cubit'),
      import('../features/tutor_quvo/presentation/teaching/tutor_classroom_entry'),
      import('../features/course'),
    ]);
    registerTutorQuvo(sl);
    sl.registerSingleton(schoolTutorEntryToken, tutorClassroomEntry(sl.get(TeachingCubit)));
  },
  quvoCharacter: async (sl) =>
    (await import('../features/quvo_character/register_quvo_character')).registerQuvoCharacter(sl),
  teacherEvents: async (sl) =>
    (await import('../features/teacher_events/register_teacher_events')).registerTeacherEvents(sl),
  /** The views the root view hands down. */
  views: async (sl) => {
    const [
      { mainScreenSlotCardsToken, profileViewsToken },
      { mainScreenSlotCards },
      { profileViews },
    ] = await Promise.all([
      import('../app/app_state_providers'),
      import('../app/main_screen_slot_cards'),
      import('../features/profile/register_profile'),
    ]);
    sl.registerSingleton(profileViewsToken, profileViews(sl));
    sl.registerSingleton(mainScreenSlotCardsToken, mainScreenSlotCards);
  },
} satisfies Record<string, Register>;

/** A row of the app's registrations that a test world can be made of. */
export type TestWorldFeature = keyof typeof firstScreenRows | keyof typeof laterRows;

/** Every row, in the app's order. */
export const allTestWorldFeatures = [
  ...Object.keys(firstScreenRows),
  ...Object.keys(laterRows),
] as TestWorldFeature[];

/**
 * Runs the named rows over the core services, in the app's order whatever the order named,
 * since later rows are built from what earlier ones registered; with them the steps the app
 * runs around those rows. The hub and push rows bring the deduplicator both read.
 */
export async function registerTestWorldFeatures(
  sl: ServiceLocator,
  features: readonly TestWorldFeature[],
  ports: PlatformPorts,
): Promise<void> {
  const named = new Set<string>(features);
  if (named.has('signalR') || named.has('learningNotifications')) named.add('deliveryDeduper');
  for (const [name, register] of Object.entries(firstScreenRows)) {
    if (named.has(name)) await register(sl);
  }
  const later = Object.entries(laterRows).filter(([name]) => named.has(name));
  if (later.length > 0) {
    // The ports no first screen uses, before the features built on them.
    const { registerLaterPlatformPorts } = await import('../core/di/later_platform_ports');
    registerLaterPlatformPorts(sl, ports);
  }
  for (const [, register] of later) await register(sl);
  if (named.has('auth')) {
    // The app loads the sign-in code ahead once the rest is registered.
    (await import('../features/auth/register_auth')).prepareSignIn(sl);
  }
}
