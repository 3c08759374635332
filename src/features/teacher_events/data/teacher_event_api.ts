import type { Method } from 'axios';
import { isJsonObject, type JsonObject } from '../../../core/json';
import { isAxiosError } from '../../../core/network/axios_classes';
import { DioApiService } from '../../../core/network/dio_api_service';
import type { HttpRequester } from '../../../core/network/http_client';
import { tryParseUri } from '../../../core/util/try_parse_uri';

/** Where the teacher-event calls go, below the service base URL. */
export const TEACHER_EVENTS_PATH = '/srv/api/teacher-events';

/** An answer of the teacher-event service that is not the JSON the screens read. */
export class TeacherEventFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TeacherEventFormatError';
  }
}

const eventPath = (id: string) => `/${encodeURIComponent(id)}`;

function objectOf(body: unknown): JsonObject {
  if (!isJsonObject(body)) throw new TeacherEventFormatError('The answer is not a JSON object.');
  return body;
}

/**
 * The teacher-event service through the shared HTTP client (bearer token and session renewal
 * included). Events and room answers stay the maps the service sent, so fields it adds later
 * reach the screens untouched.
 */
export class TeacherEventApi extends DioApiService {
  constructor(httpClient: HttpRequester, baseUrl: string) {
    super(httpClient, baseUrl);
  }

  async list(): Promise<JsonObject[]> {
    const body = await this.send('GET', '');
    if (!Array.isArray(body) || !body.every(isJsonObject)) {
      throw new TeacherEventFormatError('The event list is not a list of objects.');
    }
    return body.map((event: JsonObject) => ({ ...event }));
  }

  async detail(id: string): Promise<JsonObject> {
    return objectOf(await this.send('GET', eventPath(id)));
  }

  async room(id: string): Promise<JsonObject> {
    return objectOf(await this.send('POST', `${eventPath(id)}/room`, {}));
  }

  async register(
    id: string,
    photoConsent: boolean,
    broadcastConsent: boolean,
  ): Promise<JsonObject> {
    return objectOf(
      await this.send('POST', `${eventPath(id)}/register`, { photoConsent, broadcastConsent }),
    );
  }

  async unregister(id: string): Promise<JsonObject> {
    return objectOf(await this.send('DELETE', `${eventPath(id)}/register`));
  }

  private async send(method: Method, path: string, body?: JsonObject): Promise<unknown> {
    const options = this.buildRequestOptions(path, method, {
      data: body,
      headers: body ? { 'content-type': 'application/json' } : undefined,
    });
    return (await this.fetch<unknown>(options)).data;
  }
}

export const SIGN_IN_AGAIN = 'برای ادامه دوباره وارد حساب شوید.';
export const EVENT_FORBIDDEN = 'دسترسی به این رویداد برای شما فعال نیست.';
export const NO_CONNECTION = 'ارتباط برقرار نشد. اتصال اینترنت را بررسی و دوباره تلاش کنید.';

/** The text a teacher-event screen shows for a failed call: the service's own word first. */
export function teacherEventErrorText(error: unknown): string {
  if (isAxiosError(error) && error.response) {
    const body: unknown = error.response.data;
    if (isJsonObject(body) && typeof body.detail === 'string') return body.detail;
    if (error.response.status === 401) return SIGN_IN_AGAIN;
    if (error.response.status === 403) return EVENT_FORBIDDEN;
  }
  return NO_CONNECTION;
}

/**
 * A path of the service as an absolute address on the service base (which keeps a "/srv" at the
 * end of its own path in front of the given one); an address with a scheme stays as it is.
 */
export function resolveServiceUrl(path: string, base: string): string {
  if (path === '') return '';
  if (tryParseUri(path) !== null) return path;
  const baseUrl = new URL(base);
  const prefix = baseUrl.pathname.replace(/\/+$/, '').endsWith('/srv') ? '/srv' : '';
  const resolved = new URL(baseUrl.href);
  const combined = `${prefix}${path.startsWith('/') ? '' : '/'}${path}`;
  const queryAt = combined.search(/[?#]/);
  resolved.pathname = queryAt < 0 ? combined : combined.slice(0, queryAt);
  resolved.search = '';
  resolved.hash = '';
  return queryAt < 0 ? resolved.href : resolved.href + combined.slice(queryAt);
}

/**
 * Whether an address may be opened from the app: only over an encrypted scheme of those given,
 * the plain twin of one (http for https, ws for wss) only when the service itself is reached
 * over plain http (a development or test service on the local network).
 */
export function isSafeServiceAddress(
  address: string,
  base: string,
  secureSchemes: readonly ('https:' | 'wss:')[],
): boolean {
  const url = tryParseUri(address);
  if (!url) return false;
  if ((secureSchemes as readonly string[]).includes(url.protocol)) return true;
  const plainBase = new URL(base).protocol === 'http:';
  const plainTwin = secureSchemes.some(
    (scheme) => url.protocol === (scheme === 'https:' ? 'http:' : 'ws:'),
  );
  return plainBase && plainTwin;
}
