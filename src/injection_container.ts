import { AppSetting } from './config/app_setting/app_setting';
import { serviceUrl } from './config/service';
import { sl } from './core/di/service_locator';
import { DioClient } from './core/network/dio_client';
import { HttpClient } from './core/network/http_client';
import { DeviceService } from './core/util/device_service';
import { PrefsOprator } from './core/util/prefs_oprator';
import { MainPageBloc } from './features/main_page/presentation/bloc/main_page_bloc';
import { PlatformDeviceInfo, type DeviceInfo } from './platform/device/device_info';
import { openPreferencesStore, PreferencesStore } from './platform/preferences';

export interface DependencyOptions {
  /** Opens the preferences store; tests pass an in-memory one. */
  openPreferences?: () => Promise<PreferencesStore>;
  deviceInfo?: DeviceInfo;
}

/** Fills the service locator. Only the core step waits; feature rows run without pauses. */
export async function initDependencies(options: DependencyOptions = {}): Promise<void> {
  await registerCoreServices(options);
  registerMainPage();
}

export async function registerCoreServices(options: DependencyOptions = {}): Promise<void> {
  const preferences = await (options.openPreferences ?? openPreferencesStore)();
  sl.registerSingleton(PreferencesStore, preferences);

  const deviceService = new DeviceService();
  await deviceService.init(options.deviceInfo ?? new PlatformDeviceInfo());
  sl.registerSingleton(DeviceService, deviceService);

  const prefs = new PrefsOprator();
  prefs.sharedPreferences = sl.get(PreferencesStore);
  sl.registerSingleton(PrefsOprator, prefs);

  sl.registerSingleton(AppSetting, new AppSetting());

  const dioClient = new DioClient(sl.get(PrefsOprator), serviceUrl(''));
  sl.registerSingleton(HttpClient, dioClient.configuredDio);
}

function registerMainPage(): void {
  sl.registerSingleton(MainPageBloc, new MainPageBloc(sl.get(AppSetting)));
}
