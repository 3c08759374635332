import type { AxiosInstance } from 'axios';
import { interfaceToken } from '../di/service_locator';

/** The shared HTTP client of the app, with the bearer token and session renewal installed. */
export const HttpClient = interfaceToken<AxiosInstance>('HttpClient');
