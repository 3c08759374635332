/*
 * Groups the quiz game's eight use cases into one constructor argument and hands it to a cubit
 * that begins in the start state. The cubit only exposes the bundle through a readonly field; its
 * own body calls none of them.
 */
import { Cubit } from '../../../../core/state/cubit';
import type {
  CheckResultUsecase,
  GetFieldsUsecase,
  GetMyGamesUsecase,
  GetQuestionsUsecase,
  LoadQuestionUsecase,
  NewGameUsecase,
  SaveAnswerUsecase,
  StartGameUsecase,
} from '../../domain/usecases/quiz_quvo_usecases';
import { QuizQuvoInitial, type QuizQuvoState } from './quiz_quvo_state';

export interface QuizQuvoUsecases {
  readonly newGame: NewGameUsecase;
  readonly getFields: GetFieldsUsecase;
  readonly getQuestions: GetQuestionsUsecase;
  readonly saveAnswer: SaveAnswerUsecase;
  readonly getMyGames: GetMyGamesUsecase;
  readonly loadQuestion: LoadQuestionUsecase;
  readonly startGame: StartGameUsecase;
  readonly checkResult: CheckResultUsecase;
}

/** The quiz game's state holder; it stays in its start state, as no screen drives it yet. */
export class QuizQuvoCubit extends Cubit<QuizQuvoState> {
  /**
   * The use case imports are type-only, so whoever builds the cubit must supply ready instances.
   */
  constructor(readonly usecases: QuizQuvoUsecases) {
    // With no arguments given, the constructor defaults leave all nine state values null.
    super(new QuizQuvoInitial());
  }
}
