import type { Method } from 'axios';
import type { HttpRequester } from '../../../core/network/http_client';
import { isJsonObject, type JsonObject } from '../../../core/json';
import { DioApiService } from '../../../core/network/dio_api_service';
import { ArenaConfig, type ArenaPresentation } from '../domain/arena_config';
import type { ArenaClient } from '../domain/arena_client';

/** Every arena request gives up after this long. */
export const ARENA_REQUEST_TIMEOUT_MS = 4000;

const CONFIG_PATH = '/api/arena/config';

/** An answer of the arena service that is not the JSON object the app reads. */
export class ArenaFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArenaFormatError';
  }
}

/**
 * The arena service over HTTPS, on the service's "/srv" base, through the shared HTTP client
 * (which adds the learner's token). Each GET asks caches not to answer it.
 */
export class ArenaApiClient extends DioApiService implements ArenaClient {
  /** The settings of the last successful `fetchConfig`. */
  lastConfig: ArenaConfig | null = null;

  constructor(
    httpClient: HttpRequester,
    baseUrl: string,
    readonly presentation: ArenaPresentation,
  ) {
    super(httpClient, baseUrl);
  }

  async fetchConfig(): Promise<ArenaConfig> {
    const config = ArenaConfig.fromJson(
      ArenaApiClient.unwrapObject(await this.send('GET', CONFIG_PATH)),
    ).copyWith({ presentation: this.presentation });
    this.lastConfig = config;
    return config;
  }

  /** The answer object: the body's "data" member when that is an object, else the body. */
  static unwrapObject(body: unknown): JsonObject {
    if (!isJsonObject(body)) throw new ArenaFormatError('Arena response must be a JSON object.');
    return isJsonObject(body.data) ? body.data : body;
  }

  private async send(method: Method, path: string, body?: JsonObject): Promise<unknown> {
    const options = this.buildRequestOptions(path, method, {
      data: body,
      headers: method === 'POST' ? { 'content-type': 'application/json' } : undefined,
    });
    const headers: Record<string, string> = { ...(options.headers as Record<string, string>) };
    if (method === 'GET') headers['Cache-Control'] = 'no-cache';
    const response = await this.fetch<unknown>({
      ...options,
      headers,
      timeout: ARENA_REQUEST_TIMEOUT_MS,
    });
    return response.data;
  }
}
