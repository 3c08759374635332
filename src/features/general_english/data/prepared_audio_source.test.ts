import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../../core/json';
import { FakeAudioPlayer } from '../../../platform/audio_player/fake_audio_player';
import { FakeClock } from '../../../platform/clock/clock';
import { FakeObjectUrls } from '../../../platform/object_url/object_urls';
import { server } from '../../../test/msw';
import {
  FetchReplyAudioDownloadClient,
  REPLY_CONNECT_TIME_LIMIT_MS,
  REPLY_RECEIVE_TIME_LIMIT_MS,
  ReplyAudioDownloadError,
  type FetchFunction,
} from './general_quvo_reply_download_client';
import { MAX_REPLY_AUDIO_BYTES, PreparedAudioSource } from './prepared_audio_source';

const MIB = 1_048_576;
const REPLY = 'https://cdn.test/replies/a.mp3';

/** A body of `chunks` chunks of `size` bytes; `pulled` counts what the reader asked for. */
function chunkedBody(size: number, chunks = Infinity) {
  const counter = { pulled: 0 };
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (counter.pulled >= chunks) {
        controller.close();
        return;
      }
      counter.pulled += 1;
      controller.enqueue(new Uint8Array(size));
    },
  });
  return { stream, counter };
}

function serveReply(respond: () => Response) {
  server.use(http.get(REPLY, () => respond()));
}

const httpsService = () => new FetchReplyAudioDownloadClient({ allowsPlainHttp: false });

describe('PreparedAudioSource.fromBytes', () => {
  it.each(['WAV', 'w', 'abcdef', 'mp.3', ''])('refuses the extension "%s"', async (extension) => {
    const urls = new FakeObjectUrls();
    await expect(PreparedAudioSource.fromBytes(new Uint8Array(4), extension, urls)).rejects.toThrow(
      new FormatError('Invalid temporary audio extension.'),
    );
    expect(urls.live.size).toBe(0);
  });

  it.each([
    ['wav', 'audio/wav'],
    ['mp3', 'audio/mpeg'],
  ])('holds a "%s" file under an address until it is released, once', async (extension, type) => {
    const urls = new FakeObjectUrls();
    const source = await PreparedAudioSource.fromBytes(new Uint8Array([1, 2, 3]), extension, urls);
    const file = urls.live.get(source.path);
    expect(file?.type).toBe(type);
    expect(file?.size).toBe(3);

    const player = new FakeAudioPlayer();
    await source.attachTo(player);
    expect(player.calls).toEqual([`load ${source.path}`]);

    await source.dispose();
    await source.dispose();
    expect(source.released).toBe(true);
    expect(urls.live.size).toBe(0);
  });
});

describe('PreparedAudioSource.fromUrl', () => {
  it.each([
    ['a relative address', '/replies/a.mp3'],
    ['an ftp address', 'ftp://cdn.test/a.mp3'],
    ['user info', 'https://user:secret@cdn.test/a.mp3'],
    ['a user name alone', 'https://user@cdn.test/a.mp3'],
    ['no host', 'https://'],
    ['a file address', 'file:///tmp/a.mp3'],
    ['http under an https service', 'http://cdn.test/a.mp3'],
  ])('refuses %s without a request', async (_case, url) => {
    // Any request would be unhandled and fail the test.
    await expect(
      PreparedAudioSource.fromUrl(httpsService(), url, new FakeObjectUrls()),
    ).rejects.toThrow(new FormatError('Invalid Quvo reply audio URL.'));
  });

  it('takes http while the service itself is reached over http', async () => {
    server.use(
      http.get('http://localhost:5173/r.mp3', () => HttpResponse.arrayBuffer(new ArrayBuffer(5))),
    );
    const client = FetchReplyAudioDownloadClient.forService('http://localhost:5173');
    const urls = new FakeObjectUrls();
    const source = await PreparedAudioSource.fromUrl(client, 'http://localhost:5173/r.mp3', urls);
    expect(urls.live.get(source.path)?.size).toBe(5);
  });

  it.each([
    ['an empty body', () => new HttpResponse(new Uint8Array(0))],
    [
      'a declared length of 10,485,761',
      () =>
        new HttpResponse(new Uint8Array(8), {
          headers: { 'Content-Length': String(MAX_REPLY_AUDIO_BYTES + 1) },
        }),
    ],
    [
      'a stream of 10,485,761 bytes',
      () => new HttpResponse(chunkedBody(MAX_REPLY_AUDIO_BYTES + 1, 1).stream),
    ],
  ])('refuses %s and keeps no file', async (_case, respond) => {
    serveReply(respond);
    const urls = new FakeObjectUrls();
    await expect(PreparedAudioSource.fromUrl(httpsService(), REPLY, urls)).rejects.toThrow(
      new FormatError('Invalid Quvo reply audio payload.'),
    );
    expect(urls.live.size).toBe(0);
  });

  it('stops reading an endless body just past the limit', async () => {
    const body = chunkedBody(MIB);
    serveReply(() => new HttpResponse(body.stream));
    await expect(
      PreparedAudioSource.fromUrl(httpsService(), REPLY, new FakeObjectUrls()),
    ).rejects.toThrow('Invalid Quvo reply audio payload.');
    // Ten full chunks are allowed and the eleventh passes the limit; the transport reads a few
    // chunks ahead, never on and on.
    expect(body.counter.pulled).toBeLessThan(16);
  });

  it('takes a body of exactly 10,485,760 bytes, declared and streamed', async () => {
    serveReply(
      () =>
        new HttpResponse(chunkedBody(MIB, 10).stream, {
          headers: {
            'Content-Length': String(MAX_REPLY_AUDIO_BYTES),
            'Content-Type': 'audio/mpeg',
          },
        }),
    );
    const urls = new FakeObjectUrls();
    const source = await PreparedAudioSource.fromUrl(httpsService(), REPLY, urls);
    expect(urls.live.get(source.path)).toMatchObject({
      size: MAX_REPLY_AUDIO_BYTES,
      type: 'audio/mpeg',
    });
  });

  it('passes on an error status as the client reports it', async () => {
    serveReply(() => new HttpResponse(null, { status: 404 }));
    const failure = PreparedAudioSource.fromUrl(httpsService(), REPLY, new FakeObjectUrls());
    await expect(failure).rejects.toBeInstanceOf(ReplyAudioDownloadError);
    await expect(failure).rejects.toMatchObject({ reason: 'status', status: 404 });
  });
});

