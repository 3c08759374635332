import { ListenerSet } from '../../core/util/notifier';
import type {
  VideoFormatHint,
  VideoPlayerValue,
  VideoPlayer,
  VideoPlayers,
  VideoPreload,
} from './video_player_port';

// The port has a file of its own, so its implementations take it without importing back here.
export type {
  VideoFormatHint,
  VideoPlayerValue,
  VideoPlayer,
  VideoPlayers,
  VideoPreload,
} from './video_player_port';
export { VideoPlayerError } from './video_player_port';

/**
 * The players of the device: the web view's own video element, with the HLS and DASH players
 * loaded only for such sources. Their code comes with the first player, not with the app.
 */
export function platformVideoPlayers(): VideoPlayers {
  return {
    create(url, hint, options) {
      return new LazyVideoPlayer(url, hint, options?.preload ?? 'auto');
    },
  };
}

/** A player whose code is loaded when it is initialised. */
class LazyVideoPlayer implements VideoPlayer {
  private inner: VideoPlayer | null = null;
  private disposed = false;
  private readonly listeners = new ListenerSet();

  constructor(
    private readonly url: string,
    private readonly hint: VideoFormatHint | null,
    private readonly preload: VideoPreload,
  ) {}

  get value(): VideoPlayerValue {
    return this.inner?.value ?? closedValue;
  }

  async initialize(): Promise<void> {
    const { HtmlVideoPlayer } = await import('./html_video_player');
    if (this.disposed) throw new Error('The video player was disposed.');
    const inner = new HtmlVideoPlayer(this.url, this.hint, this.preload);
    this.inner = inner;
    inner.addListener(() => this.listeners.notify());
    await inner.initialize();
  }

  play(): Promise<void> {
    return this.inner?.play() ?? Promise.resolve();
  }

  pause(): Promise<void> {
    return this.inner?.pause() ?? Promise.resolve();
  }

  seekTo(positionMs: number): Promise<void> {
    return this.inner?.seekTo(positionMs) ?? Promise.resolve();
  }

  setPlaybackSpeed(rate: number): Promise<void> {
    return this.inner?.setPlaybackSpeed(rate) ?? Promise.resolve();
  }

  addListener(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  mount(container: HTMLElement): () => void {
    // Nothing to show before the source is open.
    return this.inner?.mount(container) ?? (() => undefined);
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.listeners.clear();
    await this.inner?.dispose();
  }
}

/** The value of a player that has no source open. */
export const closedValue: VideoPlayerValue = {
  isInitialized: false,
  isPlaying: false,
  positionMs: 0,
  durationMs: 0,
  bufferedMs: 0,
  width: 0,
  height: 0,
  errorDescription: null,
  errorCode: null,
};
