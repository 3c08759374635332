/**
 * What other features may use of the recorded courses and the school journey: the course tree
 * and its files, the majors, the app-wide course state holder, the course loads, the activity
 * log of points and watched time, the grade journeys with their stops, the five game
 * definitions, the built-in and service packs, the word picture library and its token, and
 * the games' speech coach and effects, the opener of the game pages and the games' shared frame,
 * arcade views, battle deck and session strip, the journey map with its foundation entry, and
 * the journeys' help, a grade's learning progress, the learning mode sheet and the continue card, and the grade journey screen.
 */
export { CourseContentFileEntity } from './domain/entities/course_content_file_entity';
export { CourseGroupEntity } from './domain/entities/course_group_entity';
export { MajorEntity } from './domain/entities/major_entity';
export { CourseActivityLog, CourseActivityLogType } from './domain/entities/course_activity_log';
export { UserActivityRepository } from './domain/repositories/user_activity_repository';
export { GetRelatedCourseUsecase } from './domain/usecases/get_related_course_usecase';
export { SetPointUsecase, type SetPointParams } from './domain/usecases/set_point_usecase';
export { SetDurationUsecase } from './domain/usecases/set_duration_usecase';
export { CourseCubit } from './presentation/cubit/course_cubit';
export * from './presentation/cubit/course_state';
export {
  SchoolGradeJourneyCatalog,
  SchoolGradeJourneyConfig,
  SchoolJourneyStop,
  SchoolJourneyStopKind,
} from './presentation/models/school_grade_journey_catalog';
export {
  LearningGameCatalog,
  learningGameDefinitionFor,
  type LearningGameDefinition,
} from './presentation/models/learning_game_catalog';
export {
  VocabularyVisualEntry,
  VocabularyVisualLibrary,
  VocabularyVisualType,
} from './presentation/models/vocabulary_visual_library';
export {
  LearningAudioCoach,
  LearningTtsFailureReason,
} from './presentation/services/learning_audio_coach';
export { LearningGameEffects } from './presentation/services/learning_game_effects';
export { VocabularyVisual } from './presentation/widgets/vocabulary_visual';
export {
  hasLearningGamePage,
  pushLearningGame,
  type LearningGamePageProps,
} from './presentation/games/learning_game_page';
export {
  GameFeedback,
  GameInstruction,
  GamePanel,
  GamePrimaryButton,
  LearningGameShell,
  showLearningGameResult,
} from './presentation/widgets/learning_game_widgets';
export {
  ArcadeCountdownBar,
  ArcadeHud,
  ArcadePulse,
  ArcadeStage,
} from './presentation/widgets/arcade_game_widgets';
export { LearningGameBattleDeck } from './presentation/widgets/learning_game_battle_deck';
export {
  LearningGameGoal,
  LearningGameSessionProgress,
} from './presentation/widgets/learning_game_session_progress';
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
  LearningGameProgressEntry,
  LessonLearningProgressSnapshot,
} from './presentation/models/learning_game_progress_store';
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
