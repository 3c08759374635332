import { FormatError } from '../../../core/json';
import { tryParseUri } from '../../../core/util/try_parse_uri';
import type { AudioPlayer } from '../../../platform/audio_player/audio_player';
import { browserObjectUrls, type ObjectUrls } from '../../../platform/object_url/object_urls';
import {
  ReplyAudioTooLargeError,
  type ReplyAudioDownloadClient,
} from './general_quvo_reply_download_client';

/** The largest tutor reply accepted: 10 MiB, exactly 10 MiB included. */
export const MAX_REPLY_AUDIO_BYTES = 10_485_760;

export const INVALID_AUDIO_EXTENSION_MESSAGE = 'Invalid temporary audio extension.';
export const INVALID_REPLY_URL_MESSAGE = 'Invalid Quvo reply audio URL.';
export const INVALID_REPLY_PAYLOAD_MESSAGE = 'Invalid Quvo reply audio payload.';

const EXTENSION = /^[a-z0-9]{2,5}$/;

const AUDIO_TYPES: Readonly<Record<string, string>> = {
  wav: 'audio/wav',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  ogg: 'audio/ogg',
};

/**
 * A sound made ready for a player: the file held in memory under an address of its own, which
 * the player opens like any other. The page has no temporary folder to write to, so the address
 * stands where a file on disk would, and releasing the source revokes it. One source belongs to
 * one owner at a time and is released once.
 */
export class PreparedAudioSource {
  private isReleased = false;

  private constructor(
    /** The address the player opens. */
    readonly path: string,
    private readonly release: () => void,
  ) {}

  /** `bytes` as a source of the named file type ("wav", "mp3": 2 to 5 small letters or digits). */
  static fromBytes(
    bytes: Blob | Uint8Array,
    extension: string,
    urls: ObjectUrls = browserObjectUrls,
  ): Promise<PreparedAudioSource> {
    if (!EXTENSION.test(extension)) {
      return Promise.reject(new FormatError(INVALID_AUDIO_EXTENSION_MESSAGE));
    }
    const type = AUDIO_TYPES[extension] ?? '';
    const part: BlobPart = bytes instanceof Blob ? bytes : new Uint8Array(bytes);
    const blob = new Blob([part], { type });
    const path = urls.create(blob);
    return Promise.resolve(new PreparedAudioSource(path, () => urls.revoke(path)));
  }

  /**
   * A tutor reply fetched from `url` with `client` as an mp3 source. Only a web address with a
   * host and no user info is fetched: https, or http while the service itself is reached over
   * http (in development). An empty reply or one above the size limit is refused; the client
   * stops reading as soon as the limit is passed.
   */
  static async fromUrl(
    client: ReplyAudioDownloadClient,
    url: string,
    urls: ObjectUrls = browserObjectUrls,
  ): Promise<PreparedAudioSource> {
    const address = tryParseUri(url);
    const schemes = client.allowsPlainHttp ? ['https:', 'http:'] : ['https:'];
    if (
      !address ||
      !schemes.includes(address.protocol) ||
      address.hostname === '' ||
      address.username !== '' ||
      address.password !== ''
    ) {
      throw new FormatError(INVALID_REPLY_URL_MESSAGE);
    }
    let bytes: Uint8Array;
    try {
      bytes = await client.download(address.href, MAX_REPLY_AUDIO_BYTES);
    } catch (error) {
      if (error instanceof ReplyAudioTooLargeError) {
        throw new FormatError(INVALID_REPLY_PAYLOAD_MESSAGE);
      }
      throw error;
    }
    if (bytes.byteLength === 0 || bytes.byteLength > MAX_REPLY_AUDIO_BYTES) {
      throw new FormatError(INVALID_REPLY_PAYLOAD_MESSAGE);
    }
    return PreparedAudioSource.fromBytes(bytes, 'mp3', urls);
  }

  get released(): boolean {
    return this.isReleased;
  }

  /** Gives the player this source in place of its current one. */
  async attachTo(player: AudioPlayer): Promise<void> {
    await player.setUrl(this.path);
  }

  /** Releases the file; later calls do nothing. */
  dispose(): Promise<void> {
    if (!this.isReleased) {
      this.isReleased = true;
      this.release();
    }
    return Promise.resolve();
  }
}
