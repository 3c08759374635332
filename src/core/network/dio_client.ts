import axios, {
  AxiosHeaders,
  isAxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { serviceBaseUrl } from '../../config/service';
import { createLogger } from '../logging';
import { SerialQueue } from '../util/serial_queue';
import { RETRIED_MARKER, isRetriedRequest } from './request_extra';
import { isJsonObject } from '../json';
import { extractSessionToken } from './session_token';
import { SERVICE_CALL_TIME_LIMIT_MS } from './service_call_time_limit';

/** Where the session token lives; reads are synchronous, writes settle later. */
export interface SessionTokenStore {
  readonly token: string | null;
  setToken(token: string): Promise<void>;
  clearSession(): Promise<void>;
}

/** The result of one renewal. */
interface _RefreshOutcome {
  readonly token: string | null;
  readonly shouldLogout: boolean;
}

const SESSION_INVALID: _RefreshOutcome = { token: null, shouldLogout: true };
const RENEWAL_FAILED: _RefreshOutcome = { token: null, shouldLogout: false };

const REFUSING_STATUSES: ReadonlySet<number> = new Set([400, 401, 403]);

/** A renewal still unanswered after this long counts as failed, so waiting requests move on. */
export const RENEWAL_TIMEOUT_MS = 15_000;

const clientsWithSessionHandling = new WeakSet<AxiosInstance>();

const log = createLogger('network.session');

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    // A relative address would resolve against the page, which is never taken for the service.
    return null;
  }
}

function copyParams(params: unknown): unknown {
  if (params instanceof URLSearchParams) return new URLSearchParams(params);
  if (isJsonObject(params)) return { ...params };
  return params;
}

/**
 * The one HTTP client of the app and the session rules on it: requests to the service carry
 * the stored bearer token, a 401 renews the session once and repeats the request, and a token
 * the service refuses clears the stored session. It neither navigates nor tells anyone; the
 * caller just sees the 401.
 */
export class DioClient {
  private readonly app: AxiosInstance;
  private readonly renewal: AxiosInstance;
  private readonly serviceOrigin: string | null;
  private readonly errorQueue = new SerialQueue();
  private pendingRenewal: Promise<_RefreshOutcome> | null = null;

  constructor(
    private readonly store: SessionTokenStore,
    serviceBase: string = serviceBaseUrl(),
  ) {
    this.serviceOrigin = originOf(serviceBase);
    // One limit for every call, so no feature has to remember it; a call may ask for a shorter
    // one. It bounds each exchange: a request repeated after a renewal has it afresh.
    this.app = axios.create({ timeout: SERVICE_CALL_TIME_LIMIT_MS });
    this.renewal = axios.create({
      baseURL: `${serviceBase}/srv/api/Authentication/`,
      responseType: 'text',
    });
  }

  /** The app client with the session handling installed; installing twice adds nothing. */
  get configuredDio(): AxiosInstance {
    if (!clientsWithSessionHandling.has(this.app)) {
      clientsWithSessionHandling.add(this.app);
      // The request and response hooks finish each item before returning, so they already
      // handle one at a time in arrival order; only the error hook waits and needs the queue.
      this.app.interceptors.request.use((config) => this.onRequest(config), null, {
        synchronous: true,
      });
      this.app.interceptors.response.use(
        (response) => response,
        (error: unknown) => this.onError(error),
      );
    }
    return this.app;
  }

  static isAuthRefreshPath(path: string): boolean {
    return path.includes('relogin') || path.includes('/auth/refresh');
  }

  /** The token in a renewal answer; see `extractSessionToken`. */
  static extractToken(body: unknown): string | null {
    return extractSessionToken(body);
  }

  /** One renewal shared by everyone who asks while it runs. */
  async refreshToken(): Promise<_RefreshOutcome> {
    if (this.pendingRenewal) return this.pendingRenewal;
    const renewal = this.requestNewToken();
    this.pendingRenewal = renewal;
    try {
      return await renewal;
    } finally {
      if (this.pendingRenewal === renewal) this.pendingRenewal = null;
    }
  }

