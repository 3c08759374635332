import { isPluginAvailable, shellPlugin } from '../shell/shell';
import { WebAudioClips } from './web_audio_clips';
import type { AudioClips } from './audio_clips_port';

// The port has a file of its own, so its implementations take it without importing back here.
export type { AudioClipPlayer, AudioClips } from './audio_clips_port';

/** The phone shell's plugin that plays the system's own sounds, registered under this name. */
export const SYSTEM_SOUND_PLUGIN = 'SystemSound';

interface SystemSoundPlugin {
  playClick(): Promise<void>;
}

/**
 * The clips of the device the app runs on: Web Audio in the browser and in the shell's web
 * view; the click sound only in the shell, whose platform has one.
 */
export function platformAudioClips(): AudioClips {
  const systemClick = isPluginAvailable(SYSTEM_SOUND_PLUGIN)
    ? () => shellPlugin<SystemSoundPlugin>(SYSTEM_SOUND_PLUGIN).playClick()
    : undefined;
  return new WebAudioClips({ systemClick });
}
