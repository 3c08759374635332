/*
 * Checks the media cache through `load`, which takes a key, a loader and the expected byte length.
 * Counting loaders show whether a file was fetched or served from what was kept, a fake clock
 * moves its age, and `RecordingStore` takes the place of the store behind the memory. The cases
 * fix the limits as 30 days, 128 files and 64 MiB, and what happens when a loader or the store
 * fails. Within a case the order of loads matters, since a read also changes which file goes next.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../platform/clock/clock';
import { FormatError } from '../json';
import { GeneralImageMediaCache } from './general_image_media_cache';
import {
  UnavailableGeneralImageMediaStore,
  type GeneralImageMediaStore,
  type GeneralImageMediaStoreRecord,
} from './general_image_media_store';

const DAY_MS = 24 * 60 * 60 * 1000;
const MIB = 1024 * 1024;

function bytesOf(length: number, fill = 7): Uint8Array {
  return new Uint8Array(length).fill(fill);
}

/** A loader that counts its calls and answers with `length` bytes. */
function loaderOf(length: number, fill = 7) {
  // The length is independent of the one passed to `load`, so a loader can answer short.
  return vi.fn(() => Promise.resolve(bytesOf(length, fill)));
}

/**
 * Holds records as passed, without copying them, so identity checks can tell whether the cache
 * made a copy. `written` lists attempts, even failed ones; `records` holds only what was written
 * with success.
 */
class RecordingStore implements GeneralImageMediaStore {
  readonly records = new Map<string, GeneralImageMediaStoreRecord>();
  readonly written: string[] = [];
  failReads = false;
  failWrites = false;

  read(key: string) {
    if (this.failReads) return Promise.reject(new Error('disk gone'));
    return Promise.resolve(this.records.get(key) ?? null);
  }

  write(key: string, record: GeneralImageMediaStoreRecord) {
    this.written.push(key);
    if (this.failWrites) return Promise.reject(new Error('disk full'));
    this.records.set(key, record);
    return Promise.resolve();
  }
}

