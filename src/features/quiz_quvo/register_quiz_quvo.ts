/*
 * Wires the quiz game into the service locator as a chain of singletons. The API service takes the
 * shared HttpClient, the repository wraps that service, the use cases share the one repository,
 * and the cubit receives them as a single object. Each step needs the instance made before it, so
 * the order cannot be changed freely.
 */
import { serviceUrl } from '../../config/service';
import type { ServiceLocator } from '../../core/di/service_locator';
import { HttpClient } from '../../core/network/http_client';
import { QuizQuvoApiService } from './data/data_sources/quiz_quvo_api_service';
import { QuizQuvoRepoImpl } from './data/repositories/quiz_quvo_repo_impl';
import { QuizQuvoRepo } from './domain/repositories/quiz_quvo_repo';
import {
  CheckResultUsecase,
  GetFieldsUsecase,
  GetMyGamesUsecase,
  GetQuestionsUsecase,
  LoadQuestionUsecase,
  NewGameUsecase,
  SaveAnswerUsecase,
  StartGameUsecase,
} from './domain/usecases/quiz_quvo_usecases';
import { QuizQuvoCubit } from './presentation/cubit/quiz_quvo_cubit';

/** The quiz game's shell: its client, repository, use cases and state holder, in this order. */
export function registerQuizQuvo(sl: ServiceLocator): void {
  // HttpClient is looked up at once, not lazily, so it has to be obtainable from the locator
  // before this function runs.
  const api = sl.registerSingleton(
    QuizQuvoApiService,
    new QuizQuvoApiService(sl.get(HttpClient), serviceUrl('/srv/api/QuizQuvo/')),
  );
  // Registered under QuizQuvoRepo rather than the implementing class, so lookups go by the
  // abstraction.
  const repo = sl.registerSingleton(QuizQuvoRepo, new QuizQuvoRepoImpl(api));
  // The keys must match QuizQuvoUsecases, since this object becomes the cubit's bundle.
  const usecases = {
    newGame: sl.registerSingleton(NewGameUsecase, new NewGameUsecase(repo)),
    getFields: sl.registerSingleton(GetFieldsUsecase, new GetFieldsUsecase(repo)),
    getQuestions: sl.registerSingleton(GetQuestionsUsecase, new GetQuestionsUsecase(repo)),
    saveAnswer: sl.registerSingleton(SaveAnswerUsecase, new SaveAnswerUsecase(repo)),
    getMyGames: sl.registerSingleton(GetMyGamesUsecase, new GetMyGamesUsecase(repo)),
    loadQuestion: sl.registerSingleton(LoadQuestionUsecase, new LoadQuestionUsecase(repo)),
    startGame: sl.registerSingleton(StartGameUsecase, new StartGameUsecase(repo)),
    checkResult: sl.registerSingleton(CheckResultUsecase, new CheckResultUsecase(repo)),
  };
  sl.registerSingleton(QuizQuvoCubit, new QuizQuvoCubit(usecases));
}
