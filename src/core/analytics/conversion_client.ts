import axios, { type AxiosInstance } from 'axios';

export const CONVERSION_CLIENT_HEADER = 'x-tovik-client';
export const CONVERSION_CLIENT_ID = 'android-v1';
/** Axios has one limit for the whole exchange; it stands for both the connect and the receive limit. */
export const CONVERSION_TIMEOUT_MS = 3000;

/**
 * The events' own client, loaded with the first event: not the shared one, so the learner's bearer token and the session
 * renewal never come near these reports.
 */
export function createConversionClient(): AxiosInstance {
  return axios.create({
    timeout: CONVERSION_TIMEOUT_MS,
    headers: { [CONVERSION_CLIENT_HEADER]: CONVERSION_CLIENT_ID },
  });
}
