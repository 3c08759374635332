import { createLogger } from '../../../core/logging';
import { ChangeNotifier } from '../../../core/util/change_notifier';
import type {
  AudioPlayer,
  AudioPlayers,
  AudioPlayerState,
} from '../../../platform/audio_player/audio_player';
import { browserObjectUrls, type ObjectUrls } from '../../../platform/object_url/object_urls';
import type { MediaBundle } from '../domain/general_media_bundle';
import { PreparedAudioSource } from './prepared_audio_source';

const log = createLogger('general_english.lesson_audio');

export const LESSON_AUDIO_FAILED_MESSAGE =
  'صوت باز نشد. دوباره امتحان کن؛ متن درس همچنان در دسترس است.';

/** The speeds a learner may choose; others are ignored. */
export const LESSON_AUDIO_SPEEDS: readonly number[] = Object.freeze([0.85, 1, 1.15]);

/** What a lesson sound's views show. Times are in milliseconds. */
export interface GeneralLessonAudioState {
  readonly isLoading: boolean;
  /** The sound is prepared and given to the player. */
  readonly isReady: boolean;
  readonly isPlaying: boolean;
  readonly isCompleted: boolean;
  readonly positionMs: number;
  readonly durationMs: number;
  readonly speed: number;
  readonly errorMessage: string | null;
}

/**
 * One sound a learner plays, pauses, seeks and slows down, whose views read its state with
 * `useSyncExternalStore`. Every operation completes without error: a failure shows as the
 * state's `errorMessage`, and `retry` tries again.
 */
export abstract class GeneralLessonAudioController extends ChangeNotifier<GeneralLessonAudioState> {
  abstract play(): Promise<void>;
  abstract retry(): Promise<void>;
  abstract pause(): Promise<void>;
  abstract stop(): Promise<void>;
  abstract replay(): Promise<void>;
  abstract seek(positionMs: number): Promise<void>;
  abstract setSpeed(speed: number): Promise<void>;
  abstract dispose(): void;
}

export interface AssetGeneralLessonAudioOptions {
  /** Where the sound is read from: the app's own media or a release's. */
  readonly bundle: Pick<MediaBundle, 'load'>;
  readonly players: AudioPlayers;
  readonly objectUrls?: ObjectUrls;
}

/**
 * Plays one recorded sound read from a media bundle. The sound is read and prepared on the
 * first `play` and kept for replays, seeks and speed changes; only a failure or the disposal
 * lets it go. Each start, stop and disposal raises a generation, so work begun before it drops
 * its result and releases what it prepared.
 */
export class AssetGeneralLessonAudioController extends GeneralLessonAudioController {
  private readonly bundle: Pick<MediaBundle, 'load'>;
  private readonly players: AudioPlayers;
  private readonly objectUrls: ObjectUrls;
  private player: AudioPlayer | null = null;
  private makingPlayer: Promise<AudioPlayer> | null = null;
  private preparedSource: PreparedAudioSource | null = null;
  /** The player let its source go on `stop`; the next `play` gives it the prepared one again. */
  private detached = false;
  private subscriptions: (() => void)[] = [];
  private disposed = false;
  private generation = 0;
  private lastReportedDuration: number | null | undefined = undefined;
  private isLoading = false;
  private isReady = false;
  private isPlaying = false;
  private isCompleted = false;
  private positionMs = 0;
  private durationMs: number;
  private speed = 1;
  private errorMessage: string | null = null;

  constructor(
    readonly assetKey: string,
    readonly initialDurationMs: number,
    options: AssetGeneralLessonAudioOptions,
  ) {
    super(
      {
        isLoading: false,
        isReady: false,
        isPlaying: false,
        isCompleted: false,
        positionMs: 0,
        durationMs: initialDurationMs,
        speed: 1,
        errorMessage: null,
      },
      'a lesson sound',
    );
    this.durationMs = initialDurationMs;
    this.bundle = options.bundle;
    this.players = options.players;
    this.objectUrls = options.objectUrls ?? browserObjectUrls;
  }

  async play(): Promise<void> {
    if (this.disposed || this.isLoading) return;
    const generation = ++this.generation;
    const current = () => !this.disposed && generation === this.generation;
    this.errorMessage = null;
    try {
      if (!this.isReady) {
        this.isLoading = true;
        this.notify();
        const bytes = await this.bundle.load(this.assetKey);
        if (!current()) return;
        const source = await PreparedAudioSource.fromBytes(bytes, 'wav', this.objectUrls);
        if (!current()) {
          await source.dispose();
          return;
        }
        let player: AudioPlayer;
        try {
          player = await this.ensurePlayer();
          await source.attachTo(player);
        } catch (error) {
          await source.dispose();
          throw error;
        }
        if (!current()) {
          await player.stop().catch(() => {});
          await source.dispose();
          return;
        }
        await this.releasePreparedSource();
        this.preparedSource = source;
        this.detached = false;
        await player.setSpeed(this.speed);
        if (!current()) return;
        this.isReady = true;
        this.isLoading = false;
      } else if (this.detached && this.player && this.preparedSource) {
        // The player let the source go on `stop`; the prepared sound is given again, not read.
        await this.preparedSource.attachTo(this.player);
        if (!current()) return;
        this.detached = false;
        if (this.positionMs > 0 && !this.isCompleted) await this.player.seek(this.positionMs);
      }
      const player = this.player;
      if (!player || !current()) return;
      if (this.isCompleted) await player.seek(0);
      if (!current()) return;
      this.isCompleted = false;
      this.isPlaying = true;
      this.notify();
      // Playback is not waited for: it ends when the sound does. A start the browser refuses
      // (its autoplay rule) fails here too.
      player.play().catch((error: unknown) => {
        if (current()) this.failed(error);
      });
    } catch (error) {
      if (current()) this.failed(error);
      else log.debug('A lesson sound of an older request failed.', error);
    }
  }

