import { interfaceToken } from '../../../core/di/service_locator';
import type { PrefsOprator } from '../../../core/util/prefs_oprator';
import type { Clock } from '../../../platform/clock/clock';
import type { LoginBloc } from '../../auth';
import type { SplashCubit } from './cubit/splash_cubit';

/**
 * What the splash is built from: the connection state, the sign-in state it renews, and the
 * stored preferences and clock that pick the start route. Read as the page is built, so a test's
 * stand-ins are the ones it gets.
 */
export interface SplashPageDeps {
  readonly cubit: SplashCubit;
  readonly loginBloc: LoginBloc;
  readonly prefs: PrefsOprator;
  readonly clock: Clock;
}
export const splashPageFactoryToken = interfaceToken<() => SplashPageDeps>('SplashPageFactory');
