import { afterEach } from 'vitest';
import { AppSetting } from '../config/app_setting/app_setting';
import { ConversionAnalytics } from '../core/analytics/conversion_analytics';
import { registerCoreServices } from '../core/register_core_services';
import type { PlatformPorts } from '../core/di/platform_ports';
import { sl, type ServiceLocator } from '../core/di/service_locator';
import { PrefsOprator } from '../core/util/prefs_oprator';
import { resetDemoDb } from '../demo-service/db';
import { demoHandlers } from '../demo-service/handlers';
import {
  accessibilitySettings,
  setAccessibilitySettings,
  type AccessibilitySettings,
} from '../platform/accessibility/accessibility_settings';
import { FakeAppSettings } from '../platform/app_settings/app_settings';
import { FakeImagePicker } from '../platform/image_picker/image_picker';
import { FakeRuntimePermissions } from '../platform/runtime_permissions/runtime_permissions';
import { FakeAppInfo } from '../platform/app_info/app_info';
import { FakeAppLifecycle } from '../platform/app_lifecycle/app_lifecycle';
import { FakeAppReloader } from '../platform/app_reload/app_reload';
import type { FakeAssetBundle } from '../platform/asset_bundle/fake_asset_bundle';
import { FakeConfettiCannon } from '../platform/confetti/confetti';
import { FakeFeatureTour } from '../platform/feature_tour/feature_tour';
import { FakeClipboard } from '../platform/clipboard/clipboard';
import { FakeShareSheet } from '../platform/share/share_sheet';
import { FakeCacheFiles } from '../platform/cache_files/cache_files';
import { FakeAudioClips } from '../platform/audio_clips/fake_audio_clips';
import { FakeAudioPlayers } from '../platform/audio_player/fake_audio_player';
import { systemClock, type Clock } from '../platform/clock/clock';
import { FakeConnectivity } from '../platform/connectivity/fake_connectivity';
import { FakeDeviceInfo, type DeviceInfo } from '../platform/device/device_info';
import { FakeHaptics } from '../platform/haptics/fake_haptics';
import { FakeImageCache } from '../platform/image_cache/image_cache';
import { FakePcmRecorder } from '../platform/microphone/pcm_recorder';
import { FakeOtpAutofillChannel } from '../platform/otp_autofill/fake_otp_autofill_channel';
import { SmsOtpAutofill } from '../platform/otp_autofill/sms_otp_autofill';
import { SmsOtpListening } from '../platform/otp_autofill/sms_otp_listening';
import { FakePdfRenderer } from '../platform/pdf_renderer/fake_pdf_renderer';
import { PreferencesStore } from '../platform/preferences';
import { MemoryPreferences } from '../platform/preferences/memory_preferences';
import { FakeSpeechRecognition } from '../platform/speech_recognition/fake_speech_recognition';
import { FakeSystemBack } from '../platform/system_back/system_back';
import { FakeTextToSpeech } from '../platform/text_to_speech/fake_text_to_speech';
import { FakeUrlLauncher } from '../platform/url_launcher/fake_url_launcher';
import { FakeInAppBrowser } from '../platform/in_app_browser/in_app_browser';
import { FakeSystemUi } from '../platform/system_ui/system_ui';
import { FakeVideoPlayers } from '../platform/video_player/fake_video_player';
import { FakeUuidGenerator, type UuidGenerator } from '../platform/uuid/uuid';
import { FakeMediaPort, FakePeerPort, FakeVideoRoomPort } from '../platform/webrtc/fake_call_media';
import { FakeSecureRandom, type SecureRandom } from '../platform/random/secure_random';
import { server, TEST_BASE_URL } from '../test/msw';
import { shippedAssetBundle } from './shipped_assets';
import { registerTestWorldFeatures, type TestWorldFeature } from './test_world_features';

