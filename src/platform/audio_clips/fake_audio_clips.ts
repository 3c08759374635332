import { AssetNotFoundError } from '../asset_bundle/asset_bundle';
import type { AudioClipPlayer, AudioClips } from './audio_clips_port';

/** A player for tests: logs "load <key>", "seek" and "play"; its plays end at once. */
export class FakeAudioClipPlayer implements AudioClipPlayer {
  readonly calls: string[] = [];
  asset: string | null = null;

  constructor(private readonly clips: FakeAudioClips) {}

  setAsset(key: string): Promise<void> {
    this.calls.push(`load ${key}`);
    if (this.clips.missing.has(key)) {
      return Promise.reject(new AssetNotFoundError(key, 'not in the bundle'));
    }
    this.asset = key;
    return Promise.resolve();
  }

  seekToStart(): Promise<void> {
    this.calls.push('seek');
    return Promise.resolve();
  }

  play(): Promise<void> {
    this.calls.push('play');
    return this.asset === null ? Promise.reject(new Error('Nothing loaded.')) : Promise.resolve();
  }
}

/** Clips for tests: the players made so far, the assets that fail to load, the clicks played. */
export class FakeAudioClips implements AudioClips {
  readonly players: FakeAudioClipPlayer[] = [];
  readonly missing = new Set<string>();
  clicks = 0;

  createPlayer(): FakeAudioClipPlayer {
    const player = new FakeAudioClipPlayer(this);
    this.players.push(player);
    return player;
  }

  playSystemClick(): Promise<void> {
    this.clicks += 1;
    return Promise.resolve();
  }

  /** The player that holds, or last tried to load, the asset. */
  playerOf(key: string): FakeAudioClipPlayer | undefined {
    return this.players.find((player) => player.calls.includes(`load ${key}`));
  }
}
