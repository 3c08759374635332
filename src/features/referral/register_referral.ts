/*
 * Wires the referral feature into the service locator, from the API service up to the state holder
 * and the page factory. The order matters, because a step looks up what earlier ones registered,
 * and `HttpClient`, `AppSetting` and `AppSession` must be registered before the call. `LoginBloc`
 * and `PrefsOprator` are looked up only when the page factory runs.
 */
import { AppSetting } from '../../config/app_setting/app_setting';
import { serviceUrl } from '../../config/service';
import type { ServiceLocator } from '../../core/di/service_locator';
import { HttpClient } from '../../core/network/http_client';
import { AppSession } from '../../core/session/app_session';
import { PrefsOprator } from '../../core/util/prefs_oprator';
import { LoginBloc } from '../auth';
import { ReferralApiService } from './data/referral_api_service';
import { ReferralCodeRepoImpl } from './data/referral_code_repo_impl';
import { ReferalCodeRepository } from './domain/referal_code_repository';
import {
  CheckReferralUsecase,
  GetMyMarketingStatusUsecase,
  GetMyReferralCodeUsecase,
  RegisterReferralUsecase,
} from './domain/usecases/referral_usecases';
import { launchReferralCodeToken } from './launch_referral_code';
import { ReferralCubit } from './presentation/referral_cubit';
import { referralCodePageFactoryToken } from './presentation/referral_page_deps';

/**
 * The referral client of the profile controller, its repository, use cases and state holder, and
 * the code page's factory.
 */
export function registerReferral(sl: ServiceLocator): void {
  sl.registerSingleton(
    ReferralApiService,
    new ReferralApiService(sl.get(HttpClient), serviceUrl('/srv/api/Profile/')),
  );
  sl.registerSingleton(
    ReferalCodeRepository,
    new ReferralCodeRepoImpl(sl.get(ReferralApiService), sl.get(AppSetting)),
  );
  // Looked up by its domain type, so the four use cases share one repository and do not depend on
  // its implementation.
  const repo = sl.get(ReferalCodeRepository);
  sl.registerSingleton(GetMyReferralCodeUsecase, new GetMyReferralCodeUsecase(repo));
  sl.registerSingleton(CheckReferralUsecase, new CheckReferralUsecase(repo));
  sl.registerSingleton(GetMyMarketingStatusUsecase, new GetMyMarketingStatusUsecase(repo));
  sl.registerSingleton(
    RegisterReferralUsecase,
    new RegisterReferralUsecase(repo, sl.get(AppSetting)),
  );
  sl.registerSingleton(
    ReferralCubit,
    new ReferralCubit({
      getMyReferralCode: sl.get(GetMyReferralCodeUsecase),
      checkReferral: sl.get(CheckReferralUsecase),
      registerReferral: sl.get(RegisterReferralUsecase),
      getMyMarketingStatus: sl.get(GetMyMarketingStatusUsecase),
    }),
  );
  const cubit = sl.get(ReferralCubit);
  // The cubit outlives a sign-in, so without this the next account would be shown the previous
  // one's code. `ReferralState.copyWith` cannot clear it, since it takes null as "keep the old
  // value".
  sl.get(AppSession).onAccountChange(() => cubit.forgetAccount());
  // The registered value is the function itself, so whoever has a launch code can pass it on
  // without knowing the cubit.
  sl.registerSingleton(launchReferralCodeToken, (code: string) =>
    cubit.applyLaunchReferralCode(code),
  );
  sl.registerSingleton(referralCodePageFactoryToken, () => ({
    cubit: sl.get(ReferralCubit),
    loginBloc: sl.get(LoginBloc),
    prefs: sl.get(PrefsOprator),
  }));
}
