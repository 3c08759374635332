import type { AxiosRequestConfig, AxiosResponse, Method } from 'axios';
import type { HttpRequester } from './http_client';

/** How the answer's body is read: decoded JSON (text when it is not JSON), text or bytes. */
export type ResponseKind = 'json' | 'text' | 'bytes';

export interface RequestValues {
  data?: unknown;
  headers?: Readonly<Record<string, string>>;
  queryParameters?: Readonly<Record<string, unknown>>;
  responseType?: ResponseKind;
}

const AXIOS_RESPONSE_TYPES = {
  // Left unset, axios decodes JSON and keeps a body that is not JSON as text.
  json: undefined,
  text: 'text',
  bytes: 'arraybuffer',
} as const satisfies Record<ResponseKind, AxiosRequestConfig['responseType']>;

/**
 * The base of every feature API service: the shared HTTP client and the service's own base URL
 * (the service base URL followed by a controller path such as "/srv/api/Profile/", or "/srv").
 */
export class DioApiService {
  constructor(
    protected readonly httpClient: HttpRequester,
    readonly baseUrl: string,
  ) {}

  /**
   * The options of one request; sends nothing. The path is appended to the base URL as it is:
   * axios' own joining would add or drop a slash between the two.
   */
  buildRequestOptions(
    path: string,
    method: Method,
    { data, headers, queryParameters, responseType = 'json' }: RequestValues = {},
  ): AxiosRequestConfig {
    return {
      method,
      baseURL: this.baseUrl,
      url: this.baseUrl + path,
      data,
      headers: headers ? { ...headers } : undefined,
      params: queryParameters ? { ...queryParameters } : undefined,
      // Lists as repeated keys (a=1&a=2), the form the service binds; axios would write a[]=1.
      paramsSerializer: { indexes: null },
      responseType: AXIOS_RESPONSE_TYPES[responseType],
    };
  }

  /** Sends through the shared client; transport errors reach the caller unchanged. */
  fetch<T>(options: AxiosRequestConfig): Promise<AxiosResponse<T>> {
    return this.httpClient.request<T>(options);
  }
}
