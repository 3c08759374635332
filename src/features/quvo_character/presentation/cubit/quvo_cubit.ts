import { DataFailed, DataSuccess, type DataState } from '../../../../core/resources/data_state';
import type { TransportError } from '../../../../core/network/transport_error';
import { Cubit } from '../../../../core/state/cubit';
import { createLogger } from '../../../../core/logging';
import type {
  QuvoConversationRequest,
  QuvoSolveExamRequest,
  QuvoUserProfileState,
} from '../../domain/entities/quvo_records';
import type {
  AddQuvoConversationMessageUsecase,
  GetQuvoUserStateUsecase,
  SolveQuvoExamUsecase,
} from '../../domain/usecases/quvo_usecases';
import {
  generalQuvoFailureText,
  QUVO_UNREADABLE_REPLY_TEXT,
  serviceErrorText,
} from './quvo_error_text';
import { QuvoState } from './quvo_state';

const log = createLogger('quvo_character.quvo_cubit');

/**
 * A Persian text by the answer's status, or for no answer at all: the client's own messages
 * are English ("Request failed with status code 500") or empty for a status it let through.
 */
function failureText(error: TransportError): string {
  return generalQuvoFailureText(error.response?.status);
}

/**
 * The tutor chat's state for the whole app: the last conversation outlives the chat screen.
 * Operations are not guarded against overlap; the screen keeps one in flight at a time. An
 * answer that cannot be read ends the operation with a general text instead of leaving it
 * loading.
 */
export class QuvoCubit extends Cubit<QuvoState> {
  constructor(
    private readonly getUserStateUsecase: GetQuvoUserStateUsecase,
    private readonly addConversationMessageUsecase: AddQuvoConversationMessageUsecase,
    private readonly solveExamUsecase: SolveQuvoExamUsecase,
  ) {
    super(new QuvoState());
  }

  static serviceErrorText = serviceErrorText;

  /** Loads the learner's conversation; true when it came. */
  getUserState(profileId: string): Promise<boolean> {
    return this.runTurn(() => this.getUserStateUsecase.call(profileId));
  }

  /** Sends one message; true when the service answered it with the new conversation. */
  addConversationMessage(request: QuvoConversationRequest): Promise<boolean> {
    return this.runTurn(() => this.addConversationMessageUsecase.call(request));
  }

  /** The tutor's answer to the pictured problem, or none when the solve failed. */
  async solveExam(request: QuvoSolveExamRequest): Promise<string | undefined> {
    this.emit(this.state.copyWith(true));
    let result: DataState<string>;
    try {
      result = await this.solveExamUsecase.call(request);
    } catch (error) {
      this.unreadable(error);
      return undefined;
    }
    if (result instanceof DataSuccess) {
      this.emit(this.state.copyWith(false));
      return result.data;
    }
    if (result instanceof DataFailed) {
      const text = serviceErrorText(result.error) ?? failureText(result.error);
      this.emit(this.state.copyWith(false, { error: text }));
      return undefined;
    }
    this.emit(this.state.copyWith(false));
    return undefined;
  }

  private async runTurn(call: () => Promise<DataState<QuvoUserProfileState>>): Promise<boolean> {
    this.emit(this.state.copyWith(true));
    let result: DataState<QuvoUserProfileState>;
    try {
      result = await call();
    } catch (error) {
      this.unreadable(error);
      return false;
    }
    if (result instanceof DataSuccess) {
      this.emit(this.state.copyWith(false, { userState: result.data }));
      return true;
    }
    if (result instanceof DataFailed) {
      this.emit(this.state.copyWith(false, { error: failureText(result.error) }));
    } else {
      this.emit(this.state.copyWith(false));
    }
    return false;
  }

  private unreadable(error: unknown): void {
    // The error's name only: a reply body may carry the learner's words.
    log.warn('A tutor answer could not be read.', error instanceof Error ? error.name : 'unknown');
    this.emit(this.state.copyWith(false, { error: QUVO_UNREADABLE_REPLY_TEXT }));
  }
}
