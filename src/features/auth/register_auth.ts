import { serviceUrl } from '../../config/service';
import { createLogger } from '../../core/logging';
import {
  clockToken,
  connectivityToken,
  systemBackToken,
  urlLauncherToken,
} from '../../core/di/platform_ports';
import type { ServiceLocator } from '../../core/di/service_locator';
import { HttpClient } from '../../core/network/http_client';
import { AppSession } from '../../core/session/app_session';
import { PrefsOprator } from '../../core/util/prefs_oprator';
import { DeferredLoginRepository } from './data/repository/deferred_login_repository';
import { pushCoordinatorToken, signalRServiceToken } from './domain/logout_ports';
import { LoginRepository } from './domain/repository/login_repository';
import { CheckNumberUseCase } from './domain/usecases/check_number_usecase';
import { LoginUseCase } from './domain/usecases/login_usecase';
import { ReLoginUseCase } from './domain/usecases/relogin_usecase';
import { SmsOtpAutofill } from '../../platform/otp_autofill/sms_otp_autofill';
import { LoginBloc } from './presentation/bloc/login_bloc';
import {
  checkNumberPageFactoryToken,
  loginPageFactoryToken,
} from './presentation/screens/sign_in_page_deps';

const log = createLogger('auth.register');

/**
 * The sign-in repository (its code loaded with its first call), use cases and `LoginBloc`, and the
 * factories of the number and code pages.
 */
export function registerAuth(sl: ServiceLocator): void {
  const http = sl.get(HttpClient);
  const repository = new DeferredLoginRepository(async () => {
    const { createLoginRepository } = await import('./data/create_login_repository');
    return createLoginRepository(http, serviceUrl('/srv/api/Authentication/'));
  });
  sl.registerSingleton(LoginRepository, repository);
  sl.registerSingleton(CheckNumberUseCase, new CheckNumberUseCase(sl.get(LoginRepository)));
  sl.registerSingleton(LoginUseCase, new LoginUseCase(sl.get(LoginRepository)));
  sl.registerSingleton(ReLoginUseCase, new ReLoginUseCase(sl.get(LoginRepository)));
  sl.registerSingleton(
    LoginBloc,
    new LoginBloc(sl.get(LoginUseCase), sl.get(CheckNumberUseCase), sl.get(ReLoginUseCase), {
      prefs: sl.get(PrefsOprator),
      clock: sl.get(clockToken),
      logoutServices: () => ({
        pushCoordinator: sl.isRegistered(pushCoordinatorToken)
          ? sl.get(pushCoordinatorToken)
          : null,
        hubConnection: sl.isRegistered(signalRServiceToken) ? sl.get(signalRServiceToken) : null,
        session: sl.isRegistered(AppSession) ? sl.get(AppSession) : null,
      }),
    }),
  );
  sl.registerSingleton(checkNumberPageFactoryToken, () => ({
    loginBloc: sl.get(LoginBloc),
    autofill: sl.get(SmsOtpAutofill),
    connectivity: sl.get(connectivityToken),
    urlLauncher: sl.get(urlLauncherToken),
  }));
  sl.registerSingleton(loginPageFactoryToken, () => ({
    loginBloc: sl.get(LoginBloc),
    prefs: sl.get(PrefsOprator),
    autofill: sl.get(SmsOtpAutofill),
    clock: sl.get(clockToken),
    systemBack: sl.get(systemBackToken),
  }));
}

/**
 * Loads the sign-in code ahead of the first sign-in, so that one started after the connection
 * dropped still has it. Called once the first screen is up; a failure is met again by the call.
 */
export function prepareSignIn(sl: ServiceLocator): void {
  const repository = sl.get(LoginRepository);
  if (!(repository instanceof DeferredLoginRepository)) return;
  repository
    .prepare()
    .catch((error: unknown) => log.warn('The sign-in code could not be loaded ahead.', error));
}
