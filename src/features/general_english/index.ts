/** What other features may use of General English progress. */
export {
  GeneralChallenge,
  GeneralChallengeKind,
  GeneralLevel,
  GeneralMission,
  generalChallengeKinds,
  generalCoreLessonExamId,
  generalCoreLessonLevelId,
  generalCoreLessonUnitId,
  generalLevelById,
  generalLevels,
  generalMissionById,
  generalPracticeActivityId,
  generalTeachingLessonId,
  isGeneralSampleUnit,
} from './domain/general_english_catalog';
export {
  GeneralExam,
  GeneralExamBankItem,
  GeneralExamCatalog,
  generalExamBank,
  generalFinalExamId,
  generalUnitExamId,
  isGeneralAuthoredFinalId,
  isValidGeneralActivityResult,
} from './domain/general_exam';
export { GeneralActivityKind, GeneralActivityResult } from './domain/general_activity_result';
export { GeneralLevelAssignment, GeneralLevelSource } from './domain/general_level_assignment';
export {
  GeneralDailyActivity,
  GeneralStudyActivityKind,
  GeneralStudyTarget,
} from './data/general_daily_activity';
export { GeneralProgressStore } from './data/general_progress_store';
