import type { AudioPlayer } from '../../../platform/audio_player/audio_player';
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
