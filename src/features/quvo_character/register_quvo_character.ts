import { serviceUrl } from '../../config/service';
import type { ServiceLocator } from '../../core/di/service_locator';
import { HttpClient } from '../../core/network/http_client';
import { QUVO_API_PATH, QuvoApiService } from './data/data_sources/quvo_api_service';
import { QuvoRepoImpl } from './data/repositories/quvo_repo_impl';
import { QuvoRepo } from './domain/repositories/quvo_repo';
import {
  AddQuvoConversationMessageUsecase,
  GetQuvoUserStateUsecase,
  SolveQuvoExamUsecase,
} from './domain/usecases/quvo_usecases';
import { QuvoCubit } from './presentation/cubit/quvo_cubit';

/**
 * The tutor chat's service, repository, use cases and its one state holder, which outlives
 * the chat screen so a reopened chat shows the last conversation at once.
 */
export function registerQuvoCharacter(sl: ServiceLocator): void {
  const api = sl.registerSingleton(
    QuvoApiService,
    new QuvoApiService(sl.get(HttpClient), serviceUrl(QUVO_API_PATH)),
  );
  const repo = sl.registerSingleton(QuvoRepo, new QuvoRepoImpl(api));
  const getUserState = sl.registerSingleton(
    GetQuvoUserStateUsecase,
    new GetQuvoUserStateUsecase(repo),
  );
  const addMessage = sl.registerSingleton(
    AddQuvoConversationMessageUsecase,
    new AddQuvoConversationMessageUsecase(repo),
  );
  const solveExam = sl.registerSingleton(SolveQuvoExamUsecase, new SolveQuvoExamUsecase(repo));
  sl.registerSingleton(QuvoCubit, new QuvoCubit(getUserState, addMessage, solveExam));
}
