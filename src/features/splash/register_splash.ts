import { clockToken, connectivityToken } from '../../core/di/platform_ports';
import type { ServiceLocator } from '../../core/di/service_locator';
import { PrefsOprator } from '../../core/util/prefs_oprator';
import { LoginBloc } from '../auth';
import { SplashCubit } from './presentation/cubit/splash_cubit';
import { splashPageFactoryToken } from './presentation/splash_page_deps';

/** The app-wide connection state of the splash, built on first use, and the page's factory. */
export function registerSplash(sl: ServiceLocator): void {
  sl.registerLazySingleton(SplashCubit, () => new SplashCubit(sl.get(connectivityToken)));
  sl.registerSingleton(splashPageFactoryToken, () => ({
    cubit: sl.get(SplashCubit),
    loginBloc: sl.get(LoginBloc),
    prefs: sl.get(PrefsOprator),
    clock: sl.get(clockToken),
  }));
}
