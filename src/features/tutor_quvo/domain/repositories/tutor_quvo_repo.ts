import type { DataState } from '../../../../core/resources/data_state';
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
}