  /** One renewal call with the stored token; never throws. */
  async requestNewToken(): Promise<_RefreshOutcome> {
    const stored = this.store.token;
    if (stored === null || stored === '') return SESSION_INVALID;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), RENEWAL_TIMEOUT_MS);
    try {
      const response = await this.renewal.post<unknown>(
        'relogin',
        { token: stored, deviceId: 'android' },
        { signal: abort.signal },
      );
      const token = DioClient.extractToken(response.data);
      if (token === null) return RENEWAL_FAILED;
      // The store has the new token in memory at once; persisting it may finish later. If that
      // fails this run goes on with the new token, but the next launch starts from the old one.
      this.store.setToken(token).catch((error: unknown) => {
        log.warn('The renewed session token could not be saved.', error);
      });
      return { token, shouldLogout: false };
    } catch (error) {
      const status = isAxiosError(error) ? error.response?.status : undefined;
      log.warn(`The session renewal failed (status ${String(status ?? 'none')}).`, error);
      return status !== undefined && REFUSING_STATUSES.has(status)
        ? SESSION_INVALID
        : RENEWAL_FAILED;
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * Repeats a failed request with the token, marked so that its own failure is not handled
   * again. Its answer becomes the answer of the initial request.
   */
  retryWithToken(request: InternalAxiosRequestConfig, token: string): Promise<AxiosResponse> {
    // A copy: the initial request's options travel on with its error and must stay as sent.
    const headers = new AxiosHeaders(request.headers);
    headers.set('Authorization', `Bearer ${token}`);
    const repeated: AxiosRequestConfig = {
      method: request.method,
      baseURL: request.baseURL,
      url: request.url,
      params: copyParams(request.params),
      paramsSerializer: request.paramsSerializer,
      data: request.data as unknown,
      responseType: request.responseType,
      timeout: request.timeout,
      headers,
      extra: { ...request.extra, [RETRIED_MARKER]: true },
    };
    return this.configuredDio.request(repeated);
  }

  /** Clears the stored session without waiting for it; a failure to clear is ignored. */
  forceLogout(): void {
    // Nothing else to do: the caller gets its 401 either way, and the next start meets the
    // refused token again.
    const failed = (error: unknown) => log.warn('The refused session could not be cleared.', error);
    try {
      this.store.clearSession().catch(failed);
    } catch (error) {
      failed(error);
    }
  }

  private isServiceRequest(config: AxiosRequestConfig): boolean {
    return this.serviceOrigin !== null && originOf(this.app.getUri(config)) === this.serviceOrigin;
  }

  private onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const token = this.store.token;
    // The token never travels to another host, whatever address a caller builds.
    if (token && this.isServiceRequest(config)) {
      config.headers.set('Authorization', `Bearer ${token}`, true);
    }
    return config;
  }

  private onError(error: unknown): Promise<AxiosResponse> {
    // A repeated request's failure goes straight back to the handling that is waiting for it;
    // queued behind that handling it would never be seen.
    if (isAxiosError(error) && error.config && isRetriedRequest(error.config)) {
      return Promise.reject(error);
    }
    return this.errorQueue.run(() => this.onAuthError(error));
  }

  private async onAuthError(error: unknown): Promise<AxiosResponse> {
    if (!isAxiosError(error) || error.response?.status !== 401 || !error.config) throw error;
    const request = error.config;
    if (
      DioClient.isAuthRefreshPath(request.url ?? '') ||
      isRetriedRequest(request) ||
      !this.isServiceRequest(request)
    ) {
      throw error;
    }
    try {
      const stored = (this.store.token ?? '').trim();
      const sentHeader = String(request.headers.get('Authorization') ?? '');
      if (stored !== '' && sentHeader !== `Bearer ${stored}`) {
        // Renewed since this request left: repeat it with the current token.
        return await this.retryWithToken(request, stored);
      }
      const outcome = await this.refreshToken();
      if (outcome.token) return await this.retryWithToken(request, outcome.token);
      if (outcome.shouldLogout) this.forceLogout();
    } catch (failure) {
      // Whatever failed on the way, the caller gets the initial 401.
      log.warn('A request refused with 401 could not be repeated.', failure);
    }
    throw error;
  }
}
