/*
 * Fills the service locator with the objects behind the post feed, each one built at once from
 * others looked up in the same locator. The chain runs from service to repository to use cases to
 * cubit, so the calls must keep their order. `HttpClient`, `AppSetting` and `MissionTracker` are
 * taken from the locator too and must be registered before this runs.
 */
import { AppSetting } from '../../config/app_setting/app_setting';
import { serviceUrl } from '../../config/service';
import type { ServiceLocator } from '../../core/di/service_locator';
import { HttpClient } from '../../core/network/http_client';
import { MissionTracker } from '../missions';
import { PostApiService } from './data/data_sources/post_api_service';
import { PostRepoImpl } from './data/repositories/post_repo_impl';
import { PostRepository } from './domain/repositories/post_repository';
import {
  GetPostUsecase,
  SavePostUsecase,
  ToggleBookmarkUsecase,
  ToggleLikeUsecase,
} from './domain/usecases/post_usecases';
import { PostListCubit } from './presentation/cubit/post_list_cubit';

/**
 * The post service, its repository and use cases, and the app's one `PostListCubit`, which the
 * feed tab is given. After the missions, whose tracker every like reports to.
 */
export function registerPosts(sl: ServiceLocator): void {
  sl.registerSingleton(
    PostApiService,
    new PostApiService(sl.get(HttpClient), serviceUrl('/srv/api/Post/')),
  );
  sl.registerSingleton(
    PostRepository,
    new PostRepoImpl(sl.get(PostApiService), sl.get(AppSetting)),
  );
  // The three use cases below that take a repository share this one instance.
  const repo = sl.get(PostRepository);
  sl.registerSingleton(SavePostUsecase, new SavePostUsecase());
  sl.registerSingleton(GetPostUsecase, new GetPostUsecase(repo));
  sl.registerSingleton(ToggleBookmarkUsecase, new ToggleBookmarkUsecase(repo));
  sl.registerSingleton(ToggleLikeUsecase, new ToggleLikeUsecase(repo));
  // Looks up three of the use cases registered just above, so it has to stay after them.
  sl.registerSingleton(
    PostListCubit,
    new PostListCubit(
      sl.get(GetPostUsecase),
      sl.get(ToggleBookmarkUsecase),
      sl.get(ToggleLikeUsecase),
      sl.get(MissionTracker),
    ),
  );
}
