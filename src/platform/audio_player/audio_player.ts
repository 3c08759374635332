import type { AudioPlayers } from './audio_player_port';

// The port has a file of its own, so its implementations take it without importing back here.
export type {
  AudioProcessingState,
  AudioPlayerState,
  AudioPlayer,
  AudioPlayers,
} from './audio_player_port';

/**
 * The players of the device: the web view's own audio element, in the browser and the shell.
 * Their code comes with the first player, not with the app.
 */
export function platformAudioPlayers(): AudioPlayers {
  return {
    async create() {
      const { HtmlAudioPlayers } = await import('./html_audio_player');
      return new HtmlAudioPlayers().create();
    },
  };
}
