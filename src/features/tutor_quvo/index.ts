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
