/*
 * Exercises the reply player with fake audio players and a download client that answers only when
 * a test tells it to. A test starts a play, polls until the download is waiting, then answers or
 * fails it and reads the result from the player's snapshot. Holding the downloads back lets a test
 * choose the order in which overlapping requests finish, and look at the state in between.
 */
import { describe, expect, it } from 'vitest';
import { FakeAudioPlayers } from '../../../platform/audio_player/fake_audio_player';
import { FakeObjectUrls } from '../../../platform/object_url/object_urls';
import type { ReplyAudioDownloadClient } from './general_quvo_reply_download_client';
import {
  DeviceGeneralQuvoReplyPlayer,
  QuvoReplyAudioSourceController,
  REPLY_PLAYBACK_FAILED_MESSAGE,
} from './general_quvo_reply_player';

/** Downloads that wait for the test, each answered with bytes or failed, by index. */
class HeldDownloads implements ReplyAudioDownloadClient {
  readonly allowsPlainHttp = false;
  closed = false;
  private readonly waiting: { resolve: (bytes: Uint8Array) => void; reject: (e: Error) => void }[] =
    [];

  download(): Promise<Uint8Array> {
    // The promise executor runs at once, so requests queue in the order they were made and the
    // index counts from the oldest one still waiting.
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }

  get pending(): number {
    return this.waiting.length;
  }

  answer(index = 0): void {
    // Taking the entry out moves later ones down by one. With nothing at that index the call does
    // nothing.
    this.waiting.splice(index, 1)[0]?.resolve(new Uint8Array([1, 2, 3]));
  }

  fail(index = 0): void {
    this.waiting.splice(index, 1)[0]?.reject(new Error('The download failed.'));
  }

  close(): void {
    this.closed = true;
  }
}

const A = 'https://cdn.test/a.mp3';
const B = 'https://cdn.test/b.mp3';

function setUp() {
  const client = new HeldDownloads();
  const players = new FakeAudioPlayers();
  const replies = new DeviceGeneralQuvoReplyPlayer(
    players,
    new QuvoReplyAudioSourceController(client, new FakeObjectUrls()),
  );
  return { client, players, replies };
}

describe('DeviceGeneralQuvoReplyPlayer', () => {
  it('plays a reply, shows it loading first, and lets it go when it ends', async () => {
    const { client, players, replies } = setUp();
    const playing = replies.play(A);
    // Read without an await in between, so the loading state has to be published before play first
    // waits.
    expect(replies.getSnapshot()).toEqual({ currentUrl: A, isLoading: true, errorMessage: null });
    await expect.poll(() => client.pending).toBe(1);
    client.answer();
    await playing;
    expect(replies.getSnapshot()).toEqual({ currentUrl: A, isLoading: false, errorMessage: null });
    expect(players.only.state.playing).toBe(true);
    players.only.complete();
    expect(replies.getSnapshot().currentUrl).toBeNull();
  });

  it('of two quick plays keeps the second, and the first one failing late changes nothing', async () => {
    const { client, players, replies } = setUp();
    const first = replies.play(A);
    await expect.poll(() => client.pending).toBe(1);
    const second = replies.play(B);
    await expect.poll(() => client.pending).toBe(2);
    // The second download finishes first; the request for A then remains at index 0, where the
    // next fail finds it.
    client.answer(1);
    await second;
    client.fail(0);
    // The superseded play has to resolve, not reject, although its download failed.
    await first;
    expect(replies.getSnapshot()).toEqual({ currentUrl: B, isLoading: false, errorMessage: null });
    expect(players.only.state.playing).toBe(true);
  });

  it.each([
    ['the download fails', (client: HeldDownloads) => client.fail()],
    ['playback breaks after the start', null],
  ])('says so when %s, until the next play', async (_name, breakIt) => {
    const { client, players, replies } = setUp();
    const playing = replies.play(A);
    await expect.poll(() => client.pending).toBe(1);
    if (breakIt) breakIt(client);
    else client.answer();
    await playing;
    if (!breakIt) players.only.failPlayback();
    expect(replies.getSnapshot()).toEqual({
      currentUrl: null,
      isLoading: false,
      errorMessage: REPLY_PLAYBACK_FAILED_MESSAGE,
    });
    // Not awaited, because nobody answers this download; the old message must be gone as soon as
    // play is called.
    void replies.play(B);
    expect(replies.getSnapshot().errorMessage).toBeNull();
  });

  it('stops a reply on its way, and lets the player and the client go when disposed', async () => {
    const { client, players, replies } = setUp();
    const playing = replies.play(A);
    await expect.poll(() => client.pending).toBe(1);
    await replies.stop();
    // The bytes arrive after the stop, so the waiting play must finish without starting the sound.
    client.answer();
    await playing;
    expect(replies.getSnapshot().currentUrl).toBeNull();
    expect(players.only.state.playing).toBe(false);
    replies.dispose();
    await expect.poll(() => client.closed).toBe(true);
    expect(players.only.disposed).toBe(true);
    expect(players.only.listenerCount).toBe(0);
  });
});
