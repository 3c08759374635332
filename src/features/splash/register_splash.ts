import { connectivityToken } from '../../core/di/platform_ports';
import type { ServiceLocator } from '../../core/di/service_locator';
import { SplashCubit } from './presentation/cubit/splash_cubit';

/** The app-wide connection state of the splash, built on first use. */
export function registerSplash(sl: ServiceLocator): void {
  sl.registerLazySingleton(SplashCubit, () => new SplashCubit(sl.get(connectivityToken)));
}
