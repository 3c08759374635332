import type { Method } from 'axios';
import type { HttpRequester } from '../../../core/network/http_client';
import { isJsonObject, type JsonObject } from '../../../core/json';
import { isAxiosError } from '../../../core/network/axios_classes';
import { DioApiService } from '../../../core/network/dio_api_service';
import { ArenaConfig, type ArenaPresentation } from '../domain/arena_config';
import type { ArenaClient } from '../domain/arena_client';
import { ArenaMatchSnapshot } from '../domain/arena_match_snapshot';
import { ArenaQueueTicket } from '../domain/arena_queue_ticket';
import { SchoolLessonKey } from '../../../core/learning/school_lesson_key';

/** Every arena request gives up after this long. */
export const ARENA_REQUEST_TIMEOUT_MS = 4000;

const CONFIG_PATH = '/api/arena/config';
const QUEUE_PATH = '/api/arena/queue';
const ACTIVE_MATCH_PATH = '/api/arena/matches/active';
const matchPath = (matchId: string) => `/api/arena/matches/${encodeURIComponent(matchId)}`;
const ticketPath = (ticketId: string) => `/api/arena/queue/${encodeURIComponent(ticketId)}`;

/** Snapshots without their own round count take this one until settings were fetched. */
const DEFAULT_TOTAL_ROUNDS = 8;

/** The status of the service's answer that failed a call, or null for any other failure. */
export function arenaErrorStatus(error: unknown): number | null {
  return isAxiosError(error) ? (error.response?.status ?? null) : null;
}

/** An answer of the arena service that is not the JSON object the app reads. */
export class ArenaFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArenaFormatError';
  }
}

/** No body at all: nothing, or blank text. */
function isEmptyBody(data: unknown): boolean {
  return data === undefined || data === null || (typeof data === 'string' && data.trim() === '');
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

  /** None for an empty answer, and where the service has no running-match call (404, 405). */
  async activeMatch(): Promise<ArenaMatchSnapshot | null> {
    let response: { status: number; data: unknown };
    try {
      response = await this.sendForResponse('GET', ACTIVE_MATCH_PATH);
    } catch (error) {
      const status = arenaErrorStatus(error);
      if (status === 404 || status === 405) return null;
      throw error;
    }
    if (response.status === 204 || isEmptyBody(response.data)) return null;
    return this.snapshotOf(response.data);
  }

  async enqueue(lessonKey: string, operationId: string): Promise<ArenaQueueTicket> {
    const body = { lessonKey: SchoolLessonKey.normalize(lessonKey), operationId };
    return ArenaQueueTicket.fromJson(
      ArenaApiClient.unwrapObject(await this.send('POST', QUEUE_PATH, body)),
    );
  }

  async cancelQueue(ticketId: string): Promise<void> {
    await this.send('DELETE', ticketPath(ticketId));
  }

  async submitAnswer(
    matchId: string,
    roundId: string,
    optionId: string,
    operationId: string,
  ): Promise<ArenaMatchSnapshot> {
    const body = { roundId, optionId, operationId };
    return this.snapshotOf(await this.send('POST', `${matchPath(matchId)}/answers`, body));
  }

  async leaveMatch(matchId: string, operationId: string): Promise<void> {
    await this.send('POST', `${matchPath(matchId)}/leave`, { operationId });
  }

  async fetchMatch(matchId: string): Promise<ArenaMatchSnapshot> {
    return this.snapshotOf(await this.send('GET', matchPath(matchId)));
  }

  async queueStatus(ticketId: string): Promise<ArenaQueueTicket> {
    return ArenaQueueTicket.fromJson(
      ArenaApiClient.unwrapObject(await this.send('GET', ticketPath(ticketId))),
    );
  }

  private snapshotOf(body: unknown): ArenaMatchSnapshot {
    return ArenaMatchSnapshot.fromJson(
      ArenaApiClient.unwrapObject(body),
      this.lastConfig?.questionCount ?? DEFAULT_TOTAL_ROUNDS,
    );
  }

  /** The answer object: the body's "data" member when that is an object, else the body. */
  static unwrapObject(body: unknown): JsonObject {
    if (!isJsonObject(body)) throw new ArenaFormatError('Arena response must be a JSON object.');
    return isJsonObject(body.data) ? body.data : body;
  }

  private async send(method: Method, path: string, body?: JsonObject): Promise<unknown> {
    return (await this.sendForResponse(method, path, body)).data;
  }

  private async sendForResponse(
    method: Method,
    path: string,
    body?: JsonObject,
  ): Promise<{ status: number; data: unknown }> {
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
    return { status: response.status, data: response.data };
  }
}
