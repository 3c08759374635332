import { AppSetting } from '../../config/app_setting/app_setting';
import type { ServiceLocator } from '../../core/di/service_locator';
import { MainPageBloc } from './presentation/bloc/main_page_bloc';

/** The app-wide `MainPageBloc`, over the shared session settings. */
export function registerMainPage(sl: ServiceLocator): void {
  sl.registerSingleton(MainPageBloc, new MainPageBloc(sl.get(AppSetting)));
}
