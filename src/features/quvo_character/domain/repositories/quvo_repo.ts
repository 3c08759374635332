import { interfaceToken } from '../../../../core/di/service_locator';
import type { DataState } from '../../../../core/resources/data_state';
import type {
  QuvoConversationRequest,
  QuvoSolveExamRequest,
  QuvoUserProfileState,
} from '../entities/quvo_records';

/** The tutor chat's service: the conversation and the exam solver. */
export interface QuvoRepo {
  getUserState(profileId: string): Promise<DataState<QuvoUserProfileState>>;
  addConversationMessage(
    request: QuvoConversationRequest,
  ): Promise<DataState<QuvoUserProfileState>>;
  /** The tutor's answer as the service wrote it. */
  solveExam(request: QuvoSolveExamRequest): Promise<DataState<string>>;
}

export const QuvoRepo = interfaceToken<QuvoRepo>('QuvoRepo');
