/** The bell that rings once when a contest the learner waited for starts. */
export interface ContestStartSound {
  /** Loads the sound; true once it may be played. Call it inside a tap, which unlocks playback. */
  prime(): Promise<boolean>;
  /** Replays the sound from its start; true when it was started. Failures stay silent. */
  play(): boolean;
  dispose(): void;
}

export const CONTEST_START_SOUND_ASSET = 'assets/sounds/quvo_notification.wav';
