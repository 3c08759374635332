import { ListenerSet } from '../../core/util/notifier';

/**
 * How a source is played: an HLS playlist, a DASH manifest, or a file the web view plays by
 * itself. Without a hint the player decides from the source.
 */
export type VideoFormatHint = 'hls' | 'dash' | 'other';

/** What a video player shows and reports. Times are in milliseconds. */
export interface VideoPlayerValue {
  /** The source is open: its duration and picture size are known. */
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly positionMs: number;
  readonly durationMs: number;
  /** The end of the part buffered ahead of the position. */
  readonly bufferedMs: number;
  /** The picture's size in pixels; 0 while unknown. */
  readonly width: number;
  readonly height: number;
  /** Set once playback has failed; null while it plays or can play. */
  readonly errorDescription: string | null;
}

/**
 * One player of one video from a web address, drawn in a view of the platform's own. A player
 * is made for one source and disposed when another takes its place.
 */
export interface VideoPlayer {
  /** The current value, read when asked (the position moves between notifications). */
  readonly value: VideoPlayerValue;
  /** Opens the source, paused at its start; fails when it cannot be played. */
  initialize(): Promise<void>;
  /** Starts or resumes playback; `value.isPlaying` is true at once. */
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  setPlaybackSpeed(rate: number): Promise<void>;
  /** Called on every change of the value; returns the function that stops it. */
  addListener(listener: () => void): () => void;
  /** Shows the picture inside `container` until the returned function is called. */
  mount(container: HTMLElement): () => void;
  /** Lets the source and the view go; the player is not used again. */
  dispose(): Promise<void>;
}

/** Makes video players; the video page makes one for each source it opens. */
export interface VideoPlayers {
  create(url: string, hint: VideoFormatHint | null): VideoPlayer;
}

/**
 * The players of the device: the web view's own video element, with the HLS and DASH players
 * loaded only for such sources. Their code comes with the first player, not with the app.
 */
export function platformVideoPlayers(): VideoPlayers {
  return {
    create(url, hint) {
      return new LazyVideoPlayer(url, hint);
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
  ) {}

  get value(): VideoPlayerValue {
    return this.inner?.value ?? closedValue;
  }

  async initialize(): Promise<void> {
    const { HtmlVideoPlayer } = await import('./html_video_player');
    if (this.disposed) throw new Error('The video player was disposed.');
    const inner = new HtmlVideoPlayer(this.url, this.hint);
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
};