export interface TestWorldOptions {
  /** What the preferences hold at the start, or the in-memory backend itself. */
  readonly preferences?: Record<string, unknown> | MemoryPreferences;
  /** Opens the store in place of the in-memory backend, for a store that cannot be opened. */
  readonly openPreferences?: () => Promise<PreferencesStore>;
  readonly deviceInfo?: DeviceInfo;
  /**
   * The real clock by default, so the screens' zero-delay steps run and `vi.useFakeTimers()`
   * drives their countdowns; a `FakeClock` for a test that moves time itself.
   */
  readonly clock?: Clock;
  /** Numbered version 4 ids by default. */
  readonly uuid?: UuidGenerator;
  /** Counts up from 1 by default. */
  readonly secureRandom?: SecureRandom;
  readonly connectivity?: FakeConnectivity;
  readonly urlLauncher?: FakeUrlLauncher;
  readonly systemBack?: FakeSystemBack;
  readonly appInfo?: FakeAppInfo;
  readonly appReloader?: FakeAppReloader;
  /** The app's shipped files; by default the data assets the app ships, as they are. */
  readonly assetBundle?: FakeAssetBundle;
  readonly imageCache?: FakeImageCache;
  readonly appLifecycle?: FakeAppLifecycle;
  readonly confetti?: FakeConfettiCannon;
  readonly featureTour?: FakeFeatureTour;
  readonly clipboard?: FakeClipboard;
  readonly shareSheet?: FakeShareSheet;
  readonly cacheFiles?: FakeCacheFiles;
  readonly pdfRenderer?: FakePdfRenderer;
  readonly textToSpeech?: FakeTextToSpeech;
  /** Silent, with en-US offered, on the world's clock by default. */
  readonly speechRecognition?: FakeSpeechRecognition;
  readonly haptics?: FakeHaptics;
  /** Starts at once and hands over one second of silence at 16 kHz by default. */
  readonly microphone?: FakePcmRecorder;
  readonly audioClips?: FakeAudioClips;
  readonly peerConnections?: FakePeerPort;
  /** Grants camera and microphone at once by default. */
  readonly callMedia?: FakeMediaPort;
  readonly videoRooms?: FakeVideoRoomPort;
  readonly audioPlayers?: FakeAudioPlayers;
  /** Video players that move on the world's clock by default. */
  readonly videoPlayers?: FakeVideoPlayers;
  readonly systemUi?: FakeSystemUi;
  readonly inAppBrowser?: FakeInAppBrowser;
  readonly appSettings?: FakeAppSettings;
  /** Grants everything by default. */
  readonly runtimePermissions?: FakeRuntimePermissions;
  /** Hands over a small JPEG named "q1.jpg" by default. */
  readonly imagePicker?: FakeImagePicker;
  /**
   * The device's display settings. By default those the shared widgets read (which a test sets
   * with the overlay kit's `setReducedMotion`); given here, the widgets read these too.
   */
  readonly accessibility?: AccessibilitySettings;
  /** The SMS host; the autofill listens through it, on the world's clock, with no app signature. */
  readonly otpChannel?: FakeOtpAutofillChannel;
  /** Answers the service with the demo service's handlers (the default). */
  readonly demoService?: boolean;
  /**
   * Runs before the registrations: `sl.override(token, build)` puts a test's instance in place
   * of the registered one, built when the registrations reach it.
   */
  readonly overrides?: (sl: ServiceLocator) => void;
  /**
   * Only these of the app's registrations, over the core services, and only their code loaded;
   * all of them, as `initDependencies` runs them, by default.
   */
  readonly features?: readonly TestWorldFeature[];
}

/**
 * The app as `initDependencies` wires it, over fakes, with handles to them. Without the
 * conversion analytics among the features, `conversionAnalytics` is not there.
 */
export interface TestWorld {
  readonly sl: ServiceLocator;
  /** The preferences backend: what is saved, and switches to make saving fail. */
  readonly preferences: MemoryPreferences;
  readonly store: PreferencesStore;
  readonly prefs: PrefsOprator;
  readonly appSetting: AppSetting;
  readonly clock: Clock;
  readonly uuid: UuidGenerator;
  readonly secureRandom: SecureRandom;
  readonly connectivity: FakeConnectivity;
  readonly urlLauncher: FakeUrlLauncher;
  readonly systemBack: FakeSystemBack;
  readonly appInfo: FakeAppInfo;
  readonly appReloader: FakeAppReloader;
  readonly assetBundle: FakeAssetBundle;
  readonly imageCache: FakeImageCache;
  readonly appLifecycle: FakeAppLifecycle;
  readonly confetti: FakeConfettiCannon;
  readonly featureTour: FakeFeatureTour;
  readonly clipboard: FakeClipboard;
  readonly shareSheet: FakeShareSheet;
  readonly cacheFiles: FakeCacheFiles;
  readonly pdfRenderer: FakePdfRenderer;
  readonly textToSpeech: FakeTextToSpeech;
  readonly speechRecognition: FakeSpeechRecognition;
  readonly haptics: FakeHaptics;
  readonly microphone: FakePcmRecorder;
  readonly audioClips: FakeAudioClips;
  readonly peerConnections: FakePeerPort;
  readonly callMedia: FakeMediaPort;
  readonly videoRooms: FakeVideoRoomPort;
  readonly audioPlayers: FakeAudioPlayers;
  readonly videoPlayers: FakeVideoPlayers;
  readonly systemUi: FakeSystemUi;
  readonly inAppBrowser: FakeInAppBrowser;
  readonly appSettings: FakeAppSettings;
  readonly runtimePermissions: FakeRuntimePermissions;
  readonly imagePicker: FakeImagePicker;
  readonly accessibility: AccessibilitySettings;
  readonly otpChannel: FakeOtpAutofillChannel;
  readonly otpAutofill: SmsOtpAutofill;
  readonly conversionAnalytics: ConversionAnalytics;
}

let widgetSettingsReplaced = false;

afterEach(() => {
  sl.reset();
  resetDemoDb();
  if (widgetSettingsReplaced) setAccessibilitySettings(null);
  widgetSettingsReplaced = false;
});

