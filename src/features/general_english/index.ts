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
export { shuffledIndexes } from './domain/shuffled_indexes';
export { GeneralLevelAssignment, GeneralLevelSource } from './domain/general_level_assignment';
export {
  GeneralDailyActivity,
  GeneralStudyActivityKind,
  GeneralStudyTarget,
} from './data/general_daily_activity';
export {
  GeneralProgressStore,
  type GeneralProgressLesson,
  type GeneralProgressStoreOptions,
} from './data/general_progress_store';
export {
  GeneralArenaRecord,
  generalArenaAccuracyPercent,
  generalArenaStars,
} from './data/general_arena_record';
export {
  GeneralCoreLessonRecord,
  type GeneralEvidenceInput,
  type GeneralSectionEvidence,
} from './data/general_core_lesson_record';
export {
  GeneralExerciseHelpRecord,
  type GeneralExerciseHelpMode,
  type GeneralExerciseHelpStatus,
} from './data/general_exercise_help_record';
export {
  GeneralLanguageSkill,
  GeneralSkillCompletionEvidence,
} from './domain/general_skill_evidence';
export {
  GeneralQuvoDictationController,
  type GeneralQuvoDictationDeps,
  type GeneralQuvoDictationState,
  type QuvoTranscribe,
} from './data/general_quvo_dictation_controller';
export { createGeneralQuvoAudioRecorder } from './data/general_quvo_audio_recorder_io';
export {
  createGeneralQuvoTranscriptionApi,
  QuvoTranscriptionException,
  type GeneralQuvoTranscriptionRequest,
} from './data/general_quvo_transcription_service';
export { createGeneralEconomyApi, refreshGeneralWallet } from './data/general_economy_service';
export {
  AssetGeneralLessonAudioController,
  GeneralLessonAudioController,
  LESSON_AUDIO_FAILED_MESSAGE,
  LESSON_AUDIO_SPEEDS,
  type AssetGeneralLessonAudioOptions,
  type GeneralLessonAudioState,
} from './data/general_lesson_audio';
export {
  GeneralLessonMediaCoordinator,
  type GeneralMediaStopAction,
} from './data/general_lesson_media_coordinator';
export { QuvoReplyAudioSourceController } from './data/general_quvo_reply_player';
export type { ReplyAudioDownloadClient } from './data/general_quvo_reply_download_client';
export { PreparedAudioSource } from './data/prepared_audio_source';
export {
  GeneralLessonActivity,
  GeneralLessonActivityKind,
  GeneralLessonPair,
} from './domain/general_lesson';
export {
  GeneralLessonActivityCard,
  type GeneralLessonActivityCardProps,
} from './presentation/widgets/general_lesson_activity_card';
export type { MediaBundle } from './domain/general_media_bundle';
