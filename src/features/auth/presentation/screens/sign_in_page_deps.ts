import { interfaceToken } from '../../../../core/di/service_locator';
import type { Connectivity } from '../../../../platform/connectivity/connectivity';
import type { SystemBack } from '../../../../platform/system_back/system_back';
import type { UrlLauncher } from '../../../../platform/url_launcher/url_launcher';
import type { CheckNumberDeps } from './check_number_controller';
import type { LoginScreenDeps } from './login_screen_controller';

/*
 * What the two sign-in pages are built from. The sign-in registrations register a factory per
 * page that reads the locator as the page is built, so a test's stand-ins are the ones it gets.
 */

/** The code page: its controller's collaborators, and the back action it takes over. */
export interface LoginPageDeps extends Pick<
  LoginScreenDeps,
  'loginBloc' | 'prefs' | 'autofill' | 'clock'
> {
  readonly systemBack: SystemBack;
}
export const loginPageFactoryToken = interfaceToken<() => LoginPageDeps>('LoginPageFactory');

/** The number page: its controller's collaborators, and what the privacy notice opens with. */
export interface CheckNumberPageDeps extends Pick<CheckNumberDeps, 'loginBloc' | 'autofill'> {
  readonly connectivity: Connectivity;
  readonly urlLauncher: UrlLauncher;
}
export const checkNumberPageFactoryToken =
  interfaceToken<() => CheckNumberPageDeps>('CheckNumberPageFactory');
