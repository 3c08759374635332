import type { AppSetting } from '../../../../config/app_setting/app_setting';
import { DataFailedUnkownError, type DataState } from '../../../../core/resources/data_state';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { QuizData } from '../entities/quiz_data';
import type { QuizRepo } from '../repositories/quiz_repo';

export class SaveQuizUsecase implements UseCase<string, QuizData> {
  constructor(private readonly repository: QuizRepo) {}

  call(quiz: QuizData): Promise<DataState<string>> {
    return this.repository.saveQuiz(quiz);
  }
}

/** A quiz for the signed-in learner; without a profile id nothing is asked. */
export class GetQuizByIdUsecase implements UseCase<QuizData, string> {
  constructor(
    private readonly repository: QuizRepo,
    private readonly appSetting: AppSetting,
  ) {}

  async call(quizId: string): Promise<DataState<QuizData>> {
    const profileId = this.appSetting.profile?.id ?? null;
    if (profileId === null) return new DataFailedUnkownError('There is no profile to ask for.');
    return this.repository.getQuizById(quizId, profileId);
  }
}

/** Registered for the quiz lists; the service offers no list the app shows, so it asks nothing. */
export class GetAllQuizUsecase {}

/** Registered for a search by title; the service offers none the app uses, so it asks nothing. */
export class GetByTitleQuizUsecase {
  constructor(readonly repository: QuizRepo) {}
}
