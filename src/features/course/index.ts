/**
 * What other features may use of the recorded courses and the school journey: the course tree
 * and its files, the majors, the app-wide course state holder, the course loads, the activity
 * log of points and watched time, the grade journeys with their stops, the journey map with its
 * foundation entry, the journeys' help, a grade's learning progress, the learning mode sheet,
 * the continue card and the grade journey screen.
 */
export { CourseContentFileEntity } from './domain/entities/course_content_file_entity';
export { CourseGroupEntity } from './domain/entities/course_group_entity';
export { MajorEntity } from './domain/entities/major_entity';
export { CourseActivityLog, CourseActivityLogType } from './domain/entities/course_activity_log';
export { UserActivityRepository } from './domain/repositories/user_activity_repository';
export { GetRelatedCourseUsecase } from './domain/usecases/get_related_course_usecase';
export { schoolTutorEntryToken, type SchoolTutorEntry } from './domain/school_tutor_entry';
export { SetPointUsecase, type SetPointParams } from './domain/usecases/set_point_usecase';
export { SetDurationUsecase } from './domain/usecases/set_duration_usecase';
export { detectVideoFormat } from './presentation/services/video_sources';
export { CourseCubit } from './presentation/cubit/course_cubit';
export * from './presentation/cubit/course_state';
export {
  SchoolGradeJourneyCatalog,
  SchoolGradeJourneyConfig,
  SchoolJourneyStop,
  SchoolJourneyStopKind,
} from './presentation/models/school_grade_journey_catalog';
export {
  JourneyMap,
  JourneyMapItem,
  JourneyMapItemKind,
  journeyDurationLabel,
  type JourneyMapProps,
} from './presentation/widgets/journey_map';
export { SchoolFoundationEntry } from './presentation/widgets/school_foundation_entry';
export {
  LearningJourneyHelp,
  showLearningJourneyHelp,
  type LearningJourneyHelpContext,
} from './presentation/help/learning_journey_help';
export {
  completedGameCount,
  completionRatio,
  currentLessonProgress,
  gameTypeForActivity,
  hasStarted,
  isRecordedActivity,
  isTutorActivity,
  journeyCountedGameTypes,
  latestActivityAt,
  loadSchoolGradeLearningProgress,
  mergeLessonProgress,
  normalizeActivity,
  remainingGameCount,
  SchoolGradeLearningProgressSnapshot,
  starsEarned,
  starsTotal,
  totalStudiedSeconds,
  type SchoolGradeProgressSources,
} from './presentation/models/learning_progress_snapshot';
export {
  SchoolLearningMode,
  showSchoolLearningModeSheet,
  type SchoolLearningModeSheetOptions,
} from './presentation/widgets/school_learning_mode_sheet';
export {
  ContinueLearningCard,
  continueLearningPlan,
  ProgressStat,
  type ContinueLearningPlan,
} from './presentation/widgets/continue_learning_card';
export {
  default as SchoolGradeJourneyScreen,
  type SchoolGradeJourneyScreenProps,
} from './presentation/screens/school_grade_journey_screen';
