import { DioApiService } from '../../../../core/network/dio_api_service';
import { HttpResponse } from '../../../../core/network/http_response';
import { QuizModel } from '../models/quiz_model';

/** The client of the quiz controller, "/srv/api/Quiz/". */
export class QuizApiService extends DioApiService {
  /** The answer is the saved quiz's id as plain text; empty when there is no body. */
  async saveQuiz(quiz: QuizModel): Promise<HttpResponse<string>> {
    const response = await this.fetch<unknown>(
      this.buildRequestOptions('save-quiz', 'POST', { data: quiz.toJson(), responseType: 'text' }),
    );
    const body = response.data;
    return new HttpResponse(typeof body === 'string' ? body : '', response);
  }

  async getQuizById(
    profileId: string | null,
    quizId: string | null,
  ): Promise<HttpResponse<QuizModel>> {
    const queryParameters: Record<string, string> = {};
    if (quizId !== null) queryParameters.quizId = quizId;
    if (profileId !== null) queryParameters.profileId = profileId;
    const response = await this.fetch<unknown>(
      this.buildRequestOptions('get-quiz-by-id', 'GET', { queryParameters }),
    );
    return new HttpResponse(QuizModel.fromJson(response.data), response);
  }
}
