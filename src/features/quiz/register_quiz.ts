import { AppSetting } from '../../config/app_setting/app_setting';
import { serviceUrl } from '../../config/service';
import type { ServiceLocator } from '../../core/di/service_locator';
import { HttpClient } from '../../core/network/http_client';
import { AppSession } from '../../core/session/app_session';
import { SetPointUsecase } from '../course';
import { QuizApiService } from './data/data_sources/quiz_api_service';
import { QuizRepoImpl } from './data/repositories/quiz_repo_impl';
import { QuizRepo } from './domain/repositories/quiz_repo';
import {
  GetAllQuizUsecase,
  GetByTitleQuizUsecase,
  GetQuizByIdUsecase,
  SaveQuizUsecase,
} from './domain/usecases/quiz_usecases';
import { QuizBloc } from './presentation/bloc/quiz_bloc';

/**
 * The quiz service, its repository and use cases, and the app's one `QuizBloc`, which keeps the
 * last loaded quiz between visits of the quiz page. After the courses, whose points use case
 * it books with.
 */
export function registerQuiz(sl: ServiceLocator): void {
  sl.registerSingleton(
    QuizApiService,
    new QuizApiService(sl.get(HttpClient), serviceUrl('/srv/api/Quiz/')),
  );
  sl.registerSingleton(QuizRepo, new QuizRepoImpl(sl.get(QuizApiService)));
  const repo = sl.get(QuizRepo);
  sl.registerSingleton(SaveQuizUsecase, new SaveQuizUsecase(repo));
  sl.registerSingleton(GetAllQuizUsecase, new GetAllQuizUsecase());
  sl.registerSingleton(GetByTitleQuizUsecase, new GetByTitleQuizUsecase(repo));
  sl.registerSingleton(GetQuizByIdUsecase, new GetQuizByIdUsecase(repo, sl.get(AppSetting)));
  sl.registerSingleton(
    QuizBloc,
    new QuizBloc(
      sl.get(SaveQuizUsecase),
      sl.get(GetAllQuizUsecase),
      sl.get(GetByTitleQuizUsecase),
      sl.get(GetQuizByIdUsecase),
      sl.get(SetPointUsecase),
      sl.get(AppSession),
    ),
  );
}
