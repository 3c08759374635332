import { AppSetting } from '../config/app_setting/app_setting';
import { appPackageHosts } from '../config/app_package_hosts';
import { DeferredLaunchPage } from '../config/routes/deferred_launch_page';
import { serviceUrl } from '../config/service';
import { PlatformDeviceInfo, type DeviceInfo } from '../platform/device/device_info';
import { openPreferencesStore, PreferencesStore } from '../platform/preferences';
import {
  appInfoToken,
  clipboardToken,
  deviceInfoToken,
  platformPorts,
  registerPlatformPorts,
  systemBackToken,
  urlLauncherToken,
  type PlatformPorts,
} from './di/platform_ports';
import type { ServiceLocator } from './di/service_locator';
import { deferredHttpClient } from './network/deferred_http_client';
import { HttpClient } from './network/http_client';
import {
  APP_UPDATE_MANIFEST_PATH,
  AppUpdateService,
  appUpdateGateServicesToken,
} from './util/app_update_gate_services';
import { DeviceService } from './util/device_service';
import { PrefsOprator } from './util/prefs_oprator';

export interface CoreServiceOptions {
  /** Opens the preferences store; tests pass an in-memory one. */
  openPreferences?: () => Promise<PreferencesStore>;
  deviceInfo?: DeviceInfo;
  /** Ports in place of the device's own; tests pass in-memory fakes. */
  ports?: Partial<PlatformPorts>;
}

/** The services every feature is built on. Only this step waits for anything. */
export async function registerCoreServices(
  sl: ServiceLocator,
  options: CoreServiceOptions = {},
): Promise<void> {
  // First, since nothing here can fail: the failure page finds its reloader even when the
  // preferences store cannot be opened.
  registerPlatformPorts(sl, platformPorts(options.ports));

  const preferences = await (options.openPreferences ?? openPreferencesStore)();
  sl.registerSingleton(PreferencesStore, preferences);

  const deviceInfo = sl.registerSingleton(
    deviceInfoToken,
    options.deviceInfo ?? new PlatformDeviceInfo(),
  );
  const deviceService = new DeviceService();
  await deviceService.init(deviceInfo);
  sl.registerSingleton(DeviceService, deviceService);

  // Made first and registered in its place after the accessor, which keeps its user id current.
  const appSetting = new AppSetting();
  sl.registerSingleton(PrefsOprator, new PrefsOprator(sl.get(PreferencesStore), appSetting));

  sl.registerSingleton(AppSetting, appSetting);
  sl.registerSingleton(DeferredLaunchPage, new DeferredLaunchPage());

  // The HTTP library comes with the first request, or with the later registrations, which use
  // it too: nothing before the first screen sends a request.
  const prefs = sl.get(PrefsOprator);
  sl.registerSingleton(
    HttpClient,
    deferredHttpClient(async () => {
      const { DioClient } = await import('./network/dio_client');
      return new DioClient(prefs, serviceUrl('')).configuredDio;
    }),
  );

  sl.registerLazySingleton(appUpdateGateServicesToken, () => ({
    service: new AppUpdateService(sl.get(HttpClient), serviceUrl(APP_UPDATE_MANIFEST_PATH)),
    appInfo: sl.get(appInfoToken),
    deviceInfo: sl.get(deviceInfoToken),
    urlLauncher: sl.get(urlLauncherToken),
    clipboard: sl.get(clipboardToken),
    systemBack: sl.get(systemBackToken),
    packageHosts: appPackageHosts(),
  }));
}
