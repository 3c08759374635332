/*
 * Checks useMediaUrl and the app's media bundle without a network or real files. The hook tests
 * use HeldBundle, whose requests stay pending until the test calls answer, so loading, failure and
 * late arrival can each be observed in turn. Its hold count shows whether each address received
 * was given back through evict. The second suite runs GeneralAppMediaBundle over a fake asset port
 * that records its reads.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AssetNotFoundError } from '../../../platform/asset_bundle/asset_bundle';
import { FakeAssetBundle } from '../../../platform/asset_bundle/fake_asset_bundle';
import { GeneralAppMediaBundle } from '../data/general_app_media_bundle';
import type { MediaBundle } from '../domain/general_media_bundle';
import { useMediaUrl } from './use_media_url';

/** A bundle whose addresses the test hands out, counting the holds still taken. */
class HeldBundle implements MediaBundle {
  /**
   * Net count per key: 1 after an address is handed out, 0 once it is evicted. A key never
   * answered or evicted has no entry.
   */
  readonly holds = new Map<string, number>();
  /**
   * Requests in the order they were made; answer settles the oldest first.
   */
  private readonly waiting: {
    key: string;
    resolve: (url: string) => void;
    reject: (error: Error) => void;
  }[] = [];

  load(): Promise<Blob> {
    return Promise.resolve(new Blob());
  }

  objectUrl(key: string): Promise<string> {
    return new Promise((resolve, reject) => {
      this.waiting.push({
        key,
        resolve: (url) => {
          // The hold is counted when the address is delivered, not when it is asked for, so
          // pending and rejected requests add none.
          this.holds.set(key, (this.holds.get(key) ?? 0) + 1);
          resolve(url);
        },
        reject,
      });
    });
  }

  evict(key: string): void {
    // May go below zero, so a surplus evict fails the checks for exactly 0.
    this.holds.set(key, (this.holds.get(key) ?? 0) - 1);
  }

  async answer(outcome: string | Error): Promise<void> {
    // Needs a pending request; with an empty queue next is undefined and the call throws.
    const next = this.waiting.shift()!;
    await act(async () => {
      if (typeof outcome === 'string') next.resolve(outcome);
      else next.reject(outcome);
      // Yields once inside act so that promise callbacks can run and their state updates are
      // applied before the test asserts.
      await Promise.resolve();
    });
  }
}

describe('useMediaUrl', () => {
  it('gives the address once loaded and gives it back on unmount', async () => {
    const bundle = new HeldBundle();
    const view = renderHook(() => useMediaUrl(bundle, 'a.webp'));
    expect(view.result.current.status).toBe('loading');
    await bundle.answer('blob:a');
    expect(view.result.current).toEqual({ status: 'ready', url: 'blob:a' });
    expect(bundle.holds.get('a.webp')).toBe(1);
    view.unmount();
    expect(bundle.holds.get('a.webp')).toBe(0);
  });

  it('reports a failure and tries again when the retry count rises', async () => {
    const bundle = new HeldBundle();
    const error = new Error('offline');
    const view = renderHook(({ retry }) => useMediaUrl(bundle, 'a.webp', retry), {
      initialProps: { retry: 0 },
    });
    await bundle.answer(error);
    expect(view.result.current).toEqual({ status: 'failed', url: null, error });
    // Key and bundle stay the same, so only the retry count can cause the second request that the
    // next answer settles.
    view.rerender({ retry: 1 });
    expect(view.result.current.status).toBe('loading');
    await bundle.answer('blob:a');
    expect(view.result.current).toEqual({ status: 'ready', url: 'blob:a' });
  });

  it('gives back an address that arrives after the view went, and the old key on a change', async () => {
    const bundle = new HeldBundle();
    const view = renderHook(({ key }) => useMediaUrl(bundle, key), {
      initialProps: { key: 'a.webp' },
    });
    await bundle.answer('blob:a');
    view.rerender({ key: 'b.webp' });
    // The old address is released on the key change itself, while the new one is still pending.
    expect(bundle.holds.get('a.webp')).toBe(0);
    expect(view.result.current.status).toBe('loading');
    view.unmount();
    // The address arrives with no view left to use it: the count goes to 1 on delivery and must
    // return to 0. Without a delivery it would be undefined, so the check covers both steps.
    await bundle.answer('blob:b');
    expect(bundle.holds.get('b.webp')).toBe(0);
  });
});

describe('GeneralAppMediaBundle', () => {
  it('serves a shipped file by its own address, read through the asset port once', async () => {
    const assets = new FakeAssetBundle({ 'assets/data/general-arena.json': '{"packs":[]}' });
    const bundle = new GeneralAppMediaBundle(assets);
    const { result } = renderHook(() => useMediaUrl(bundle, 'assets/images/quvo.webp'));
    await waitFor(() => expect(result.current.url).toBe('/assets/images/quvo.webp'));
    // Both loads start before either settles, so the same Blob and a single recorded read show
    // that they share one request. The image address above added no read either.
    const [first, second] = await Promise.all([
      bundle.load('assets/data/general-arena.json'),
      bundle.load('assets/data/general-arena.json'),
    ]);
    expect(second).toBe(first);
    expect(first.size).toBe('{"packs":[]}'.length);
    expect(assets.reads).toEqual(['assets/data/general-arena.json']);
  });

  it('refuses a key outside the assets and forgets a failed read', async () => {
    const assets = new FakeAssetBundle();
    const bundle = new GeneralAppMediaBundle(assets);
    await expect(bundle.objectUrl('../secret.webp')).rejects.toBeInstanceOf(AssetNotFoundError);
    // The failing read must come first: if its rejection were kept, the load after the file is
    // added would fail as well. The four characters of "RIFF" then give size 4.
    await expect(bundle.load('assets/sounds/tap.wav')).rejects.toBeInstanceOf(AssetNotFoundError);
    assets.texts.set('assets/sounds/tap.wav', 'RIFF');
    expect((await bundle.load('assets/sounds/tap.wav')).size).toBe(4);
  });
});
