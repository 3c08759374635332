import { AppSetting } from '../../../config/app_setting/app_setting';
import { sl } from '../../../core/di/service_locator';
import { DioClient } from '../../../core/network/dio_client';
import { PrefsOprator } from '../../../core/util/prefs_oprator';
import type { Clock } from '../../../platform/clock/clock';
import { MemoryPreferences } from '../../../platform/preferences/memory_preferences';
import { PreferencesStore } from '../../../platform/preferences/preferences_store';
import { AuthApiService } from '../data/data_sources/auth_api_service';
import { LoginRepositoryImpl } from '../data/repository/login_repository_impl';
import { CheckNumberUseCase } from '../domain/usecases/check_number_usecase';
import { LoginUseCase } from '../domain/usecases/login_usecase';
import { ReLoginUseCase } from '../domain/usecases/relogin_usecase';
import { LoginBloc } from '../presentation/bloc/login_bloc';
import type { LoginState } from '../presentation/bloc/login_state';

/**
 * Tests only: a `LoginBloc` wired as the registrations wire it, over the shared HTTP client and
 * in-memory preferences, with every state it emits recorded. Its time limits run on `clock`
 * (the system's timers when absent).
 */
export async function loginBlocHarness(
  baseUrl: string,
  stored: Record<string, unknown> = {},
  clock?: Clock,
) {
  sl.reset();
  const appSetting = sl.registerSingleton(AppSetting, new AppSetting());
  const backend = new MemoryPreferences(stored);
  const prefs = new PrefsOprator();
  prefs.sharedPreferences = await PreferencesStore.open(backend);
  sl.registerSingleton(PrefsOprator, prefs);
  const httpClient = new DioClient(prefs, baseUrl).configuredDio;
  const repository = new LoginRepositoryImpl(
    new AuthApiService(httpClient, `${baseUrl}/srv/api/Authentication/`),
  );
  const bloc = new LoginBloc(
    new LoginUseCase(repository),
    new CheckNumberUseCase(repository),
    new ReLoginUseCase(repository),
    clock,
  );
  const states: LoginState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { bloc, states, prefs, backend, appSetting };
}
