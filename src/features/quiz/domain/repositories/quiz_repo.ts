import type { DataState } from '../../../../core/resources/data_state';
import type { QuizData } from '../entities/quiz_data';

/**
 * The quiz calls. Only status 200 is a success; another status and a transport error come back
 * as `DataFailed`; an answer that cannot be read as a quiz reaches the caller as an error.
 */
export abstract class QuizRepo {
  /** Sends the quiz; the answer is its id. */
  abstract saveQuiz(quiz: QuizData): Promise<DataState<string>>;
  abstract getQuizById(quizId: string, profileId: string): Promise<DataState<QuizData>>;
}