describe('GeneralImageMediaCache', () => {
  it('serves two calls for one key from one loader call', async () => {
    const cache = new GeneralImageMediaCache(new FakeClock());
    let release!: (bytes: Uint8Array) => void;
    const loader = vi.fn(() => new Promise<Uint8Array>((resolve) => (release = resolve)));

    const first = cache.load('a', loader, 3);
    const second = cache.load('a', loader, 3);
    // The loader runs once the store has been asked.
    await vi.waitFor(() => expect(loader).toHaveBeenCalled());
    expect(cache.load('a', loader, 3)).toBe(first);
    release(bytesOf(3));

    const [a, b] = await Promise.all([first, second]);
    expect(loader).toHaveBeenCalledTimes(1);
    // Both callers hold one array, so a change made by one is seen by the other.
    expect(a).toBe(b);
    // Kept: a third call needs no loader.
    expect(await cache.load('a', loader, 3)).toEqual(bytesOf(3));
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('fetches a file again when its expected length changed', async () => {
    const cache = new GeneralImageMediaCache(new FakeClock());
    await cache.load('a', loaderOf(3), 3);
    const newer = loaderOf(5, 9);
    expect(await cache.load('a', newer, 5)).toEqual(bytesOf(5, 9));
    expect(newer).toHaveBeenCalledTimes(1);
    // The new file replaces the old one under its key: 5 bytes, not 3 + 5.
    expect(cache.size).toEqual({ entries: 1, bytes: 5 });
  });

  it.each([
    ['uses an entry exactly 30 days old', 30 * DAY_MS, 0],
    ['fetches an entry 30 days and one second old again', 30 * DAY_MS + 1000, 1],
  ])('%s', async (_, ageMs, fetches) => {
    const clock = new FakeClock();
    const cache = new GeneralImageMediaCache(clock);
    await cache.load('a', loaderOf(3), 3);
    // The limit is inclusive: 2,592,000,000 ms is still served, 2,592,001,000 ms is not.
    clock.advance(ageMs);
    const again = loaderOf(3);
    await cache.load('a', again, 3);
    expect(again).toHaveBeenCalledTimes(fetches);
  });

  it('lets the least recently used file go for the 129th, unless it was read since', async () => {
    const cache = new GeneralImageMediaCache(new FakeClock());
    // One byte each keeps the total far below the size limit, so only the count of files can push
    // one out.
    for (let i = 0; i < 128; i += 1) await cache.load(`f${i}`, loaderOf(1), 1);
    // Reading f0 makes it the most recent, so f1 is now the oldest.
    await cache.load('f0', loaderOf(1), 1);
    await cache.load('f128', loaderOf(1), 1);

    expect(cache.size.entries).toBe(128);
    const f0 = loaderOf(1);
    await cache.load('f0', f0, 1);
    expect(f0).not.toHaveBeenCalled();
    const f1 = loaderOf(1);
    await cache.load('f1', f1, 1);
    expect(f1).toHaveBeenCalledTimes(1);
  });

  it('fails a short answer with a format error, keeps nothing and tries again on the next call', async () => {
    const store = new RecordingStore();
    const cache = new GeneralImageMediaCache(new FakeClock(), store);
    const short = loaderOf(9);
    const failed = cache.load('a', short, 10);
    await expect(failed).rejects.toThrow(new FormatError('Incomplete content media response'));
    await expect(failed).rejects.toBeInstanceOf(FormatError);
    expect(cache.size).toEqual({ entries: 0, bytes: 0 });
    // Attempts are recorded too, so an empty list means no write was even tried.
    expect(store.written).toEqual([]);

    const complete = loaderOf(10);
    expect(await cache.load('a', complete, 10)).toHaveLength(10);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('passes a failing loader on, and the next call tries again', async () => {
    const cache = new GeneralImageMediaCache(new FakeClock());
    const offline = vi.fn(() => Promise.reject(new Error('offline')));
    await expect(cache.load('a', offline, 3)).rejects.toThrow('offline');
    expect(await cache.load('a', loaderOf(3), 3)).toHaveLength(3);
  });

  it('hands back a file above 64 MiB, keeping neither it nor any other', async () => {
    const store = new RecordingStore();
    const cache = new GeneralImageMediaCache(new FakeClock(), store);
    await cache.load('small', loaderOf(10), 10);
    await cache.load('exact', loaderOf(MIB), MIB);

    const huge = await cache.load('huge', loaderOf(64 * MIB + 1), 64 * MIB + 1);
    expect(huge.byteLength).toBe(64 * MIB + 1);
    // The two small files go as well, although 10 bytes and 1 MiB fit on their own; a caller that
    // loads a huge file must expect the memory to be empty afterwards.
    expect(cache.size).toEqual({ entries: 0, bytes: 0 });
    expect(store.written).toEqual(['small', 'exact']);
  });

  it('keeps a file of exactly 64 MiB', async () => {
    const cache = new GeneralImageMediaCache(new FakeClock());
    await cache.load('small', loaderOf(1), 1);
    // 67,108,864 bytes is just allowed; with the 1 byte already kept it would be 67,108,865, so
    // the older file makes room.
    await cache.load('big', loaderOf(64 * MIB), 64 * MIB);
    // The small one goes: both together are above the limit.
    expect(cache.size).toEqual({ entries: 1, bytes: 64 * MIB });
  });

  it('takes a fresh record of the right length from the store instead of loading', async () => {
    const clock = new FakeClock();
    const store = new RecordingStore();
    store.records.set('a', {
      bytes: bytesOf(4, 1),
      storedAt: new Date(clock.now().getTime() - DAY_MS),
    });
    store.records.set('old', {
      bytes: bytesOf(4, 1),
      storedAt: new Date(clock.now().getTime() - 31 * DAY_MS),
    });
    const cache = new GeneralImageMediaCache(clock, store);

    // Filled with 2 where the stored records hold 1, so the bytes tell which source answered. The
    // one call counted below is for 'old', whose 31 days are past the limit.
    const loader = loaderOf(4, 2);
    expect(await cache.load('a', loader, 4)).toEqual(bytesOf(4, 1));
    expect(await cache.load('old', loader, 4)).toEqual(bytesOf(4, 2));
    expect(loader).toHaveBeenCalledTimes(1);
    // The stored record keeps its age in memory: 29 more days make it too old.
    clock.advance(29 * DAY_MS + 1000);
    // With the store empty, only memory could still give the bytes filled with 1. Their age is 1
    // day plus 29 days and a second, past the limit; counted from the first load it would be 29
    // days and a second, and they would be served.
    store.records.clear();
    expect(await cache.load('a', loader, 4)).toEqual(bytesOf(4, 2));
  });

  it('ignores a store that fails, and writes it a copy', async () => {
    const store = new RecordingStore();
    store.failReads = true;
    store.failWrites = true;
    const cache = new GeneralImageMediaCache(new FakeClock(), store);
    const bytes = bytesOf(3);
    expect(await cache.load('a', () => Promise.resolve(bytes), 3)).toBe(bytes);

    store.failWrites = false;
    store.failReads = false;
    await cache.load('b', () => Promise.resolve(bytes), 3);
    await Promise.resolve();
    expect(store.records.get('b')?.bytes).toEqual(bytes);
    // The caller holds the loader's own array, so the separate copy keeps later changes to it out
    // of the store.
    expect(store.records.get('b')?.bytes).not.toBe(bytes);
  });

  it('keeps nothing in the store of this app', async () => {
    const store: GeneralImageMediaStore = new UnavailableGeneralImageMediaStore();
    await store.write('a', { bytes: bytesOf(1), storedAt: new Date() });
    expect(await store.read('a')).toBeNull();
  });
});
