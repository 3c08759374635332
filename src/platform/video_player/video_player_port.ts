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
  /**
   * The `MediaError` code of that failure (1 aborted, 2 network, 3 decode, 4 source not
   * supported); null without a failure or for one of the streaming players.
   */
  readonly errorCode: number | null;
}

/** Why a source could not be opened: the learner's text and, when there is one, the `MediaError` code. */
export class VideoPlayerError extends Error {
  constructor(
    message: string,
    readonly code: number | null,
  ) {
    super(message);
    this.name = 'VideoPlayerError';
  }
}

/** How much of a source is fetched before playing: all of it the player wants, or its metadata. */
export type VideoPreload = 'auto' | 'metadata';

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
  /** `preload` is "auto" unless given: a feed of many videos asks for only their metadata. */
  create(
    url: string,
    hint: VideoFormatHint | null,
    options?: { preload?: VideoPreload },
  ): VideoPlayer;
}
