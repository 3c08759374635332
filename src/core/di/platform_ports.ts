import {
  accessibilitySettings,
  type AccessibilitySettings,
} from '../../platform/accessibility/accessibility_settings';
import { platformAppInfo, type AppInfo } from '../../platform/app_info/app_info';
import {
  platformAppLifecycle,
  type AppLifecycle,
} from '../../platform/app_lifecycle/app_lifecycle';
import { platformAppReloader, type AppReloader } from '../../platform/app_reload/app_reload';
import type { AppSettings } from '../../platform/app_settings/app_settings';
import type { ImagePicker } from '../../platform/image_picker/image_picker';
import type { RuntimePermissions } from '../../platform/runtime_permissions/runtime_permissions';
import type { AssetBundle } from '../../platform/asset_bundle/asset_bundle';
import type { ImageCache } from '../../platform/image_cache/image_cache';
import type { Clipboard } from '../../platform/clipboard/clipboard';
import { platformClipboard } from '../../platform/clipboard/platform_clipboard';
import type { AudioClips } from '../../platform/audio_clips/audio_clips';
import type { AudioPlayers } from '../../platform/audio_player/audio_player';
import { systemClock, type Clock } from '../../platform/clock/clock';
import { platformConfetti, type ConfettiCannon } from '../../platform/confetti/confetti';
import { platformConnectivity, type Connectivity } from '../../platform/connectivity/connectivity';
import { platformFeatureTour, type FeatureTour } from '../../platform/feature_tour/feature_tour';
import type { DeviceInfo } from '../../platform/device/device_info';
import type { Haptics } from '../../platform/haptics/haptics';
import type { PushMessaging } from '../../platform/push/push_messaging';
import type { PdfRenderer } from '../../platform/pdf_renderer/pdf_renderer';
import { SmsOtpAutofill } from '../../platform/otp_autofill/sms_otp_autofill';
import type { ShareSheet } from '../../platform/share/share_sheet';
import type { CacheFiles } from '../../platform/cache_files/cache_files';
import type { PcmRecorder } from '../../platform/microphone/pcm_recorder';
import type { MediaPort, PeerPort, VideoRoomPort } from '../../platform/webrtc/call_media';
import type { SpeechRecognitionEngine } from '../../platform/speech_recognition/speech_recognition';
import { platformSystemBack, type SystemBack } from '../../platform/system_back/system_back';
import type { TextToSpeechEngine } from '../../platform/text_to_speech/text_to_speech';
import { platformUrlLauncher, type UrlLauncher } from '../../platform/url_launcher/url_launcher';
import type { InAppBrowser } from '../../platform/in_app_browser/in_app_browser';
import type { SystemUi } from '../../platform/system_ui/system_ui';
import type { VideoPlayers } from '../../platform/video_player/video_player';
import type { SecureRandom } from '../../platform/random/secure_random';
import { cryptoUuidGenerator, type UuidGenerator } from '../../platform/uuid/uuid';
import { whenFirstFrameReleased } from '../util/first_frame';
import { interfaceToken, type ServiceLocator } from './service_locator';

export const clockToken = interfaceToken<Clock>('Clock');
export const uuidToken = interfaceToken<UuidGenerator>('UuidGenerator');
export const secureRandomToken = interfaceToken<SecureRandom>('SecureRandom');
export const connectivityToken = interfaceToken<Connectivity>('Connectivity');
export const urlLauncherToken = interfaceToken<UrlLauncher>('UrlLauncher');
export const systemBackToken = interfaceToken<SystemBack>('SystemBack');
export const accessibilitySettingsToken =
  interfaceToken<AccessibilitySettings>('AccessibilitySettings');
export const appInfoToken = interfaceToken<AppInfo>('AppInfo');
export const appReloaderToken = interfaceToken<AppReloader>('AppReloader');
export const assetBundleToken = interfaceToken<AssetBundle>('AssetBundle');
export const imageCacheToken = interfaceToken<ImageCache>('ImageCache');
export const appLifecycleToken = interfaceToken<AppLifecycle>('AppLifecycle');
export const confettiToken = interfaceToken<ConfettiCannon>('ConfettiCannon');
export const featureTourToken = interfaceToken<FeatureTour>('FeatureTour');
/** The device information start-up was given; registered with the core services. */
export const deviceInfoToken = interfaceToken<DeviceInfo>('DeviceInfo');
export const clipboardToken = interfaceToken<Clipboard>('Clipboard');
export const shareSheetToken = interfaceToken<ShareSheet>('ShareSheet');
export const cacheFilesToken = interfaceToken<CacheFiles>('CacheFiles');
export const pdfRendererToken = interfaceToken<PdfRenderer>('PdfRenderer');
export const textToSpeechToken = interfaceToken<TextToSpeechEngine>('TextToSpeechEngine');
export const hapticsToken = interfaceToken<Haptics>('Haptics');
/** The one speech recognition engine of the process, shared by every recognizer. */
export const speechRecognitionToken =
  interfaceToken<SpeechRecognitionEngine>('SpeechRecognitionEngine');
