import { ChangeNotifier } from '../../../core/util/change_notifier';
import type { AudioPlayer, AudioPlayers } from '../../../platform/audio_player/audio_player';
import { browserObjectUrls, type ObjectUrls } from '../../../platform/object_url/object_urls';
import {
  FetchReplyAudioDownloadClient,
  type ReplyAudioDownloadClient,
} from './general_quvo_reply_download_client';
import { PreparedAudioSource } from './prepared_audio_source';

/**
 * Loads the tutor's spoken replies into a player the caller owns, one reply at a time: a new
 * load or a stop lets the previous reply go before anything else, and a load overtaken by a
 * newer one, a stop or the disposal answers false and keeps nothing.
 */
export class QuvoReplyAudioSourceController {
  private source: PreparedAudioSource | null = null;
  private generation = 0;

  constructor(
    private readonly client: ReplyAudioDownloadClient = QuvoReplyAudioSourceController.createDownloadClient(),
    private readonly urls: ObjectUrls = browserObjectUrls,
  ) {}

  /** A new client for reply audio: no token, 15 s for the headers, 45 s for the body. */
  static createDownloadClient(): ReplyAudioDownloadClient {
    return FetchReplyAudioDownloadClient.forService();
  }

  /**
   * Fetches the reply at `url` and gives it to `player`. True when it is attached and no newer
   * request came, so the caller may start playback; fails with the errors of the download and
   * of the player.
   */
  async load(player: AudioPlayer, url: string): Promise<boolean> {
    const generation = ++this.generation;
    await player.stop();
    await this.releaseSource();
    const source = await PreparedAudioSource.fromUrl(this.client, url, this.urls);
    if (generation !== this.generation) {
      await source.dispose();
      return false;
    }
    try {
      await source.attachTo(player);
    } catch (error) {
      await source.dispose();
      throw error;
    }
    if (generation !== this.generation) {
      await player.stop().catch(() => {});
      await source.dispose();
      return false;
    }
    this.source = source;
    return true;
  }

  /** Ends any load in progress, stops `player` when given and lets the current reply go. */
  async stop(player: AudioPlayer | null = null): Promise<void> {
    this.generation += 1;
    if (player) await player.stop().catch(() => {});
    await this.releaseSource();
  }

  /** Ends loads, lets the current reply go and closes the client, ending its downloads. */
  async dispose(): Promise<void> {
    this.generation += 1;
    await this.releaseSource();
    this.client.close();
  }

  private async releaseSource(): Promise<void> {
    const source = this.source;
    this.source = null;
    await source?.dispose();
  }
}

export const REPLY_PLAYBACK_FAILED_MESSAGE = 'پخش صدا شروع نشد؛ روی پخش پاسخ بزن.';

/** The reply player as the chat reads it: which reply sounds or loads, and the last failure. */
export interface GeneralQuvoReplyPlayerState {
  /** The reply playing or being prepared, else null. */
  readonly currentUrl: string | null;
  readonly isLoading: boolean;
  /** Set by a failed reply; only the next `play` clears it. */
  readonly errorMessage: string | null;
}

const idleReplyPlayer: GeneralQuvoReplyPlayerState = {
  currentUrl: null,
  isLoading: false,
  errorMessage: null,
};

/** Plays the tutor's spoken replies one at a time. */
export interface GeneralQuvoReplyPlayer {
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => GeneralQuvoReplyPlayerState;
  play(url: string): Promise<void>;
  stop(): Promise<void>;
  dispose(): void;
}

/**
 * The reply player over the device's audio player, made on first use, and a reply source
 * controller of its own. Only the newest `play` may change what it shows: an older load that
 * ends, or fails, late is dropped by the generation.
 */
export class DeviceGeneralQuvoReplyPlayer
  extends ChangeNotifier<GeneralQuvoReplyPlayerState>
  implements GeneralQuvoReplyPlayer
{
  private player: AudioPlayer | null = null;
  private creating: Promise<AudioPlayer> | null = null;
  private readonly unsubscribe: (() => void)[] = [];
  private disposed = false;
  private generation = 0;

  constructor(
    private readonly players: AudioPlayers,
    private readonly sources: QuvoReplyAudioSourceController = new QuvoReplyAudioSourceController(),
  ) {
    super(idleReplyPlayer, 'the tutor reply player');
  }

  private change(changes: Partial<GeneralQuvoReplyPlayerState>): void {
    if (this.disposed) return;
    this.publish({ ...this.getSnapshot(), ...changes });
  }

  private async audioPlayer(): Promise<AudioPlayer> {
    if (this.player) return this.player;
    this.creating ??= this.players.create().then((player) => {
      this.player = player;
      if (this.disposed) {
        void player.dispose();
        return player;
      }
      this.unsubscribe.push(
        player.onState((state) => {
          if (state.processingState === 'completed' && !this.getSnapshot().isLoading) {
            this.change({ currentUrl: null });
          }
        }),
        player.onError(() => void this.fail(this.generation)),
      );
      return player;
    });
    return this.creating;
  }

  async play(url: string): Promise<void> {
    if (this.disposed) return;
    const generation = ++this.generation;
    this.change({ currentUrl: url, errorMessage: null, isLoading: true });
    try {
      const player = await this.audioPlayer();
      const loaded = await this.sources.load(player, url);
      if (!loaded || this.disposed || generation !== this.generation) return;
      this.change({ isLoading: false });
      await player.play();
    } catch {
      await this.fail(generation);
    }
  }

  private async fail(generation: number): Promise<void> {
    if (this.disposed || generation !== this.generation) return;
    this.change({
      currentUrl: null,
      isLoading: false,
      errorMessage: REPLY_PLAYBACK_FAILED_MESSAGE,
    });
    await this.sources.stop(this.player).catch(() => {});
  }

  async stop(): Promise<void> {
    this.generation += 1;
    this.change({ currentUrl: null, isLoading: false });
    await this.sources.stop(this.player);
    this.change({});
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.generation += 1;
    for (const unsubscribe of this.unsubscribe.splice(0)) unsubscribe();
    this.end();
    const player = this.player;
    if (player) {
      void player
        .dispose()
        .catch(() => {})
        .then(() => this.sources.dispose());
    } else {
      void this.sources.dispose();
    }
  }
}
