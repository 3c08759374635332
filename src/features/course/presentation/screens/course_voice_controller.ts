import { createLogger } from '../../../../core/logging';
import { Cubit } from '../../../../core/state/cubit';
import type {
  AudioPlayer,
  AudioPlayers,
  AudioPlayerState,
} from '../../../../platform/audio_player/audio_player';
import {
  CourseAudioSourceException,
  INVALID_COURSE_AUDIO_MESSAGE,
  resolveCourseAudio,
  type ResolvedCourseAudio,
} from '../services/course_audio_source';

const log = createLogger('course.voice');

export const AUDIO_LOAD_FAILED_MESSAGE = 'پخش صدا ممکن نشد. دوباره تلاش کنید.';
export const AUDIO_STOPPED_MESSAGE = 'پخش صدا متوقف شد. دوباره تلاش کنید.';

export interface CourseVoiceState {
  readonly durationMs: number;
  readonly positionMs: number;
  /** The source is loaded into the player. */
  readonly isReady: boolean;
  readonly isLoading: boolean;
  /** Playing and not at the end. */
  readonly isPlaying: boolean;
  readonly errorMessage: string | null;
}

const initialState: CourseVoiceState = {
  durationMs: 0,
  positionMs: 0,
  isReady: false,
  isLoading: false,
  isPlaying: false,
  errorMessage: null,
};

/** "m:ss": whole minutes (past 60 too, no leading zero), then the seconds of the minute. */
export function formatVoiceTime(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/**
 * The voice page's player and what it shows. The source is loaded on the first play, not
 * before; a failed call of the player unloads it, so the next play loads it again. Nothing is
 * done or shown once the page has closed.
 */
export class CourseVoiceController extends Cubit<CourseVoiceState> {
  /** The file's `path`, trimmed. */
  readonly audioUrl: string;
  private player: AudioPlayer | null = null;
  private resolved: ResolvedCourseAudio | null = null;
  private unsubscribes: (() => void)[] = [];
  private lastDuration: number | null = null;

  constructor(
    private readonly players: AudioPlayers,
    path: string | null,
  ) {
    super(initialState);
    this.audioUrl = (path ?? '').trim();
  }

  /** The source given to the player, while it is loaded. */
  get resolvedAudio(): ResolvedCourseAudio | null {
    return this.resolved;
  }

  /** Makes the player and follows it; later calls do nothing. */
  start(): void {
    if (this.player || this.isClosed) return;
    const player = this.players.create();
    this.player = player;
    this.unsubscribes = [
      player.onDuration((durationMs) => {
        if (durationMs === null || durationMs === this.lastDuration) return;
        this.lastDuration = durationMs;
        this.update({ durationMs });
      }),
      player.onPosition((positionMs) => this.update({ positionMs })),
      player.onState((state: AudioPlayerState) => {
        const isPlaying = state.playing && state.processingState !== 'completed';
        if (isPlaying !== this.state.isPlaying) this.update({ isPlaying });
      }),
    ];
  }

  /** True once the source is loaded; false while a load runs or when it failed. */
  async ensureLoaded(): Promise<boolean> {
    const player = this.player;
    if (!player || this.isClosed) return false;
    if (this.state.isReady) return true;
    if (this.state.isLoading) return false;
    this.update({ isLoading: true, errorMessage: null });
    try {
      const audio = resolveCourseAudio(this.audioUrl);
      if (this.isClosed) return false;
      await player.setUrl(audio.url);
      if (this.isClosed) return false;
      this.resolved = audio;
      this.update({ isReady: true, isLoading: false });
      return true;
    } catch (error) {
      const invalid = error instanceof CourseAudioSourceException;
      if (invalid) log.info('A course audio file has no playable address.');
      else log.warn('A course audio file could not be loaded.', error);
      if (!this.isClosed) {
        this.update({
          isLoading: false,
          errorMessage: invalid ? INVALID_COURSE_AUDIO_MESSAGE : AUDIO_LOAD_FAILED_MESSAGE,
        });
      }
      return false;
    }
  }

  /** Plays, loading first; after the end it starts again from the beginning. */
  async play(): Promise<void> {
    if (!(await this.ensureLoaded())) return;
    const player = this.player;
    if (!player) return;
    try {
      if (player.state.processingState === 'completed') await player.seek(0);
      await player.play();
    } catch (error) {
      await this.resetAfterFailure(error);
    }
  }

  async pause(): Promise<void> {
    const player = this.player;
    if (!player) return;
    try {
      await player.pause();
    } catch (error) {
      await this.resetAfterFailure(error);
    }
  }

  /** Pauses and goes back to the start, so the next play begins at zero. */
  async stop(): Promise<void> {
    const player = this.player;
    if (!player) return;
    try {
      await player.pause();
      await player.seek(0);
    } catch (error) {
      await this.resetAfterFailure(error);
    }
  }

  /** The slider moved: seeks there, to the whole millisecond, without waiting. */
  seekTo(positionMs: number): void {
    this.player?.seek(Math.round(positionMs)).catch((error: unknown) => {
      log.warn('Seeking in a course audio file failed.', error);
    });
  }

  private async resetAfterFailure(error: unknown): Promise<void> {
    log.warn('Playing a course audio file failed; it is unloaded.', error);
    if (this.isClosed) return;
    this.resolved = null;
    this.update({ isReady: false });
    try {
      await this.player?.stop();
    } catch (stopError) {
      log.debug('Stopping the player after a failure failed too.', stopError);
    }
    if (this.isClosed) return;
    this.update({ isPlaying: false, errorMessage: AUDIO_STOPPED_MESSAGE });
  }

  private update(change: Partial<CourseVoiceState>): void {
    this.emit({ ...this.state, ...change });
  }

  override async close(): Promise<void> {
    for (const unsubscribe of this.unsubscribes) unsubscribe();
    this.unsubscribes = [];
    const player = this.player;
    await super.close();
    try {
      await player?.dispose();
    } catch (error) {
      log.debug('Disposing the audio player failed.', error);
    }
  }
}