/** The microphone as a recorder of raw samples, for the tutor's dictation. */
export const microphoneToken = interfaceToken<PcmRecorder>('Microphone');
export const audioClipsToken = interfaceToken<AudioClips>('AudioClips');
export const peerConnectionsToken = interfaceToken<PeerPort>('PeerConnections');
export const callMediaToken = interfaceToken<MediaPort>('CallMedia');
export const videoRoomsToken = interfaceToken<VideoRoomPort>('VideoRooms');
export const audioPlayersToken = interfaceToken<AudioPlayers>('AudioPlayers');
export const videoPlayersToken = interfaceToken<VideoPlayers>('VideoPlayers');
export const systemUiToken = interfaceToken<SystemUi>('SystemUi');
export const inAppBrowserToken = interfaceToken<InAppBrowser>('InAppBrowser');
export const appSettingsToken = interfaceToken<AppSettings>('AppSettings');
export const runtimePermissionsToken = interfaceToken<RuntimePermissions>('RuntimePermissions');
export const imagePickerToken = interfaceToken<ImagePicker>('ImagePicker');
/** The one push messaging of the app; registered with the notifications, which own it. */
export const pushMessagingToken = interfaceToken<PushMessaging>('PushMessaging');

/**
 * What the app uses of the phone or the browser, each registered once in the locator: those the
 * first screens use with the core services, the rest with the later registrations. The SMS
 * autofill is registered under its own class.
 */
export interface PlatformPorts {
  readonly clock: Clock;
  readonly uuid: UuidGenerator;
  readonly secureRandom: SecureRandom;
  readonly connectivity: Connectivity;
  readonly urlLauncher: UrlLauncher;
  readonly systemBack: SystemBack;
  /** Also read by the shared widgets, which sit outside any screen and read the platform's own. */
  readonly accessibility: AccessibilitySettings;
  readonly appInfo: AppInfo;
  readonly appReloader: AppReloader;
  /** The files shipped with the app. */
  readonly assetBundle: AssetBundle;
  /** Pictures loaded ahead of the view that shows them. */
  readonly imageCache: ImageCache;
  readonly clipboard: Clipboard;
  readonly shareSheet: ShareSheet;
  /** Files written for a moment to the phone's cache directory (a file to share). */
  readonly cacheFiles: CacheFiles;
  readonly pdfRenderer: PdfRenderer;
  readonly textToSpeech: TextToSpeechEngine;
  /** Its code is loaded with its first use. */
  readonly speechRecognition: SpeechRecognitionEngine;
  readonly haptics: Haptics;
  /** Asks for the microphone only when a recording starts. */
  readonly microphone: PcmRecorder;
  /** Short sound effects. */
  readonly audioClips: AudioClips;
  /** The peer connections of a live call. */
  readonly peerConnections: PeerPort;
  /** Camera and microphone of a live call, asked for in one request, and its renderers. */
  readonly callMedia: MediaPort;
  /** Video rooms of a live broadcast. */
  readonly videoRooms: VideoRoomPort;
  /** Players of lesson audio from web addresses. */
  readonly audioPlayers: AudioPlayers;
  /** Players of course videos from web addresses. */
  readonly videoPlayers: VideoPlayers;
  /** The system bars and the allowed orientations. */
  readonly systemUi: SystemUi;
  /** A browser view over the app, for a video played outside the app's player. */
  readonly inAppBrowser: InAppBrowser;
  /** The app's own page in the system settings. */
  readonly appSettings: AppSettings;
  /** The camera's and the pictures' permissions. */
  readonly runtimePermissions: RuntimePermissions;
  /** A picture from the camera or the gallery. */
  readonly imagePicker: ImagePicker;
  readonly otpAutofill: SmsOtpAutofill;
  readonly appLifecycle: AppLifecycle;
  readonly confetti: ConfettiCannon;
  readonly featureTour: FeatureTour;
}

/**
 * The ports no first screen uses. They are made and registered with the later registrations
 * (`registerLaterPlatformPorts`), so that their code is not on the first page.
 */
export type LaterPlatformPortName =
  | 'secureRandom'
  | 'assetBundle'
  | 'imageCache'
  | 'shareSheet'
  | 'cacheFiles'
  | 'pdfRenderer'
  | 'textToSpeech'
  | 'speechRecognition'
  | 'haptics'
  | 'microphone'
  | 'audioClips'
  | 'peerConnections'
  | 'callMedia'
  | 'videoRooms'
  | 'audioPlayers'
  | 'videoPlayers'
  | 'systemUi'
  | 'inAppBrowser'
  | 'appSettings'
  | 'runtimePermissions'
  | 'imagePicker';

/** The ports the first screens use, registered with the core services. */
export type FirstScreenPlatformPorts = Omit<PlatformPorts, LaterPlatformPortName>;

/** The first screens' ports of the device the app runs on, except those given. */
export function platformPorts(given: Partial<PlatformPorts> = {}): FirstScreenPlatformPorts {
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
    // Its listening's code comes with its first use, or after the first screen.
    otpAutofill: given.otpAutofill ?? SmsOtpAutofill.forPlatform(clock, whenFirstFrameReleased()),
    appLifecycle: given.appLifecycle ?? platformAppLifecycle(),
    confetti: given.confetti ?? platformConfetti(),
    featureTour: given.featureTour ?? platformFeatureTour(),
  };
}

export function registerPlatformPorts(sl: ServiceLocator, ports: FirstScreenPlatformPorts): void {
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
  sl.registerSingleton(appLifecycleToken, ports.appLifecycle);
  sl.registerSingleton(confettiToken, ports.confetti);
  sl.registerSingleton(featureTourToken, ports.featureTour);
}