  retry(): Promise<void> {
    return this.play();
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    try {
      await this.player?.pause();
      this.isPlaying = false;
      this.notify();
    } catch (error) {
      this.failed(error);
    }
  }

  async stop(): Promise<void> {
    if (this.disposed) return;
    this.generation += 1;
    this.isLoading = false;
    this.isPlaying = false;
    this.notify();
    const player = this.player;
    try {
      if (player) {
        await player.stop();
        // The player starts a source it is given again from its beginning.
        this.detached = true;
        this.positionMs = 0;
      }
    } catch (error) {
      log.debug('A lesson sound did not stop cleanly.', error);
    }
    this.isPlaying = false;
    this.notify();
  }

  async replay(): Promise<void> {
    if (this.disposed || this.isLoading) return;
    if (this.isReady) await this.seek(0);
    await this.play();
  }

  async seek(positionMs: number): Promise<void> {
    if (this.disposed || !this.isReady || this.isLoading) return;
    const clamped = Math.min(Math.max(0, Math.round(positionMs)), Math.round(this.durationMs));
    try {
      await this.player?.seek(clamped);
      if (this.disposed) return;
      this.positionMs = clamped;
      this.isCompleted = this.durationMs > 0 && clamped >= this.durationMs;
      this.notify();
    } catch (error) {
      this.failed(error);
    }
  }

  async setSpeed(speed: number): Promise<void> {
    if (this.disposed || !LESSON_AUDIO_SPEEDS.includes(speed)) return;
    try {
      await this.player?.setSpeed(speed);
      if (this.disposed) return;
      this.speed = speed;
      this.notify();
    } catch (error) {
      this.failed(error);
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.generation += 1;
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
    const player = this.player;
    this.player = null;
    if (player) {
      void player
        .dispose()
        .catch((error: unknown) => log.debug('A lesson sound player did not close.', error))
        .finally(() => void this.releasePreparedSource());
    } else {
      void this.releasePreparedSource();
      // A player still being made is closed once it exists.
      void this.makingPlayer?.then((made) => made.dispose()).catch(() => {});
    }
    this.end();
  }

  private notify(): void {
    this.publish(
      Object.freeze({
        isLoading: this.isLoading,
        isReady: this.isReady,
        isPlaying: this.isPlaying,
        isCompleted: this.isCompleted,
        positionMs: this.positionMs,
        durationMs: this.durationMs,
        speed: this.speed,
        errorMessage: this.errorMessage,
      }),
    );
  }

  /** Every failure of the sound ends here: the message, and the next `play` reads it afresh. */
  private failed(error: unknown): void {
    if (this.disposed) return;
    log.warn(`The lesson sound ${this.assetKey} failed.`, error);
    this.errorMessage = LESSON_AUDIO_FAILED_MESSAGE;
    this.isLoading = false;
    this.isPlaying = false;
    this.isReady = false;
    void this.player?.stop().catch(() => {});
    void this.releasePreparedSource();
    this.notify();
  }

  private async releasePreparedSource(): Promise<void> {
    const source = this.preparedSource;
    this.preparedSource = null;
    await source?.dispose();
  }

  private ensurePlayer(): Promise<AudioPlayer> {
    if (this.player) return Promise.resolve(this.player);
    this.makingPlayer ??= this.players.create().then(
      (player) => {
        if (this.disposed) {
          void player.dispose().catch(() => {});
          throw new Error('The lesson sound was disposed.');
        }
        this.follow(player);
        this.player = player;
        return player;
      },
      (error: unknown) => {
        this.makingPlayer = null;
        throw error;
      },
    );
    return this.makingPlayer;
  }

  private follow(player: AudioPlayer): void {
    this.subscriptions.push(
      player.onPosition((positionMs) => {
        this.positionMs = positionMs;
        this.notify();
      }),
      player.onDuration((durationMs) => {
        if (durationMs === this.lastReportedDuration) return;
        this.lastReportedDuration = durationMs;
        this.durationMs = durationMs ?? this.initialDurationMs;
        this.notify();
      }),
      player.onState((state: AudioPlayerState) => {
        this.isCompleted = state.processingState === 'completed';
        this.isPlaying = state.playing && !this.isCompleted && this.errorMessage === null;
        this.notify();
      }),
      player.onError((error) => this.failed(error)),
    );
  }
}
