import { AppSetting } from '../../config/app_setting/app_setting';
import type { ServiceLocator } from '../../core/di/service_locator';
import { AppSession } from '../../core/session/app_session';
import { MainPageBloc } from './presentation/bloc/main_page_bloc';

/** The app-wide `MainPageBloc`, over the shared session settings; features read it as the session. */
export function registerMainPage(sl: ServiceLocator): void {
  const bloc = sl.registerSingleton(MainPageBloc, new MainPageBloc(sl.get(AppSetting)));
  sl.registerSingleton(AppSession, bloc);
}
