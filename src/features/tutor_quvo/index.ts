/**
 * What other features may use of the AI tutor: the prepared tutor lessons' content, through the
 * content client registered at start-up.
 */
export { PreparedQuvoLessonContent } from './domain/entities/prepared_quvo_lesson_content';
export {
  PreparedQuvoLessonContentClient,
  type PreparedQuvoLessonContentOptions,
} from './domain/prepared_quvo_lesson_content_client';
