/*
 * Gives each operation of the tutor chat's repository its own object with a single `call` method.
 * The repository's promise is returned as it is, so results and failures reach the caller
 * unaltered.
 */
import type { DataState } from '../../../../core/resources/data_state';
import type { UseCase } from '../../../../core/usecases/usecase';
import type {
  QuvoConversationRequest,
  QuvoSolveExamRequest,
  QuvoUserProfileState,
} from '../entities/quvo_records';
import type { QuvoRepo } from '../repositories/quvo_repo';

export class GetQuvoUserStateUsecase implements UseCase<QuvoUserProfileState, string> {
  constructor(private readonly repo: QuvoRepo) {}

  call(profileId: string): Promise<DataState<QuvoUserProfileState>> {
    return this.repo.getUserState(profileId);
  }
}

/**
 * Resolves to the user state, not just to the message that was sent.
 */
export class AddQuvoConversationMessageUsecase implements UseCase<
  QuvoUserProfileState,
  QuvoConversationRequest
> {
  constructor(private readonly repo: QuvoRepo) {}

  call(request: QuvoConversationRequest): Promise<DataState<QuvoUserProfileState>> {
    return this.repo.addConversationMessage(request);
  }
}

/**
 * The text is passed on unformatted; formatExamAnswer makes it presentable.
 */
export class SolveQuvoExamUsecase implements UseCase<string, QuvoSolveExamRequest> {
  constructor(private readonly repo: QuvoRepo) {}

  call(request: QuvoSolveExamRequest): Promise<DataState<string>> {
    return this.repo.solveExam(request);
  }
}
