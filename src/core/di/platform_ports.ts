import {
  accessibilitySettings,
  type AccessibilitySettings,
} from '../../platform/accessibility/accessibility_settings';
import { platformAppInfo, type AppInfo } from '../../platform/app_info/app_info';
import { platformAppReloader, type AppReloader } from '../../platform/app_reload/app_reload';
import type { Clipboard } from '../../platform/clipboard/clipboard';
import { platformClipboard } from '../../platform/clipboard/platform_clipboard';
import { systemClock, type Clock } from '../../platform/clock/clock';
import { platformConnectivity, type Connectivity } from '../../platform/connectivity/connectivity';
import type { PushMessaging } from '../../platform/push/push_messaging';
import { SmsOtpAutofill } from '../../platform/otp_autofill/sms_otp_autofill';
import { platformSystemBack, type SystemBack } from '../../platform/system_back/system_back';
import { platformUrlLauncher, type UrlLauncher } from '../../platform/url_launcher/url_launcher';
import { cryptoUuidGenerator, type UuidGenerator } from '../../platform/uuid/uuid';
import { interfaceToken, type ServiceLocator } from './service_locator';

export const clockToken = interfaceToken<Clock>('Clock');
export const uuidToken = interfaceToken<UuidGenerator>('UuidGenerator');
export const connectivityToken = interfaceToken<Connectivity>('Connectivity');
export const urlLauncherToken = interfaceToken<UrlLauncher>('UrlLauncher');
export const systemBackToken = interfaceToken<SystemBack>('SystemBack');
export const accessibilitySettingsToken =
  interfaceToken<AccessibilitySettings>('AccessibilitySettings');
export const appInfoToken = interfaceToken<AppInfo>('AppInfo');
export const appReloaderToken = interfaceToken<AppReloader>('AppReloader');
export const clipboardToken = interfaceToken<Clipboard>('Clipboard');
/** The one push messaging of the app; registered with the notifications, which own it. */
export const pushMessagingToken = interfaceToken<PushMessaging>('PushMessaging');

/**
 * What the app uses of the phone or the browser, each registered once in the locator. The SMS
 * autofill is registered under its own class.
 */
export interface PlatformPorts {
  readonly clock: Clock;
  readonly uuid: UuidGenerator;
  readonly connectivity: Connectivity;
  readonly urlLauncher: UrlLauncher;
  readonly systemBack: SystemBack;
  /** Also read by the shared widgets, which sit outside any screen and read the platform's own. */
  readonly accessibility: AccessibilitySettings;
  readonly appInfo: AppInfo;
  readonly appReloader: AppReloader;
  readonly clipboard: Clipboard;
  readonly otpAutofill: SmsOtpAutofill;
}

/** The ports of the device the app runs on, except those given. */
export function platformPorts(given: Partial<PlatformPorts> = {}): PlatformPorts {
  const clock = given.clock ?? systemClock;
  return {
    clock,
    uuid: given.uuid ?? cryptoUuidGenerator,
    connectivity: given.connectivity ?? platformConnectivity(),
    urlLauncher: given.urlLauncher ?? platformUrlLauncher(),
    systemBack: given.systemBack ?? platformSystemBack(),
    accessibility: given.accessibility ?? accessibilitySettings(),
    appInfo: given.appInfo ?? platformAppInfo(),
    appReloader: given.appReloader ?? platformAppReloader(),
    clipboard: given.clipboard ?? platformClipboard(),
    otpAutofill: given.otpAutofill ?? SmsOtpAutofill.forPlatform(clock),
  };
}

export function registerPlatformPorts(sl: ServiceLocator, ports: PlatformPorts): void {
  sl.registerSingleton(clockToken, ports.clock);
  sl.registerSingleton(uuidToken, ports.uuid);
  sl.registerSingleton(connectivityToken, ports.connectivity);
  sl.registerSingleton(urlLauncherToken, ports.urlLauncher);
  sl.registerSingleton(systemBackToken, ports.systemBack);
  sl.registerSingleton(accessibilitySettingsToken, ports.accessibility);
  sl.registerSingleton(appInfoToken, ports.appInfo);
  sl.registerSingleton(appReloaderToken, ports.appReloader);
  sl.registerSingleton(clipboardToken, ports.clipboard);
  sl.registerSingleton(SmsOtpAutofill, ports.otpAutofill);
}
