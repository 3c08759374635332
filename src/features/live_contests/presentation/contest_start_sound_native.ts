import { assetUrl } from '../../../platform/asset_bundle/asset_bundle';
import type { AudioPlayer, AudioPlayers } from '../../../platform/audio_player/audio_player';
import type { Clock } from '../../../platform/clock/clock';
import { CONTEST_START_SOUND_ASSET, type ContestStartSound } from './contest_start_sound';

/** A load that neither succeeds nor fails within this time counts as failed. */
export const START_SOUND_LOAD_LIMIT_MS = 10_000;

/** The start bell on the device's audio player. */
export class NativeContestStartSound implements ContestStartSound {
  private player: AudioPlayer | null = null;
  private loading: Promise<boolean> | null = null;
  private primed = false;
  private disposed = false;

  constructor(
    private readonly players: AudioPlayers,
    private readonly clock: Clock,
  ) {}

  prime(): Promise<boolean> {
    if (this.disposed) return Promise.resolve(false);
    if (this.primed) return Promise.resolve(true);
    if (this.loading) return this.loading;
    const loading = this.load().finally(() => {
      if (this.loading === loading) this.loading = null;
    });
    this.loading = loading;
    return loading;
  }

  private async load(): Promise<boolean> {
    let timer: ReturnType<Clock['setTimeout']> | null = null;
    const limit = new Promise<never>((_, reject) => {
      timer = this.clock.setTimeout(
        () => reject(new Error('The start bell did not load in time.')),
        START_SOUND_LOAD_LIMIT_MS,
      );
    });
    try {
      await Promise.race([this.loadPlayer(), limit]);
      this.primed = !this.disposed;
    } catch {
      this.primed = false;
    } finally {
      if (timer) this.clock.clear(timer);
    }
    return this.primed;
  }

  private async loadPlayer(): Promise<void> {
    this.player ??= await this.players.create();
    const player = this.player;
    await player.setUrl(assetUrl(CONTEST_START_SOUND_ASSET));
    // A silent play and pause inside the learner's tap: web views refuse a later play that no
    // tap started until the page has played something once.
    // It is only a help: a refusal here leaves the later play to try on its own.
    try {
      await player.setMuted(true);
      await player.play();
      await player.pause();
    } catch {
      // Left to the play at the start.
    } finally {
      await player.setMuted(false).catch(() => undefined);
    }
  }

  play(): boolean {
    if (!this.primed || this.disposed) return false;
    const player = this.player;
    if (!player) return false;
    void (async () => {
      await player.seek(0);
      if (this.disposed) return;
      await player.play();
    })().catch(() => {
      this.primed = false;
    });
    return true;
  }

  dispose(): void {
    this.disposed = true;
    this.primed = false;
    const player = this.player;
    this.player = null;
    player?.dispose().catch(() => undefined);
  }
}
