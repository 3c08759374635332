/*
 * Checks the requests DioApiService builds and sends, using a plain axios client against mocked
 * endpoints. buildRequestOptions makes the options and fetch sends them, so the tests look at the
 * address, query, headers and body that arrive, and at the form in which the answer is read.
 */
import axios from 'axios';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { server, TEST_BASE_URL } from '../../test/msw';
import { DioApiService, type ResponseKind } from './dio_api_service';

describe('DioApiService', () => {
  // One base ends in a slash and the other does not; in both rows the slash between the parts
  // comes from the inputs alone.
  it.each([
    ['/srv/api/Profile/', 'get-profile-by-id', '/srv/api/Profile/get-profile-by-id'],
    ['/srv', '/api/arena/queue', '/srv/api/arena/queue'],
  ])('appends the path unchanged: %s + %s', async (basePath, path, expectedPath) => {
    const seen: string[] = [];
    server.use(
      http.get(`${TEST_BASE_URL}${expectedPath}`, ({ request }) => {
        seen.push(request.url);
        return HttpResponse.json({});
      }),
    );
    const api = new DioApiService(axios.create(), TEST_BASE_URL + basePath);

    await api.fetch(api.buildRequestOptions(path, 'GET'));

    expect(seen).toEqual([`${TEST_BASE_URL}${expectedPath}`]);
  });

  it('keeps a slash the path starts with, which joining would drop', () => {
    const client = axios.create();
    const api = new DioApiService(client, `${TEST_BASE_URL}/srv/api/Profile/`);

    // getUri works out the address without sending. The base ends in a slash and the path starts
    // with one, so both appear.
    expect(client.getUri(api.buildRequestOptions('/x', 'GET'))).toBe(
      `${TEST_BASE_URL}/srv/api/Profile//x`,
    );
  });

  it('sends the method, headers, body and query it was given', async () => {
    let seen: { method: string; query: string; header: string | null; body: unknown } | undefined;
    server.use(
      http.put(`${TEST_BASE_URL}/srv/api/Support/save-ticket`, async ({ request }) => {
        // Stays undefined if the handler is not reached, which the comparison below would show.
        seen = {
          method: request.method,
          query: new URL(request.url).search,
          header: request.headers.get('X-Trace'),
          body: await request.json(),
        };
        return HttpResponse.json({ id: 't1' });
      }),
    );
    const api = new DioApiService(axios.create(), `${TEST_BASE_URL}/srv/api/Support/`);

    // The list becomes a repeated key: ids ['a', 'b'] and page 2 arrive as ?ids=a&ids=b&page=2.
    const response = await api.fetch<{ id: string }>(
      api.buildRequestOptions('save-ticket', 'PUT', {
        data: { title: 'کمک' },
        headers: { 'X-Trace': 'abc' },
        queryParameters: { ids: ['a', 'b'], page: 2 },
      }),
    );

    expect(response.data).toEqual({ id: 't1' });
    expect(seen).toEqual({
      method: 'PUT',
      query: '?ids=a&ids=b&page=2',
      header: 'abc',
      body: { title: 'کمک' },
    });
  });

  // The service sends the same JSON body in each row; only the requested kind differs. Bytes
  // arrive as an ArrayBuffer and are decoded here to compare them as text.
  it.each<[ResponseKind, (data: unknown) => unknown, unknown]>([
    ['json', (data) => data, { a: 1 }],
    ['text', (data) => data, '{"a":1}'],
    ['bytes', (data) => new TextDecoder().decode(data as ArrayBuffer), '{"a":1}'],
  ])('reads the body as %s', async (responseType, read, expected) => {
    server.use(http.get(`${TEST_BASE_URL}/srv/body`, () => HttpResponse.json({ a: 1 })));
    const api = new DioApiService(axios.create(), `${TEST_BASE_URL}/srv`);

    const response = await api.fetch(api.buildRequestOptions('/body', 'GET', { responseType }));

    expect(read(response.data)).toEqual(expected);
  });
});
