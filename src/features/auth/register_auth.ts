import { serviceUrl } from '../../config/service';
import { clockToken } from '../../core/di/platform_ports';
import type { ServiceLocator } from '../../core/di/service_locator';
import { HttpClient } from '../../core/network/http_client';
import { PrefsOprator } from '../../core/util/prefs_oprator';
import { AuthApiService } from './data/data_sources/auth_api_service';
import { LoginRepositoryImpl } from './data/repository/login_repository_impl';
import { pushCoordinatorToken, signalRServiceToken } from './domain/logout_ports';
import { LoginRepository } from './domain/repository/login_repository';
import { CheckNumberUseCase } from './domain/usecases/check_number_usecase';
import { LoginUseCase } from './domain/usecases/login_usecase';
import { ReLoginUseCase } from './domain/usecases/relogin_usecase';
import { LoginBloc } from './presentation/bloc/login_bloc';

/** The sign-in service, its repository and use cases, and the app-wide `LoginBloc`. */
export function registerAuth(sl: ServiceLocator): void {
  sl.registerSingleton(
    AuthApiService,
    new AuthApiService(sl.get(HttpClient), serviceUrl('/srv/api/Authentication/')),
  );
  sl.registerSingleton(LoginRepository, new LoginRepositoryImpl(sl.get(AuthApiService)));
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
      }),
    }),
  );
}
