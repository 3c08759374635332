import { interfaceToken } from '../../../core/di/service_locator';

/** What the battle page shows of a listening round's sound. */
export interface ArenaRoundAudioState {
  readonly isLoading: boolean;
  readonly isPlaying: boolean;
  readonly isCompleted: boolean;
  readonly positionMs: number;
  /** Set when loading or playing failed. */
  readonly errorMessage: string | null;
}

/** The player of one round's sound; every operation completes without error. */
export interface ArenaRoundAudio {
  subscribe(listener: () => void): () => void;
  getSnapshot(): ArenaRoundAudioState;
  play(): Promise<void>;
  pause(): Promise<void>;
  replay(): Promise<void>;
  stop(): Promise<void>;
  dispose(): void;
}

/** Makes the player of an app asset ("assets/..."), given its length in milliseconds. */
export type ArenaRoundAudioFactory = (assetKey: string, durationMs: number) => ArenaRoundAudio;

export const ArenaRoundAudioFactory =
  interfaceToken<ArenaRoundAudioFactory>('ArenaRoundAudioFactory');
