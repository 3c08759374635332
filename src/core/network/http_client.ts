import type { AxiosInstance } from 'axios';
import { interfaceToken } from '../di/service_locator';

/** What the app asks of an HTTP client: axios' request methods. */
export type HttpRequester = Pick<
  AxiosInstance,
  'request' | 'get' | 'delete' | 'head' | 'options' | 'post' | 'put' | 'patch'
>;

/** The shared HTTP client of the app, with the bearer token and session renewal installed. */
export const HttpClient = interfaceToken<HttpRequester>('HttpClient');
