import type { Clock } from '../../platform/clock/clock';
import { createLogger } from '../logging';
import { FormatError } from '../json';
import {
  UnavailableGeneralImageMediaStore,
  type GeneralImageMediaStore,
} from './general_image_media_store';

const log = createLogger('cache.general_image_media');

export interface GeneralImageMediaCacheLimits {
  readonly maxEntries: number;
  readonly maxBytes: number;
  readonly maxAgeMs: number;
}

export const GENERAL_IMAGE_MEDIA_CACHE_LIMITS: GeneralImageMediaCacheLimits = {
  maxEntries: 128,
  maxBytes: 64 * 1024 * 1024,
  maxAgeMs: 30 * 24 * 60 * 60 * 1000,
};

interface _ImageCacheEntry {
  readonly bytes: Uint8Array;
  readonly storedAt: Date;
}

/**
 * The bytes of General English lesson media, kept in memory so that a picture shown again does
 * not travel again: at most 128 files and 64 MiB, each for at most 30 days, the least recently
 * used going first. Loads of one key share one loader call.
 */
export class GeneralImageMediaCache {
  /** In use order: the least recently used first (a Map keeps insertion order). */
  private readonly entries = new Map<string, _ImageCacheEntry>();
  private readonly inFlight = new Map<string, Promise<Uint8Array>>();
  private totalBytes = 0;

  constructor(
    private readonly clock: Pick<Clock, 'now'>,
    private readonly store: GeneralImageMediaStore = new UnavailableGeneralImageMediaStore(),
    private readonly limits: GeneralImageMediaCacheLimits = GENERAL_IMAGE_MEDIA_CACHE_LIMITS,
  ) {}

  /** How many files and bytes memory holds now. */
  get size(): { readonly entries: number; readonly bytes: number } {
    return { entries: this.entries.size, bytes: this.totalBytes };
  }

  /**
   * The file's bytes: from memory when they are there, of the expected length and young enough,
   * else from the store, else from `loader`. Fails when the loader fails or delivers another
   * length than `expectedLength` ("Incomplete content media response").
   */
  load(
    key: string,
    loader: () => Promise<Uint8Array>,
    expectedLength: number,
  ): Promise<Uint8Array> {
    const entry = this.entries.get(key);
    if (entry) {
      this.removeEntry(key, entry);
      if (entry.bytes.byteLength === expectedLength && this.isFresh(entry.storedAt)) {
        this.entries.set(key, entry);
        this.totalBytes += entry.bytes.byteLength;
        return Promise.resolve(entry.bytes);
      }
    }
    let pending = this.inFlight.get(key);
    if (!pending) {
      pending = this.fetch(key, loader, expectedLength);
      this.inFlight.set(key, pending);
    }
    return pending;
  }

  private async fetch(
    key: string,
    loader: () => Promise<Uint8Array>,
    expectedLength: number,
  ): Promise<Uint8Array> {
    try {
      const record = await this.store.read(key).catch((error: unknown) => {
        log.debug('The media store could not be read; the file is fetched.', error);
        return null;
      });
      if (record && record.bytes.byteLength === expectedLength && this.isFresh(record.storedAt)) {
        return this.remember(key, record.bytes, record.storedAt).bytes;
      }
      const bytes = await loader();
      if (bytes.byteLength !== expectedLength) {
        throw new FormatError('Incomplete content media response');
      }
      const storedAt = this.clock.now();
      this.remember(key, bytes, storedAt);
      if (bytes.byteLength <= this.limits.maxBytes) {
        this.store.write(key, { bytes: bytes.slice(), storedAt }).catch((error: unknown) => {
          log.debug('The media store could not keep a file.', error);
        });
      }
      return bytes;
    } finally {
      // Also after a failure, so that the next call tries again.
      this.inFlight.delete(key);
    }
  }

  private remember(key: string, bytes: Uint8Array, storedAt: Date): _ImageCacheEntry {
    const existing = this.entries.get(key);
    if (existing) this.removeEntry(key, existing);
    const entry: _ImageCacheEntry = { bytes: bytes.slice(), storedAt };
    this.entries.set(key, entry);
    this.totalBytes += entry.bytes.byteLength;
    while (this.entries.size > this.limits.maxEntries || this.totalBytes > this.limits.maxBytes) {
      const oldest = this.entries.entries().next().value;
      if (!oldest) break;
      this.removeEntry(oldest[0], oldest[1]);
    }
    return entry;
  }

  private removeEntry(key: string, entry: _ImageCacheEntry): void {
    this.entries.delete(key);
    this.totalBytes -= entry.bytes.byteLength;
  }

  private isFresh(storedAt: Date): boolean {
    return this.clock.now().getTime() - storedAt.getTime() <= this.limits.maxAgeMs;
  }
}
