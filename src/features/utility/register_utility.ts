/*
 * Wires the utility feature into the service locator, from the API service through the repository
 * to the use cases and the terms page's factory. Each service is built at once from what the
 * locator already holds, so the order of the steps matters and HttpClient has to be registered
 * first.
 */
import { serviceUrl } from '../../config/service';
import type { ServiceLocator } from '../../core/di/service_locator';
import { HttpClient } from '../../core/network/http_client';
import { PrefsOprator } from '../../core/util/prefs_oprator';
import { LoginBloc } from '../auth';
import { UtilityApiService } from './data/data_sources/utility_api_service';
import { UtilityRepoImpl } from './data/repository/utility_repo_impl';
import { UtilityRepo } from './domain/repository/utility_repo';
import { GetPromotionsUsecase } from './domain/usecases/get_promotions_usecase';
import { GetTermsUsecase } from './domain/usecases/get_terms_usecase';
import { termsPageFactoryToken } from './presentation/terms_page_deps';

/** The utility service, its repository, the terms and promotions use cases, and the terms page's factory. */
export function registerUtility(sl: ServiceLocator): void {
  sl.registerSingleton(
    UtilityApiService,
    new UtilityApiService(sl.get(HttpClient), serviceUrl('/srv/api/Utility/')),
  );
  sl.registerSingleton(UtilityRepo, new UtilityRepoImpl(sl.get(UtilityApiService)));
  sl.registerSingleton(GetPromotionsUsecase, new GetPromotionsUsecase(sl.get(UtilityRepo)));
  sl.registerSingleton(GetTermsUsecase, new GetTermsUsecase(sl.get(UtilityRepo)));
  // The function itself is the singleton: its three lookups run when the page calls it, so
  // LoginBloc need not be registered yet at this point.
  sl.registerSingleton(termsPageFactoryToken, () => ({
    prefs: sl.get(PrefsOprator),
    loginBloc: sl.get(LoginBloc),
    getTerms: sl.get(GetTermsUsecase),
  }));
}
