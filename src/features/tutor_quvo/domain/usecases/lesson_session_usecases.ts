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
import type { TutorQuvoRepo } from '../repositories/tutor_quvo_repo';

/** Registered for the classroom's callers; it offers nothing yet. */
export class TeachingPartUsecase {}

/** One classroom turn. */
export class CreateLessonSessionUsecase {
  constructor(readonly repository: TutorQuvoRepo) {}

  call(request: TutorQuvoConversationRequest): Promise<DataState<TutorQuvoConversationResponse>> {
    return this.repository.createLessonSession(request);
  }
}

/** The stored conversation of a lesson context. */
export class GetLessonHistoryUsecase {
  constructor(readonly repository: TutorQuvoRepo) {}

  call(request: TutorQuvoLessonHistoryRequest): Promise<DataState<TutorQuvoLessonHistory>> {
    return this.repository.getLessonHistory(request);
  }
}

/** The state of each topic of a lesson. */
export class GetLessonProgressUsecase {
  constructor(readonly repository: TutorQuvoRepo) {}

  call(request: TutorQuvoLessonProgressRequest): Promise<DataState<TutorQuvoLessonProgressItem[]>> {
    return this.repository.getLessonProgress(request);
  }
}
