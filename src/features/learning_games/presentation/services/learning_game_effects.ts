import type { AudioClipPlayer, AudioClips } from '../../../../platform/audio_clips/audio_clips';
import type { Haptics } from '../../../../platform/haptics/haptics';

/** The sound asset of a cue name. */
export function learningGameSoundAsset(name: string): string {
  return `assets/sounds/${name}.wav`;
}

interface Cue {
  player: AudioClipPlayer | null;
  loaded: boolean;
}

/** Swallowed: a device without vibration or sound simply gives none, and the game goes on. */
function quietly(work: () => Promise<void>): void {
  work().catch(() => undefined);
}

/**
 * The lesson games' short physical feedback: a light tick for a pick, a buzz with a cheerful
 * sound for a right answer, a heavy buzz with low beeps for a wrong one. Each operation returns
 * at once; its haptic and sound run on. Each sound is loaded once and every later cue restarts
 * it from its start. One instance serves the app; the operations can be handed around as plain
 * actions.
 */
export class LearningGameEffects {
  private readonly successCue: Cue = { player: null, loaded: false };
  private readonly wrongCue: Cue = { player: null, loaded: false };

  constructor(
    private readonly haptics: Haptics,
    private readonly clips: AudioClips,
  ) {}

  /** A selection tick and the platform's click; no sound of the app's own. */
  readonly tap = (): void => {
    quietly(() => this.haptics.selectionClick());
    quietly(() => this.clips.playSystemClick());
  };

  readonly success = (): void => {
    quietly(() => this.haptics.mediumImpact());
    quietly(() => this.play(this.successCue, 'success'));
  };

  readonly wrong = (): void => {
    quietly(() => this.haptics.heavyImpact());
    quietly(() => this.play(this.wrongCue, 'negative_beeps'));
  };

  /**
   * Loads the sound on its first cue, then seeks to the start and plays. A failed load leaves
   * the cue unloaded, so the next one loads again.
   */
  private async play(cue: Cue, name: string): Promise<void> {
    cue.player ??= this.clips.createPlayer();
    const player = cue.player;
    if (!cue.loaded) {
      await player.setAsset(learningGameSoundAsset(name));
      cue.loaded = true;
    }
    await player.seekToStart();
    await player.play();
  }
}
