import { interfaceToken } from '../../../core/di/service_locator';
import type { PreparedQuvoLessonMastery } from './entities/prepared_quvo_lesson_mastery';

/**
 * The learner's mastery of a prepared lesson as the service keeps it. `fetchMastery` fails when
 * the key is no school lesson key (before anything is sent), on a transport failure and when
 * the answer cannot be read; the answer's lesson is not compared here.
 */
export interface PreparedQuvoLessonMasteryClient {
  fetchMastery(lessonKey: string, profileId?: string | null): Promise<PreparedQuvoLessonMastery>;
}

export const PreparedQuvoLessonMasteryClient = interfaceToken<PreparedQuvoLessonMasteryClient>(
  'PreparedQuvoLessonMasteryClient',
);
