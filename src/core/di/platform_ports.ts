import {
  accessibilitySettings,
  type AccessibilitySettings,
} from '../../platform/accessibility/accessibility_settings';
import { platformAppInfo, type AppInfo } from '../../platform/app_info/app_info';
import { platformAppReloader, type AppReloader } from '../../platform/app_reload/app_reload';
import type { AssetBundle } from '../../platform/asset_bundle/asset_bundle';
import { browserAssetBundle } from '../../platform/asset_bundle/browser_asset_bundle';
import { platformAudioClips, type AudioClips } from '../../platform/audio_clips/audio_clips';
import { systemClock, type Clock } from '../../platform/clock/clock';
import { platformConnectivity, type Connectivity } from '../../platform/connectivity/connectivity';
import { platformHaptics, type Haptics } from '../../platform/haptics/haptics';
import type { PushMessaging } from '../../platform/push/push_messaging';
import { SmsOtpAutofill } from '../../platform/otp_autofill/sms_otp_autofill';
import { platformSystemBack, type SystemBack } from '../../platform/system_back/system_back';
import {
  platformTextToSpeech,
  type TextToSpeechEngine,
} from '../../platform/text_to_speech/text_to_speech';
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
export const assetBundleToken = interfaceToken<AssetBundle>('AssetBundle');
export const textToSpeechToken = interfaceToken<TextToSpeechEngine>('TextToSpeechEngine');
export const hapticsToken = interfaceToken<Haptics>('Haptics');
export const audioClipsToken = interfaceToken<AudioClips>('AudioClips');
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
  /** The files shipped with the app. */
  readonly assetBundle: AssetBundle;
  readonly textToSpeech: TextToSpeechEngine;
  readonly haptics: Haptics;
  /** Short sound effects. */
  readonly audioClips: AudioClips;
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
    assetBundle: given.assetBundle ?? browserAssetBundle,
    textToSpeech: given.textToSpeech ?? platformTextToSpeech(clock),
    haptics: given.haptics ?? platformHaptics(),
    audioClips: given.audioClips ?? platformAudioClips(),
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
  sl.registerSingleton(assetBundleToken, ports.assetBundle);
  sl.registerSingleton(textToSpeechToken, ports.textToSpeech);
  sl.registerSingleton(hapticsToken, ports.haptics);
  sl.registerSingleton(audioClipsToken, ports.audioClips);
  sl.registerSingleton(SmsOtpAutofill, ports.otpAutofill);
}
