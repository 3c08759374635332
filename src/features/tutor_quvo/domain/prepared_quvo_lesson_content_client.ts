import { interfaceToken } from '../../../core/di/service_locator';
import type { PreparedQuvoLessonContent } from './entities/prepared_quvo_lesson_content';

export interface PreparedQuvoLessonContentOptions {
  /** The learner the lesson is asked for; a blank id is not sent. */
  readonly profileId?: string | null;
}

/**
 * The prepared tutor lessons' content. `fetchContent` fails when the key is no school lesson
 * key (before anything is sent), on a transport failure (with the status when the service
 * answered), and when the answer is another lesson's or cannot be read.
 */
export interface PreparedQuvoLessonContentClient {
  fetchContent(
    lessonKey: string,
    options?: PreparedQuvoLessonContentOptions,
  ): Promise<PreparedQuvoLessonContent>;
}

export const PreparedQuvoLessonContentClient = interfaceToken<PreparedQuvoLessonContentClient>(
  'PreparedQuvoLessonContentClient',
);
