/*
 * Passes classroom requests to the API service and hands back each outcome as a `DataState`. The
 * lesson calls first turn their domain request into the model the service takes, while the teacher
 * and field lookups pass the profile id straight on. The class keeps no state besides the service,
 * so calls do not depend on each other or on an order.
 */
import type { DataState } from '../../../../core/resources/data_state';
import { wrapHttpCall } from '../../../../core/resources/wrap_http_call';
import type { GameFieldEntity } from '../../../quiz_quvo';
import type { TeacherProfile } from '../../domain/entities/teacher_profile';
import type {
  TutorQuvoConversationRequest,
  TutorQuvoConversationResponse,
} from '../../domain/entities/tutor_quvo_conversation';
import type {
  TutorQuvoLessonHistory,
  TutorQuvoLessonHistoryRequest,
  TutorQuvoLessonProgressItem,
  TutorQuvoLessonProgressRequest,
} from '../../domain/entities/tutor_quvo_lesson_progress';
import { TutorQuvoRepo } from '../../domain/repositories/tutor_quvo_repo';
import type { TutorQuvoApiService } from '../data_sources/tutor_quvo_api_service';
import { TutorQuvoConversationRequestModel } from '../models/tutor_quvo_conversation_model';
import {
  TutorQuvoLessonHistoryRequestModel,
  TutorQuvoLessonProgressRequestModel,
} from '../models/tutor_quvo_lesson_progress_model';

/** Only status 200 is a success; an answer that cannot be read reaches the caller. */
export class TutorQuvoRepoImpl extends TutorQuvoRepo {
  constructor(private readonly api: TutorQuvoApiService) {
    super();
  }

  createLessonSession(
    request: TutorQuvoConversationRequest,
  ): Promise<DataState<TutorQuvoConversationResponse>> {
    // `wrapHttpCall` gets a function, not a promise already under way, so both the conversion by
    // `fromEntity` and the request run inside the wrapper. Building the model outside would let a
    // conversion error escape before the wrapper starts.
    return wrapHttpCall<TutorQuvoConversationResponse>(() =>
      this.api.createLessonSession(TutorQuvoConversationRequestModel.fromEntity(request)),
    );
  }

  getLessonProgress(
    request: TutorQuvoLessonProgressRequest,
  ): Promise<DataState<TutorQuvoLessonProgressItem[]>> {
    return wrapHttpCall<TutorQuvoLessonProgressItem[]>(() =>
      this.api.getLessonProgress(TutorQuvoLessonProgressRequestModel.fromEntity(request)),
    );
  }

  getLessonHistory(
    request: TutorQuvoLessonHistoryRequest,
  ): Promise<DataState<TutorQuvoLessonHistory>> {
    return wrapHttpCall<TutorQuvoLessonHistory>(() =>
      this.api.getLessonHistory(TutorQuvoLessonHistoryRequestModel.fromEntity(request)),
    );
  }

  getTeachersProfile(profileId: string): Promise<DataState<TeacherProfile[]>> {
    // There is no request model here: the id goes to the service exactly as the caller gave it.
    return wrapHttpCall<TeacherProfile[]>(() => this.api.getTeachers(profileId));
  }

  getAllFields(profileId: string): Promise<DataState<GameFieldEntity[]>> {
    return wrapHttpCall<GameFieldEntity[]>(() => this.api.getAllFields(profileId));
  }
}
