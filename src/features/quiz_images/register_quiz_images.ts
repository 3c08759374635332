/*
 * Builds the picture quiz's objects by hand and registers each as a singleton under a class that
 * serves as its key. Each constructor takes what an earlier step built, so the calls must keep
 * their dependency order, and the locator must be able to supply `HttpClient` before this runs.
 */
import { serviceUrl } from '../../config/service';
import type { ServiceLocator } from '../../core/di/service_locator';
import { HttpClient } from '../../core/network/http_client';
import { QuizImagesApiService } from './data/data_sources/quiz_images_api_service';
import { QuizImagesRepoImpl } from './data/repositories/quiz_images_repo_impl';
import { QuizImagesRepo } from './domain/repositories/quiz_images_repo';
import {
  GetQuizImageDetailUsecase,
  GetQuizImagesUsecase,
} from './domain/usecases/quiz_images_usecases';
import { QuizImageDetailCubit, QuizImagesCubit } from './presentation/cubit/quiz_images_cubit';

/** The picture quiz's shell: its client, repository, use cases and state holders, in this order. */
export function registerQuizImages(sl: ServiceLocator): void {
  const api = sl.registerSingleton(
    QuizImagesApiService,
    new QuizImagesApiService(sl.get(HttpClient), serviceUrl('/srv/api/quiz-images/')),
  );
  // The key is the abstract class, so a lookup names `QuizImagesRepo` and not the implementation.
  const repo = sl.registerSingleton(QuizImagesRepo, new QuizImagesRepoImpl(api));
  const images = sl.registerSingleton(GetQuizImagesUsecase, new GetQuizImagesUsecase(repo));
  // Built at registration, so the one cubit exists before a screen asks for it.
  sl.registerSingleton(QuizImagesCubit, new QuizImagesCubit(images));
  const detail = sl.registerSingleton(
    GetQuizImageDetailUsecase,
    new GetQuizImageDetailUsecase(repo),
  );
  sl.registerSingleton(QuizImageDetailCubit, new QuizImageDetailCubit(detail));
}
