import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { db } from '../../../demo-service/db';
import { server, TEST_BASE_URL } from '../../../test/msw';
import { createTestWorld } from '../../../testing/create_test_world';
import { ArenaClient } from '../domain/arena_client';
import { ArenaApiClient } from './arena_api_client';

const CONFIG_URL = `${TEST_BASE_URL}/srv/api/arena/config`;

describe('ArenaApiClient', () => {
  it('is built on its first lookup, once, on the "/srv" base', async () => {
    const { sl } = await createTestWorld();
    const client = sl.get(ArenaClient);
    expect(client).toBeInstanceOf(ArenaApiClient);
    expect(sl.get(ArenaClient)).toBe(client);
    expect((client as ArenaApiClient).baseUrl).toBe(`${TEST_BASE_URL}/srv`);
    expect((client as ArenaApiClient).presentation).toBe('school');
  });

  it('fetches the settings of the demo service with the token, uncached, and keeps them', async () => {
    const { sl } = await createTestWorld({ preferences: { token: 't-1' } });
    db.auth.tokens.set('t-1', 'u-1');
    db.arena.config = { enabled: false, questionCount: 12 };
    let headers: Headers | undefined;
    server.events.on('request:start', ({ request }) => {
      if (request.url === CONFIG_URL) headers = request.headers;
    });
    const client = sl.get(ArenaClient) as ArenaApiClient;

    const config = await client.fetchConfig();

    expect(config.enabled).toBe(false);
    expect(config.questionCount).toBe(12);
    expect(config.presentation).toBe('school');
    expect(client.lastConfig).toBe(config);
    expect(headers?.get('Authorization')).toBe('Bearer t-1');
    expect(headers?.get('Cache-Control')).toBe('no-cache');
    server.events.removeAllListeners();
  });

  it.each<[string, unknown, boolean]>([
    ['a bare object', { enabled: true }, true],
    ['an object under "data"', { data: { enabled: true } }, true],
    ['an outer object whose "data" is a list', { enabled: true, data: [] }, true],
  ])('reads %s', async (_name, body, enabled) => {
    const { sl } = await createTestWorld();
    server.use(http.get(CONFIG_URL, () => HttpResponse.json(body as object)));
    expect((await sl.get(ArenaClient).fetchConfig()).enabled).toBe(enabled);
  });

  it.each<[string, () => Response, RegExp]>([
    ['a list body', () => HttpResponse.json([{ enabled: true }]), /must be a JSON object/],
    ['a server error', () => new HttpResponse(null, { status: 500 }), /500/],
  ])('rejects %s and keeps no settings', async (_name, answer, error) => {
    const { sl } = await createTestWorld();
    server.use(http.get(CONFIG_URL, answer));
    const client = sl.get(ArenaClient) as ArenaApiClient;
    await expect(client.fetchConfig()).rejects.toThrow(error);
    expect(client.lastConfig).toBeNull();
  });
});
