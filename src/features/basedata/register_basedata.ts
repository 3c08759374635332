/*
 * Builds the base-data chain from the HTTP client up to the use cases and stores each link in the
 * locator. Every object is created at once from the one registered before it, so the order of the
 * calls matters and `HttpClient` must already be registered.
 */
import { serviceUrl } from '../../config/service';
import type { ServiceLocator } from '../../core/di/service_locator';
import { HttpClient } from '../../core/network/http_client';
import { BaseDataApiService } from './data/data_sources/base_data_api_service';
import { BasedataRepoImpl } from './data/repository/basedata_repo_impl';
import { BasedataRepo } from './domain/repository/basedata_repo';
import { GetCitiesUseCase } from './domain/usecases/get_cities_usecase';
import { GetProvincesUseCase } from './domain/usecases/get_provinces_usecase';

/** The pick lists' service, repository and use cases; the cubit is made by the form that shows them. */
export function registerBaseData(sl: ServiceLocator): void {
  sl.registerSingleton(
    BaseDataApiService,
    new BaseDataApiService(sl.get(HttpClient), serviceUrl('/srv/api/BaseData/')),
  );
  // Stored under the abstract class, so the use cases below never depend on the implementation.
  sl.registerSingleton(BasedataRepo, new BasedataRepoImpl(sl.get(BaseDataApiService)));
  sl.registerSingleton(GetProvincesUseCase, new GetProvincesUseCase(sl.get(BasedataRepo)));
  sl.registerSingleton(GetCitiesUseCase, new GetCitiesUseCase(sl.get(BasedataRepo)));
}
