/*
 * Checks that the separately imported axios classes are the same objects the package entry gives,
 * and that the deferred client loads the real one on demand. The client tests pass in their own
 * `load`, which lets them count loads, hold one back or make it fail, and then look at what was
 * sent and in which task.
 */
import axios, { AxiosError as AxiosEntryError, AxiosHeaders as AxiosEntryHeaders } from 'axios';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { server, TEST_BASE_URL } from '../../test/msw';
import { AxiosError, AxiosHeaders, isAxiosError } from './axios_classes';
import { deferredHttpClient } from './deferred_http_client';
import { isNoAnswer } from './transport_error';
import type { HttpRequester } from './http_client';

const URL_ = `${TEST_BASE_URL}/srv/api/Profile/ping`;

describe('axios classes without the rest of axios', () => {
  it('are the very classes the package entry gives, so errors read the same', async () => {
    expect(AxiosError).toBe(AxiosEntryError);
    expect(AxiosHeaders).toBe(AxiosEntryHeaders);
    server.use(http.get(URL_, () => new HttpResponse(null, { status: 404 })));
    // The error is made inside axios itself, so the instanceof check below would fail if the
    // package held two copies of the class.
    const thrown = await axios.get(URL_).catch((error: unknown) => error);
    expect(thrown).toBeInstanceOf(AxiosError);
    expect(isAxiosError(thrown)).toBe(true);
    expect(isAxiosError(new Error('plain'))).toBe(false);
  });
});

describe('deferredHttpClient', () => {
  it('builds the real client at the first request, once, and forwards every request', async () => {
    const seen: string[] = [];
    server.use(
      http.all(URL_, async ({ request }) => {
        seen.push(`${request.method} ${request.method === 'POST' ? await request.text() : ''}`);
        return HttpResponse.json({ ok: true });
      }),
    );
    // Counting the calls shows both that building the client loads nothing and that three
    // simultaneous requests share one load.
    const load = vi.fn(() => Promise.resolve(axios.create()));
    const client = deferredHttpClient(load);
    expect(load).not.toHaveBeenCalled();

    const [get, post, request] = await Promise.all([
      client.get<{ ok: boolean }>(URL_),
      client.post(URL_, { a: 1 }, { headers: { 'X-Test': '1' } }),
      client.request({ url: URL_, method: 'PUT' }),
    ]);

    expect(get.data).toEqual({ ok: true });
    expect([post.status, request.status]).toEqual([200, 200]);
    // Sorted because the order of arrival is not part of this check. The GET and PUT entries end
    // in a space, as their body is left out.
    expect(seen.sort()).toEqual(['GET ', 'POST {"a":1}', 'PUT ']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('sends the requests that waited for the library one per task, and later ones at once', async () => {
    // A counter of tasks: each message handled is one task, and each posts the next.
    let task = 0;
    let ticking = true;
    const ticker = new MessageChannel();
    ticker.port1.onmessage = () => {
      task++;
      if (ticking) ticker.port2.postMessage(null);
    };
    // The first message starts the chain; after it each handled message posts the next one.
    ticker.port2.postMessage(null);
    const sentInTask: number[] = [];
    const real = {
      get: (url: string) => {
        sentInTask.push(task);
        return Promise.resolve({ status: 200, data: url });
      },
    } as unknown as HttpRequester;
    // Set while the first `get` runs, since that calls `load` before its first await; the release
    // after the three calls therefore finds it assigned.
    let release!: (client: HttpRequester) => void;
    const client = deferredHttpClient(() => new Promise((resolve) => (release = resolve)));
    try {
      const waiting = Promise.all(['/a', '/b', '/c'].map((url) => client.get<string>(url)));
      release(real);
      expect((await waiting).map((response) => response.data)).toEqual(['/a', '/b', '/c']);
      const [first, second, third] = sentInTask;
      // Strictly rising numbers mean that no two of the waiting requests went out in the same
      // task.
      expect(first! < second! && second! < third!).toBe(true);

      const atOnce = client.get('/d');
      // Checked before awaiting: with the client loaded, the call reaches the real `get`
      // synchronously, making this the fourth entry.
      expect(sentInTask).toHaveLength(4);
      await atOnce;
    } finally {
      // Without this the port would keep posting to itself after the test.
      ticking = false;
      ticker.port1.close();
    }
  });

  it('fails a request whose client cannot be loaded as one without an answer, and loads again after', async () => {
    server.use(http.get(URL_, () => HttpResponse.json({ ok: true })));
    const load = vi
      .fn<() => Promise<HttpRequester>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(axios.create());
    const client = deferredHttpClient(load);

    const failure = await client.get(URL_).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AxiosError);
    const error = failure as AxiosError;
    expect(error.code).toBe(AxiosError.ERR_NETWORK);
    expect(error.config?.url).toBe(URL_);
    expect(isNoAnswer(error)).toBe(true);
    expect(String(error.cause)).toMatch(/dynamically imported module/);

    // The failed load cleared the remembered promise, so this request calls `load` a second time
    // and gets the working client.
    await expect(client.get(URL_)).resolves.toMatchObject({ status: 200 });
    expect(load).toHaveBeenCalledTimes(2);
  });
});
