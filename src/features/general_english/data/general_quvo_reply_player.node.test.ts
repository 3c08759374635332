/*
 * Drives the reply source controller with a download client whose answers the test gives by hand,
 * so loads can overlap, finish out of order or be overtaken. A shared helper builds a new client,
 * fake object URLs and player; a test starts a load, waits until its download is pending, and then
 * answers it. The live object URLs show what the controller still holds: one after a load that
 * won, none after a stop, a disposal or a failure.
 */
import { describe, expect, it } from 'vitest';
import { FakeAudioPlayer } from '../../../platform/audio_player/fake_audio_player';
import { FakeObjectUrls } from '../../../platform/object_url/object_urls';
import type { ReplyAudioDownloadClient } from './general_quvo_reply_download_client';
import { QuvoReplyAudioSourceController } from './general_quvo_reply_player';

/** A download client whose downloads each wait for the test to answer them, in order. */
class HeldDownloads implements ReplyAudioDownloadClient {
  readonly allowsPlainHttp = false;
  closed = false;
  private readonly waiting: ((bytes: Uint8Array) => void)[] = [];

  download(): Promise<Uint8Array> {
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  get pending(): number {
    return this.waiting.length;
  }

  /**
   * Removing the resolver shifts the later ones down: after `answer(1)` with two waiting, the
   * older download is still at index 0. With nothing waiting it does nothing.
   */
  answer(index = 0): void {
    const [resolve] = this.waiting.splice(index, 1);
    resolve?.(new Uint8Array([1, 2, 3]));
  }

  close(): void {
    this.closed = true;
  }
}

function setUp() {
  const client = new HeldDownloads();
  const urls = new FakeObjectUrls();
  const replies = new QuvoReplyAudioSourceController(client, urls);
  return { client, urls, replies, player: new FakeAudioPlayer() };
}

const A = 'https://cdn.test/a.mp3';
const B = 'https://cdn.test/b.mp3';

describe('QuvoReplyAudioSourceController', () => {
  it('of two quick loads answers false for the first and keeps only the second reply', async () => {
    const { client, urls, replies, player } = setUp();
    const first = replies.load(player, A);
    const second = replies.load(player, B);
    // `load` awaits the player's stop and the release of the old source before it downloads, so
    // the requests appear only after some turns of the event loop.
    await expect.poll(() => client.pending).toBe(2);
    client.answer(1);
    await expect(second).resolves.toBe(true);
    // The older download ends after the newer reply is attached; its generation 1 no longer
    // matches 2, so its source is disposed of.
    client.answer(0);
    await expect(first).resolves.toBe(false);

    expect([...urls.live.keys()]).toHaveLength(1);
    const kept = [...urls.live.keys()][0];
    expect(player.calls.filter((call) => call.startsWith('load'))).toEqual([`load ${kept}`]);
  });

  it('lets the previous reply go before a new load, on stop, and on dispose', async () => {
    const { client, urls, replies, player } = setUp();
    const load = async () => {
      const loading = replies.load(player, A);
      await expect.poll(() => client.pending).toBe(1);
      client.answer();
      return loading;
    };
    await load();
    const replaced = load();
    // Polled before `replaced` is awaited, to catch the gap where the old reply is gone and the
    // new one is not yet made.
    await expect.poll(() => urls.live.size).toBe(0);
    await replaced;
    expect(urls.live.size).toBe(1);

    await replies.stop(player);
    expect(urls.live.size).toBe(0);
    expect(player.calls.at(-1)).toBe('stop');

    await load();
    await replies.dispose();
    expect(urls.live.size).toBe(0);
    expect(client.closed).toBe(true);
  });

  it('answers false for a load that a stop overtook, and keeps nothing of it', async () => {
    const { client, urls, replies, player } = setUp();
    const loading = replies.load(player, A);
    await expect.poll(() => client.pending).toBe(1);
    // The stop only raises the generation here; the held download can still be answered, so `load`
    // itself must drop the result.
    await replies.stop(null);
    client.answer();
    await expect(loading).resolves.toBe(false);
    expect(urls.live.size).toBe(0);
  });

  it('passes on a failure to attach and keeps no file', async () => {
    const { client, urls, replies, player } = setUp();
    player.loadOutcome = 'fail';
    const loading = replies.load(player, A);
    await expect.poll(() => client.pending).toBe(1);
    client.answer();
    await expect(loading).rejects.toThrow('could not be loaded');
    expect(urls.live.size).toBe(0);
  });

  it('fails a bad address before any download', async () => {
    const { client, replies, player } = setUp();
    await expect(replies.load(player, 'ftp://cdn.test/a.mp3')).rejects.toThrow(
      'Invalid Quvo reply audio URL.',
    );
    expect(client.pending).toBe(0);
  });
});
