/** What other features may use of the study plan, and the logger that finished study goes to. */
export * from './domain/entities/study_plan_preferences';
export { StudentDashboardRepository } from './domain/repositories/student_dashboard_repository';
export {
  LocalFirstStudentDashboardRepository,
  SCHOOL_COMPLETED_DAY_KEY_BASE,
} from './data/repositories/local_first_student_dashboard_repository';
export {
  GradeJourneyStops,
  type DashboardJourneyStop,
} from './domain/entities/dashboard_journey_stop';
export {
  LearningPlannerApiClient,
  LearningPlannerApiService,
} from './data/data_sources/learning_planner_api_service';
export {
  studyPlanReminderRefreshToken,
  type StudyPlanReminderRefresh,
  type StudyPlanReminderRefreshOptions,
  type StudyPlanReminderRefreshResult,
} from './domain/ports/study_plan_reminder_refresh';
export { DailyPlanAutoLogger } from './domain/daily_plan_auto_logger';
export { DailyPlanAutoLogResult } from './domain/entities/study_plan_profile';
export {
  DashboardResumeTarget,
  StudentDashboardLoadResult,
  StudentDashboardRequest,
  StudentDashboardSnapshot,
  StudentLessonProgress,
  StudyStreakDay,
  TodayStudyTask,
  type TodayStudyTaskKind,
} from './domain/entities/student_dashboard';
export {
  StudentDashboardScreen,
  type StudentDashboardScreenProps,
} from './presentation/screens/student_dashboard_screen';
export {
  showStudyPlanEditorSheet,
  StudyPlanEditorSheet,
  type StudyPlanDismissSignal,
  type StudyPlanEditorSheetOptions,
  type StudyPlanEditorSheetProps,
} from './presentation/editor/study_plan_editor_sheet';
export {
  StudyPlanProfileCard,
  studyPlanOwnerOf,
  type StudyPlanProfileCardProps,
} from './presentation/widgets/study_plan_profile_card';
