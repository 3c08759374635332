/*
 * Fills the locator with the device ports that start-up can do without, taking each from `given`
 * when it is there and from the platform modules otherwise. Those modules are imported statically,
 * so whatever loads this module loads their code too, and start-up code has to reach it through a
 * dynamic import to stay small. The function expects a locator that already holds the clock, and
 * it runs once per locator, because registering a token twice throws.
 */
import { platformAppSettings } from '../../platform/app_settings/app_settings';
import { platformImagePicker } from '../../platform/image_picker/image_picker';
import { platformRuntimePermissions } from '../../platform/runtime_permissions/runtime_permissions';
import { browserAssetBundle } from '../../platform/asset_bundle/browser_asset_bundle';
import { platformAudioClips } from '../../platform/audio_clips/audio_clips';
import { platformAudioPlayers } from '../../platform/audio_player/audio_player';
import { platformHaptics } from '../../platform/haptics/haptics';
import { browserImageCache } from '../../platform/image_cache/image_cache';
import { platformMicrophone } from '../../platform/microphone/platform_microphone';
import { platformInAppBrowser } from '../../platform/in_app_browser/in_app_browser';
import { platformPdfRenderer } from '../../platform/pdf_renderer/pdf_renderer';
import { cryptoSecureRandom } from '../../platform/random/secure_random';
import { platformShareSheet } from '../../platform/share/share_sheet';
import { platformCacheFiles } from '../../platform/cache_files/cache_files';
import { platformSpeechRecognition } from '../../platform/speech_recognition/platform_speech_recognition';
import { platformSystemUi } from '../../platform/system_ui/system_ui';
import { platformTextToSpeech } from '../../platform/text_to_speech/text_to_speech';
import { platformVideoPlayers } from '../../platform/video_player/video_player';
import { BrowserMediaPort, BrowserPeerPort } from '../../platform/webrtc/browser_call_media';
import { platformVideoRooms } from '../../platform/webrtc/video_rooms';
import {
  appSettingsToken,
  assetBundleToken,
  audioClipsToken,
  callMediaToken,
  peerConnectionsToken,
  videoRoomsToken,
  audioPlayersToken,
  clockToken,
  hapticsToken,
  imageCacheToken,
  imagePickerToken,
  runtimePermissionsToken,
  inAppBrowserToken,
  microphoneToken,
  pdfRendererToken,
  secureRandomToken,
  shareSheetToken,
  cacheFilesToken,
  speechRecognitionToken,
  systemUiToken,
  textToSpeechToken,
  videoPlayersToken,
  type LaterPlatformPortName,
  type PlatformPorts,
} from './platform_ports';
import type { ServiceLocator } from './service_locator';

/**
 * Registers the ports no first screen uses, those given in place of the device's own, with the
 * later registrations: after the core services, whose clock the speech engine runs on.
 */
export function registerLaterPlatformPorts(
  sl: ServiceLocator,
  given: Partial<Pick<PlatformPorts, LaterPlatformPortName>> = {},
): void {
  // The right side of `??` counts only when the given port is null or undefined. With `{
  // secureRandom: fake }` the fake is registered here and every other port still gets its default.
  sl.registerSingleton(secureRandomToken, given.secureRandom ?? cryptoSecureRandom);
  sl.registerSingleton(assetBundleToken, given.assetBundle ?? browserAssetBundle);
  sl.registerSingleton(imageCacheToken, given.imageCache ?? browserImageCache);
  // A default that is a call runs only when no port was given, so a caller that passes its own
  // share sheet never has the platform's made.
  sl.registerSingleton(shareSheetToken, given.shareSheet ?? platformShareSheet());
  sl.registerSingleton(cacheFilesToken, given.cacheFiles ?? platformCacheFiles());
  sl.registerSingleton(pdfRendererToken, given.pdfRenderer ?? platformPdfRenderer());
  // The clock is looked up only when the default engine is needed. Without a registered clock that
  // lookup throws and the registrations below are not reached.
  sl.registerSingleton(
    textToSpeechToken,
    given.textToSpeech ?? platformTextToSpeech(sl.get(clockToken)),
  );
  sl.registerSingleton(
    speechRecognitionToken,
    given.speechRecognition ?? platformSpeechRecognition(),
  );
  // An override put in the locator does not prevent the default from being made: the argument is
  // evaluated before `registerSingleton` sees the override and drops it. Only `given` avoids the
  // call.
  sl.registerSingleton(hapticsToken, given.haptics ?? platformHaptics());
  sl.registerSingleton(microphoneToken, given.microphone ?? platformMicrophone());
  sl.registerSingleton(audioClipsToken, given.audioClips ?? platformAudioClips());
  // Peer connections and call media are separate ports, so one can be replaced while the other
  // stays the browser's.
  sl.registerSingleton(peerConnectionsToken, given.peerConnections ?? new BrowserPeerPort());
  sl.registerSingleton(callMediaToken, given.callMedia ?? new BrowserMediaPort());
  sl.registerSingleton(videoRoomsToken, given.videoRooms ?? platformVideoRooms);
  sl.registerSingleton(audioPlayersToken, given.audioPlayers ?? platformAudioPlayers());
  sl.registerSingleton(videoPlayersToken, given.videoPlayers ?? platformVideoPlayers());
  sl.registerSingleton(systemUiToken, given.systemUi ?? platformSystemUi());
  sl.registerSingleton(inAppBrowserToken, given.inAppBrowser ?? platformInAppBrowser());
  sl.registerSingleton(appSettingsToken, given.appSettings ?? platformAppSettings());
  sl.registerSingleton(
    runtimePermissionsToken,
    given.runtimePermissions ?? platformRuntimePermissions(),
  );
  // The compiler does not tie `LaterPlatformPortName` to these lines. A name added there without a
  // registration here shows up only when its lookup throws.
  sl.registerSingleton(imagePickerToken, given.imagePicker ?? platformImagePicker());
}
