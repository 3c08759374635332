/*
 * Sets the contract between the classroom's use cases and the service that teaches: turns, stored
 * progress and history, and the lists to choose from. Results arrive as a DataState, so a caller
 * has to look at the state before using the data, and still has to handle a rejected promise.
 */
import type { DataState } from '../../../../core/resources/data_state';
import type { GameFieldEntity } from '../../../quiz_quvo';
import type { TeacherProfile } from '../entities/teacher_profile';
import type {
  TutorQuvoConversationRequest,
  TutorQuvoConversationResponse,
} from '../entities/tutor_quvo_conversation';
import type {
  TutorQuvoLessonHistory,
  TutorQuvoLessonHistoryRequest,
  TutorQuvoLessonProgressItem,
  TutorQuvoLessonProgressRequest,
} from '../entities/tutor_quvo_lesson_progress';

/** The classroom service. A body that cannot be read throws; transport failures are values. */
export abstract class TutorQuvoRepo {
  abstract createLessonSession(
    request: TutorQuvoConversationRequest,
  ): Promise<DataState<TutorQuvoConversationResponse>>;

  abstract getLessonProgress(
    request: TutorQuvoLessonProgressRequest,
  ): Promise<DataState<TutorQuvoLessonProgressItem[]>>;

  abstract getLessonHistory(
    request: TutorQuvoLessonHistoryRequest,
  ): Promise<DataState<TutorQuvoLessonHistory>>;

  /**
   * Takes a plain string because the use case has already thrown for a null or undefined id.
   */
  abstract getTeachersProfile(profileId: string): Promise<DataState<TeacherProfile[]>>;

  abstract getAllFields(profileId: string): Promise<DataState<GameFieldEntity[]>>;
}
