import { lazyWithRetry } from '../../config/routes/lazy_with_retry';

/** Screens are loaded with their route, so the first page carries none of them. */
export const MissingCourseContentScreen = lazyWithRetry(() =>
  import('../../core/widgets/missing_course_content_screen').then((m) => ({
    default: m.MissingCourseContentScreen,
  })),
);

export const TermsScreen = lazyWithRetry(() =>
  import('../../features/utility/presentation/terms_screen').then((m) => ({
    default: m.TermsScreen,
  })),
);

export const SplashScreen = lazyWithRetry(
  () => import('../../features/splash/presentation/splash_screen'),
);
export const IntroScreen = lazyWithRetry(
  () => import('../../features/intro/presentation/intro_screen'),
);
export const LoginScreen = lazyWithRetry(
  () => import('../../features/auth/presentation/screens/login_screen'),
);
export const CheckNumberScreen = lazyWithRetry(
  () => import('../../features/auth/presentation/screens/check_number_screen'),
);
export const LoadingProfileScreen = lazyWithRetry(
  () => import('../../features/profile/presentation/loading_profile/loading_profile_screen'),
);
export const CreateProfileScreen = lazyWithRetry(
  () => import('../../features/profile/presentation/create_profile/create_profile_screen'),
);
export const ReferralCodeScreen = lazyWithRetry(
  () => import('../../features/referral/presentation/referral_code_screen'),
);
export const MainSupport = lazyWithRetry(
  () => import('../../features/support/presentation/screens/main_support'),
);
export const NewTicket = lazyWithRetry(
  () => import('../../features/support/presentation/screens/new_ticket'),
);

export const FamilyHubScreen = lazyWithRetry(() =>
  import('../../features/family/presentation/screens/family_hub_screen').then((m) => ({
    default: m.FamilyHubScreen,
  })),
);
export const TeacherEventDetailScreen = lazyWithRetry(
  () => import('../../features/teacher_events/presentation/teacher_event_detail_screen'),
);
export const MainScreen = lazyWithRetry(
  () => import('../../features/main_page/presentation/main_screen/main_screen'),
);

export const CourseMainPage = lazyWithRetry(
  () => import('../../features/course/presentation/screens/course_main_screen'),
);
export const CourseDetailScreen = lazyWithRetry(
  () => import('../../features/course/presentation/screens/course_detail_screen'),
);

/** The gate of the routes that need a complete profile; it comes with the profile's views. */
export const ProfileCompletionGate = lazyWithRetry(() =>
  import('../../features/profile/presentation/completion/profile_completion').then((m) => ({
    default: m.ProfileCompletionGate,
  })),
);
export const CourseVoiceWidget = lazyWithRetry(
  () => import('../../features/course/presentation/screens/course_voice_widget'),
);
export const CourseTextScreen = lazyWithRetry(
  () => import('../../features/course/presentation/screens/course_text_screen'),
);
export const LessonGameRouteScreen = lazyWithRetry(
  () => import('../../features/learning_games/presentation/games/lesson_game_route_screen'),
);
export const VideoShowWidget = lazyWithRetry(
  () => import('../../features/course/presentation/screens/video_show_widget'),
);
export const SchoolGradeJourneyScreen = lazyWithRetry(
  () => import('../../features/course/presentation/screens/school_grade_journey_screen'),
);

/**
 * Every "/general" address; the route screen decides itself which targets need a complete
 * profile, so it is not built inside the gate.
 */
export const GeneralRouteScreen = lazyWithRetry(
  () => import('../../features/general_english/presentation/general_route_screen'),
);
export const QuizScreen = lazyWithRetry(
  () => import('../../features/quiz/presentation/screens/quiz_screen'),
);
export const QuizResultScreen = lazyWithRetry(
  () => import('../../features/quiz/presentation/screens/quiz_result_screen'),
);

export const QuvoChatScreen = lazyWithRetry(() =>
  import('../../features/quvo_character/presentation/chat/quvo_chat_screen').then((m) => ({
    default: m.QuvoChatScreen,
  })),
);

export const ArenaLeaderboardPage = lazyWithRetry(
  () => import('../../features/arena/presentation/leaderboard/arena_leaderboard_page'),
);

export const TeacherSelectorScreen = lazyWithRetry(
  () => import('../../features/tutor_quvo/presentation/teaching/teacher_selector_screen'),
);
export const FieldSelectorScreen = lazyWithRetry(
  () => import('../../features/tutor_quvo/presentation/teaching/field_selector_screen'),
);
export const LessonCourseExplorerScreen = lazyWithRetry(
  () => import('../../features/tutor_quvo/presentation/teaching/lesson_course_explorer_screen'),
);
export const ClassroomPage = lazyWithRetry(
  () => import('../../features/tutor_quvo/presentation/classroom/classroom_page'),
);
export const PreparedQuvoLessonPage = lazyWithRetry(
  () => import('../../features/tutor_quvo/presentation/prepared_lesson/prepared_quvo_lesson_page'),
);
/** A lesson's or a term's school exam, at its two addresses. */
export const SchoolExamScreen = lazyWithRetry(
  () => import('../../features/school_exams/presentation/school_exam_page'),
);
export const LiveContestScreen = lazyWithRetry(
  () => import('../../features/live_contests/presentation/live_contest_screen'),
);
