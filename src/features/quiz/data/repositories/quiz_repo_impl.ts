/*
 * Joins the repository's two calls to the HTTP service, converting an outgoing quiz to its JSON
 * model and leaving the outcome to wrapHttpCall.
 */
import type { DataState } from '../../../../core/resources/data_state';
import { wrapHttpCall } from '../../../../core/resources/wrap_http_call';
import type { QuizData } from '../../domain/entities/quiz_data';
import { QuizRepo } from '../../domain/repositories/quiz_repo';
import type { QuizApiService } from '../data_sources/quiz_api_service';
import { QuizModel } from '../models/quiz_model';

export class QuizRepoImpl extends QuizRepo {
  constructor(private readonly api: QuizApiService) {
    super();
  }

  saveQuiz(quiz: QuizData): Promise<DataState<string>> {
    return wrapHttpCall(() => this.api.saveQuiz(QuizModel.fromQuizData(quiz)));
  }

  getQuizById(quizId: string, profileId: string): Promise<DataState<QuizData>> {
    // The service takes the profile id first, the reverse of this method. Both are strings, so the
    // compiler would not notice a swap.
    return wrapHttpCall<QuizData>(() => this.api.getQuizById(profileId, quizId));
  }
}