/** A transport that answers only when the test says, and fails once its request is aborted. */
function heldFetch() {
  const seen: RequestInit[] = [];
  let answer: ((response: Response) => void) | null = null;
  const fetch: FetchFunction = (_input, init) => {
    seen.push(init);
    return new Promise<Response>((resolve, reject) => {
      answer = resolve;
      init.signal?.addEventListener('abort', () =>
        reject(new DOMException('aborted', 'AbortError')),
      );
    });
  };
  return { fetch, seen, answer: (response: Response) => answer?.(response) };
}

describe('the reply download client', () => {
  it('asks without credentials, referrer or headers of the app', async () => {
    const transport = heldFetch();
    const client = new FetchReplyAudioDownloadClient({
      allowsPlainHttp: false,
      fetch: transport.fetch,
    });
    const download = client.download(REPLY, 100);
    transport.answer(new Response(new Uint8Array([7, 8])));
    await expect(download).resolves.toEqual(new Uint8Array([7, 8]));
    expect(transport.seen[0]).toMatchObject({
      method: 'GET',
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
    });
    expect(transport.seen[0]?.headers).toBeUndefined();
  });

  it.each([
    ['the headers', REPLY_CONNECT_TIME_LIMIT_MS, false],
    ['the body', REPLY_RECEIVE_TIME_LIMIT_MS, true],
  ])('gives up when waiting for %s passes its limit', async (_part, limit, answered) => {
    const clock = new FakeClock();
    const transport = heldFetch();
    const client = new FetchReplyAudioDownloadClient({
      allowsPlainHttp: false,
      fetch: transport.fetch,
      clock,
    });
    const download = client.download(REPLY, 100);
    const outcome = expect(download).rejects.toMatchObject({ reason: 'timeout' });
    if (answered) {
      // A body that never ends: the headers came in time, so only the body's limit applies,
      // counted from the headers on (past the 15 s of the headers).
      let reading = false;
      const endless = new ReadableStream(
        {
          pull: () => {
            reading = true;
            return new Promise<void>(() => {});
          },
          // Pulled only once the client reads, which it does after the headers.
        },
        { highWaterMark: 0 },
      );
      transport.answer(new Response(endless));
      await expect.poll(() => reading).toBe(true);
    }
    clock.advance(limit - 1);
    expect(clock.pendingTimers).toBe(1);
    clock.advance(1);
    await outcome;
    expect(clock.pendingTimers).toBe(0);
  });

  it('ends its downloads when closed with force, and refuses new ones', async () => {
    const transport = heldFetch();
    const client = new FetchReplyAudioDownloadClient({
      allowsPlainHttp: false,
      fetch: transport.fetch,
    });
    const download = client.download(REPLY, 100);
    client.close();
    await expect(download).rejects.toMatchObject({ reason: 'closed' });
    await expect(client.download(REPLY, 100)).rejects.toMatchObject({ reason: 'closed' });
  });
});
