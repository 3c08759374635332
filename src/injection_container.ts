import { AppSetting } from './config/app_setting/app_setting';
import { serviceUrl } from './config/service';
import { sl } from './core/di/service_locator';
import { registerSignalR } from './core/realtime/register_signalr';
import { SignalRService } from './core/realtime/signalr_service';
import { DioClient } from './core/network/dio_client';
import { HttpClient } from './core/network/http_client';
import { DeviceService } from './core/util/device_service';
import { PrefsOprator } from './core/util/prefs_oprator';
import { AuthApiService } from './features/auth/data/data_sources/auth_api_service';
import { LoginRepositoryImpl } from './features/auth/data/repository/login_repository_impl';
import { pushCoordinatorToken, signalRServiceToken } from './features/auth/domain/logout_ports';
import { LoginRepository } from './features/auth/domain/repository/login_repository';
import { CheckNumberUseCase } from './features/auth/domain/usecases/check_number_usecase';
import { LoginUseCase } from './features/auth/domain/usecases/login_usecase';
import { ReLoginUseCase } from './features/auth/domain/usecases/relogin_usecase';
import { LoginBloc } from './features/auth/presentation/bloc/login_bloc';
import { registerBaseData } from './features/basedata/register_basedata';
import { PushNotificationCoordinator } from './features/learning_notifications/domain/push_notification_coordinator';
import {
  registerLearningNotificationDeliveryDeduper,
  registerLearningNotifications,
  type LearningNotificationPlatform,
} from './features/learning_notifications/register_learning_notifications';
import { registerUtility } from './features/utility/register_utility';
import { registerMissions } from './features/missions/register_missions';
import { registerProfile } from './features/profile/register_profile';
import { MainPageBloc } from './features/main_page/presentation/bloc/main_page_bloc';
import { PlatformDeviceInfo, type DeviceInfo } from './platform/device/device_info';
import { openPreferencesStore, PreferencesStore } from './platform/preferences';

export interface DependencyOptions {
  /** Opens the preferences store; tests pass an in-memory one. */
  openPreferences?: () => Promise<PreferencesStore>;
  deviceInfo?: DeviceInfo;
  /** The reminder channel and push messaging; tests pass fakes. */
  notificationPlatform?: LearningNotificationPlatform;
}

/** Fills the service locator. Only the core step waits; feature rows run without pauses. */
export async function initDependencies(options: DependencyOptions = {}): Promise<void> {
  await registerCoreServices(options);
  registerAuth();
  registerMainPage();
  registerBaseData();
  registerProfile();
  registerMissions();
  registerUtility();
  registerSignalR(sl);
  registerLearningNotifications(sl, options.notificationPlatform);
  // Logout resets push and disconnects the hub through the ports the sign-in feature declares.
  sl.registerSingleton(signalRServiceToken, sl.get(SignalRService));
  sl.registerSingleton(pushCoordinatorToken, sl.get(PushNotificationCoordinator));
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

  registerLearningNotificationDeliveryDeduper(sl);

  sl.registerSingleton(AppSetting, new AppSetting());

  const dioClient = new DioClient(sl.get(PrefsOprator), serviceUrl(''));
  sl.registerSingleton(HttpClient, dioClient.configuredDio);
}

function registerAuth(): void {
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
    new LoginBloc(sl.get(LoginUseCase), sl.get(CheckNumberUseCase), sl.get(ReLoginUseCase)),
  );
}

function registerMainPage(): void {
  sl.registerSingleton(MainPageBloc, new MainPageBloc(sl.get(AppSetting)));
}
