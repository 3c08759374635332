import type { Clock } from '../../../../platform/clock/clock';
import type { ArenaRound } from '../../domain/arena_match_snapshot';
import type {
  ArenaRoundAudio,
  ArenaRoundAudioFactory,
  ArenaRoundAudioState,
} from '../../domain/arena_round_audio';
import { isPlayableRoundAudio } from './arena_battle_display';

export const ROUND_AUDIO_REFUSED = 'صدای این راند باز نشد.';
/** Stopping the round's sound is given this long; a failure or a hang is ignored. */
const AUDIO_STOP_LIMIT_MS = 1000;

const IDLE_AUDIO: ArenaRoundAudioState = {
  isLoading: false,
  isPlaying: false,
  isCompleted: false,
  positionMs: 0,
  errorMessage: null,
};

/** The sound of a round whose address is not one of the app's assets: it never plays. */
function refusedAudio(): ArenaRoundAudio {
  const state: ArenaRoundAudioState = { ...IDLE_AUDIO, errorMessage: ROUND_AUDIO_REFUSED };
  const nothing = () => Promise.resolve();
  return {
    subscribe: () => () => undefined,
    getSnapshot: () => state,
    play: nothing,
    pause: nothing,
    replay: nothing,
    stop: nothing,
    dispose: () => undefined,
  };
}

export interface RoundAudioView {
  /** The round the slot follows. */
  readonly roundId: string | null;
  /** Its sound's player, when the round has a sound. */
  readonly audio: ArenaRoundAudio | null;
  readonly audioState: ArenaRoundAudioState;
  /** The round whose sound has started playing or has played to its end. */
  readonly listenedRoundId: string | null;
}

/**
 * The battle page's sound of the current round: one player per round that has a sound, made
 * when the round comes and disposed when the next one does. Only the app's own assets are
 * played; any other address counts as a sound that failed to load.
 */
export class RoundAudioSlot {
  private view: RoundAudioView = {
    roundId: null,
    audio: null,
    audioState: IDLE_AUDIO,
    listenedRoundId: null,
  };
  private readonly listeners = new Set<() => void>();
  private stopListening: (() => void) | null = null;
  private closed = false;

  constructor(
    private readonly factory: ArenaRoundAudioFactory,
    private readonly clock: Clock,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): RoundAudioView => this.view;

  private publish(view: RoundAudioView): void {
    this.view = view;
    this.listeners.forEach((listener) => listener());
  }

  /** Takes the round now shown; a new round id replaces the player. */
  follow(round: ArenaRound | null): void {
    const roundId = round?.id ?? null;
    if (this.closed || roundId === this.view.roundId) return;
    this.release();
    const asset = round?.audioAsset ?? null;
    const audio =
      asset === null
        ? null
        : isPlayableRoundAudio(asset)
          ? this.factory(asset, round!.audioDurationMs)
          : refusedAudio();
    if (audio) this.stopListening = audio.subscribe(() => this.onAudioChanged(audio));
    this.publish({
      roundId,
      audio,
      audioState: audio?.getSnapshot() ?? IDLE_AUDIO,
      listenedRoundId: null,
    });
  }

  private onAudioChanged(audio: ArenaRoundAudio): void {
    if (this.closed || audio !== this.view.audio) return;
    const audioState = audio.getSnapshot();
    const listened = audioState.positionMs > 0 || audioState.isCompleted;
    this.publish({
      ...this.view,
      audioState,
      listenedRoundId: listened ? this.view.roundId : this.view.listenedRoundId,
    });
  }

  /** Stops the sound, giving it a second; nothing it does reaches the caller. */
  stopQuietly(): void {
    const audio = this.view.audio;
    if (!audio) return;
    void new Promise<void>((resolve) => {
      const timer = this.clock.setTimeout(resolve, AUDIO_STOP_LIMIT_MS);
      audio.stop().then(
        () => {
          this.clock.clear(timer);
          resolve();
        },
        () => resolve(),
      );
    });
  }

  private release(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.view.audio?.dispose();
  }

  close(): Promise<void> {
    this.release();
    this.closed = true;
    this.listeners.clear();
    return Promise.resolve();
  }
}
