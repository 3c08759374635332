/*
 * Builds the mission objects from the bottom up and registers each one as a singleton: service,
 * repository, use cases, tracker, cubit. The order matters, because each `sl.get` runs while the
 * next constructor's arguments are built. The HTTP client, the session and the profile use case
 * therefore have to be registered before this function is called.
 */
import { serviceUrl } from '../../config/service';
import type { ServiceLocator } from '../../core/di/service_locator';
import { HttpClient } from '../../core/network/http_client';
import { AppSession } from '../../core/session/app_session';
import { GetProfileByidUsecase, MissionCounter } from '../profile';
import { MissionApiService } from './data/data_sources/mission_api_service';
import { MissionRepositoryImpl } from './data/repository/mission_repository_impl';
import { MissionTracker } from './domain/mission_tracker';
import { MissionRepository } from './domain/repository/mission_repository';
import { GetMissionsUsecase } from './domain/usecases/get_missions_usecase';
import { IncrementMissionUsecase } from './domain/usecases/increment_mission_usecase';
import { MissionCubit } from './presentation/cubit/mission_cubit';

/** The mission service, the tracker that other features report events to, and its cubit. */
export function registerMissions(sl: ServiceLocator): void {
  sl.registerSingleton(
    MissionApiService,
    new MissionApiService(sl.get(HttpClient), serviceUrl('/srv/api/Missions/')),
  );
  sl.registerSingleton(MissionRepository, new MissionRepositoryImpl(sl.get(MissionApiService)));
  sl.registerSingleton(GetMissionsUsecase, new GetMissionsUsecase(sl.get(MissionRepository)));
  sl.registerSingleton(
    IncrementMissionUsecase,
    new IncrementMissionUsecase(sl.get(MissionRepository)),
  );
  const mainPage = sl.get(AppSession);
  const tracker = sl.registerSingleton(
    MissionTracker,
    new MissionTracker(
      sl.get(IncrementMissionUsecase),
      sl.get(GetMissionsUsecase),
      sl.get(GetProfileByidUsecase),
      () => mainPage,
    ),
  );
  // The same tracker instance under a second key, so events counted through `MissionCounter` reach
  // the tracker the cubit listens to.
  sl.registerSingleton(MissionCounter, tracker);
  // Ties the tracker to the session: an account change makes it forget the previous account.
  mainPage.onAccountChange(() => tracker.forgetAccount());
  // Created right here rather than on first use, so its listener is attached as soon as
  // registration ends.
  sl.registerSingleton(
    MissionCubit,
    new MissionCubit(sl.get(GetMissionsUsecase), sl.get(MissionTracker)),
  );
}
