/** One short sound, loaded once and played from its start as often as asked. */
export interface AudioClipPlayer {
  /** Loads and decodes the bundled asset; fails when it is missing or cannot be decoded. */
  setAsset(key: string): Promise<void>;
  /** Puts the clip back at its start, cutting off a play in progress. */
  seekToStart(): Promise<void>;
  /** Plays from the current position; completes when the clip has ended or was cut off. */
  play(): Promise<void>;
}

/** Short sound effects: players for bundled clips and the platform's own click. */
export interface AudioClips {
  createPlayer(): AudioClipPlayer;
  /** The platform's standard click sound; does nothing where the platform has none. */
  playSystemClick(): Promise<void>;
}
