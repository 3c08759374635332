/** Where a player is with its source: none, being loaded, ready to play, or played to the end. */
export type AudioProcessingState = 'idle' | 'loading' | 'ready' | 'completed';

/** Whether the player is playing, and where it is with its source. */
export interface AudioPlayerState {
  readonly playing: boolean;
  readonly processingState: AudioProcessingState;
}

/**
 * One player of audio from a web address: play, pause, seek, stop, and the changes of its
 * duration, position and state. Times are in milliseconds.
 */
export interface AudioPlayer {
  readonly state: AudioPlayerState;
  /**
   * Loads the address (no request headers of the app's own) in place of any source before;
   * resolves with the duration, or null while it is unknown, once the source can be played.
   * Fails when the source cannot be loaded.
   */
  setUrl(url: string): Promise<number | null>;
  /** Starts or resumes playback from the current position; fails when it cannot start. */
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  /**
   * The playback speed (1 is normal, 0.85 slower), with the pitch kept, so a slowed voice does
   * not drop in tone. It stays for every later source of the player.
   */
  setSpeed(rate: number): Promise<void>;
  /**
   * Silences the player, or gives it its sound back. A silent play started by a tap lets a later
   * play that no tap starts be heard: web views refuse those until the page has played once.
   */
  setMuted(muted: boolean): Promise<void>;
  /** Stops playback and lets the source go; the next play needs a new `setUrl`. */
  stop(): Promise<void>;
  /** Lets the player and its listeners go; it is not used again. */
  dispose(): Promise<void>;
  /** The duration as it becomes known or changes; null while unknown. */
  onDuration(listener: (durationMs: number | null) => void): () => void;
  onPosition(listener: (positionMs: number) => void): () => void;
  onState(listener: (state: AudioPlayerState) => void): () => void;
  /**
   * A failure of playback once the source had loaded (a broken file, a source gone away). A
   * failure while loading rejects `setUrl` instead, and a refused start rejects `play`.
   */
  onError(listener: (error: Error) => void): () => void;
}

/** Makes audio players; each page that plays audio makes its own. */
export interface AudioPlayers {
  /** A new player; fails when the player's code cannot be loaded. */
  create(): Promise<AudioPlayer>;
}
