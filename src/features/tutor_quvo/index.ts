/**
 * What other features may use of the AI tutor: the prepared tutor lessons' content and the
 * learner's mastery of them, through the clients registered at start-up, the app's own copy of
 * the lessons, the mastery kept on the phone, and the prepared lesson page.
 */
export { PreparedQuvoLessonContent } from './domain/entities/prepared_quvo_lesson_content';
export { PreparedQuvoLessonTopic } from './domain/entities/prepared_quvo_lesson_topic';
export {
  PreparedQuvoLessonMastery,
  PreparedQuvoTopicMastery,
  REVIEW_SCORE_BELOW,
} from './domain/entities/prepared_quvo_lesson_mastery';
export {
  PreparedQuvoLessonContentClient,
  type PreparedQuvoLessonContentOptions,
} from './domain/prepared_quvo_lesson_content_client';
export { PreparedQuvoLessonMasteryClient } from './domain/prepared_quvo_lesson_mastery_client';
export {
  loadPreparedQuvoLessonContentFromAssets,
  preparedQuvoLessonAssetPath,
} from './data/data_sources/prepared_quvo_lesson_assets';
export { PreparedQuvoLessonProgressStore } from './data/progress/prepared_quvo_lesson_progress_store';
export {
  PreparedQuvoLessonResult,
  requireSchoolLessonKey,
} from './domain/entities/prepared_quvo_lesson_result';
export {
  pushPreparedQuvoLessonScreen,
  type PreparedQuvoLessonScreenArgs,
} from './presentation/prepared_lesson/push_prepared_quvo_lesson';
export { TutorQuvoLessonContext } from './domain/entities/tutor_quvo_lesson_context';
export {
  assessmentLevelOf,
  starsOfLevel,
  TUTOR_QUVO_ASSESSMENT_LEVELS,
  TUTOR_QUVO_INTERACTION_CODES,
  type TutorQuvoAssessmentLevel,
  type TutorQuvoInteractionType,
} from './domain/entities/tutor_quvo_codes';
export { TutorQuvoChatMessage } from './domain/entities/tutor_quvo_chat_message';
export {
  TutorQuvoConversationRequest,
  TutorQuvoConversationResponse,
  TutorQuvoGemUsageRecord,
  TutorQuvoLessonAssessment,
  TutorQuvoQuizState,
} from './domain/entities/tutor_quvo_conversation';
export {
  TutorQuvoLessonHistory,
  TutorQuvoLessonHistoryRequest,
  TutorQuvoLessonProgressItem,
  TutorQuvoLessonProgressRequest,
} from './domain/entities/tutor_quvo_lesson_progress';
export { TutorQuvoRepo } from './domain/repositories/tutor_quvo_repo';
export {
  CreateLessonSessionUsecase,
  GetLessonHistoryUsecase,
  GetLessonProgressUsecase,
  TeachingPartUsecase,
} from './domain/usecases/lesson_session_usecases';
export {
  cleanTutorReplyText,
  isTutorMetaLine,
  readTutorReplyContent,
  type TutorQuvoParsedContent,
} from './data/models/tutor_reply_content';