/**
 * Tests only: empties the app's locator and fills it with `initDependencies` (or the named
 * features), over in-memory fakes for every platform port and the demo service at
 * `TEST_BASE_URL`. Handlers a test installs with `server.use`, before or after, answer first.
 * Everything is undone after each test.
 */
export async function createTestWorld(options: TestWorldOptions = {}): Promise<TestWorld> {
  sl.reset();
  if (options.demoService !== false) {
    // After the handlers the test has installed already, so that those still answer first. All
    // of them are handlers of this test, which the reset after it takes away again: given to
    // `resetHandlers` they would become the file's own and answer in every later test.
    const installed = server.listHandlers();
    server.resetHandlers();
    server.use(...demoHandlers(TEST_BASE_URL));
    server.use(...installed);
  }
  if (options.accessibility) {
    setAccessibilitySettings(options.accessibility);
    widgetSettingsReplaced = true;
  }
  const preferences =
    options.preferences instanceof MemoryPreferences
      ? options.preferences
      : new MemoryPreferences(options.preferences);
  const clock = options.clock ?? systemClock;
  const otpChannel = options.otpChannel ?? new FakeOtpAutofillChannel();
  const ports = {
    clock,
    uuid: options.uuid ?? new FakeUuidGenerator(),
    secureRandom: options.secureRandom ?? new FakeSecureRandom(),
    connectivity: options.connectivity ?? new FakeConnectivity(),
    urlLauncher: options.urlLauncher ?? new FakeUrlLauncher(),
    systemBack: options.systemBack ?? new FakeSystemBack(),
    accessibility: options.accessibility ?? accessibilitySettings(),
    appInfo:
      options.appInfo ??
      new FakeAppInfo({ version: '1.0.0', buildNumber: '1', installTime: null, updateTime: null }),
    appReloader: options.appReloader ?? new FakeAppReloader(),
    assetBundle: options.assetBundle ?? shippedAssetBundle(),
    imageCache: options.imageCache ?? new FakeImageCache(),
    clipboard: options.clipboard ?? new FakeClipboard(),
    shareSheet: options.shareSheet ?? new FakeShareSheet(),
    cacheFiles: options.cacheFiles ?? new FakeCacheFiles(),
    pdfRenderer: options.pdfRenderer ?? new FakePdfRenderer(),
    textToSpeech: options.textToSpeech ?? new FakeTextToSpeech(),
    speechRecognition: options.speechRecognition ?? new FakeSpeechRecognition(clock),
    haptics: options.haptics ?? new FakeHaptics(),
    microphone: options.microphone ?? new FakePcmRecorder(),
    audioClips: options.audioClips ?? new FakeAudioClips(),
    peerConnections: options.peerConnections ?? new FakePeerPort(),
    callMedia: options.callMedia ?? new FakeMediaPort(),
    videoRooms: options.videoRooms ?? new FakeVideoRoomPort(),
    audioPlayers: options.audioPlayers ?? new FakeAudioPlayers(),
    videoPlayers: options.videoPlayers ?? new FakeVideoPlayers(clock),
    systemUi: options.systemUi ?? new FakeSystemUi(),
    inAppBrowser: options.inAppBrowser ?? new FakeInAppBrowser(),
    appSettings: options.appSettings ?? new FakeAppSettings(),
    runtimePermissions: options.runtimePermissions ?? new FakeRuntimePermissions(),
    imagePicker: options.imagePicker ?? new FakeImagePicker(),
    otpAutofill: SmsOtpAutofill.over(
      new SmsOtpListening({
        channel: otpChannel,
        signatureSource: () => Promise.resolve(null),
        clock,
      }),
    ),
    appLifecycle: options.appLifecycle ?? new FakeAppLifecycle(),
    confetti: options.confetti ?? new FakeConfettiCannon(),
    featureTour: options.featureTour ?? new FakeFeatureTour(),
  } satisfies PlatformPorts;

  options.overrides?.(sl);
  const dependencies = {
    openPreferences: options.openPreferences ?? (() => PreferencesStore.open(preferences)),
    deviceInfo: options.deviceInfo ?? new FakeDeviceInfo(),
    ports,
  };
  if (options.features) {
    await registerCoreServices(sl, dependencies);
    await registerTestWorldFeatures(sl, options.features, ports);
  } else {
    // Loaded here, not with this module, so that a world of a few features does not load it all.
    const { initDependencies } = await import('../injection_container');
    await initDependencies(dependencies);
  }
  const world = {
    sl,
    preferences,
    store: sl.get(PreferencesStore),
    prefs: sl.get(PrefsOprator),
    appSetting: sl.get(AppSetting),
    ...ports,
    otpChannel,
  };
  if (sl.isRegistered(ConversionAnalytics)) {
    return { ...world, conversionAnalytics: sl.get(ConversionAnalytics) };
  }
  // Not enumerable, so that spreading the world skips it.
  return Object.defineProperty(world, 'conversionAnalytics', {
    get(): never {
      throw new Error("This world has no conversion analytics: name 'conversionAnalytics'.");
    },
  }) as TestWorld;
}
