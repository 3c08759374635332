/*
 * Turns each tutor chat request into a DataState by running the API call through wrapHttpCall. It
 * keeps no state beyond the API service.
 */
import type { DataState } from '../../../../core/resources/data_state';
import { wrapHttpCall } from '../../../../core/resources/wrap_http_call';
import type {
  QuvoConversationRequest,
  QuvoSolveExamRequest,
  QuvoUserProfileState,
} from '../../domain/entities/quvo_records';
import type { QuvoRepo } from '../../domain/repositories/quvo_repo';
import type { QuvoApiService } from '../data_sources/quvo_api_service';

/** The tutor chat over its API service: only status 200 is a success. */
export class QuvoRepoImpl implements QuvoRepo {
  constructor(private readonly api: QuvoApiService) {}

  getUserState(profileId: string): Promise<DataState<QuvoUserProfileState>> {
    // Passed as a function rather than a started promise, so the request begins inside the
    // wrapper, as does the reading of its answer.
    return wrapHttpCall(() => this.api.getUserState(profileId));
  }

  addConversationMessage(
    request: QuvoConversationRequest,
  ): Promise<DataState<QuvoUserProfileState>> {
    return wrapHttpCall(() => this.api.addConversationMessage(request));
  }

  solveExam(request: QuvoSolveExamRequest): Promise<DataState<string>> {
    // Splits the request: bytes and name form the file part, while the profile id travels
    // separately.
    return wrapHttpCall(() =>
      this.api.solveExam(
        { bytes: request.imageBytes, fileName: request.fileName },
        request.profileId,
      ),
    );
  }
}
