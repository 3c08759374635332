import axios, { type AxiosInstance } from 'axios';
import { createLogger } from '../../core/logging';

const log = createLogger('website.conversion');

/** A report that cannot be delivered quickly is not worth holding a connection for. */
export const WEBSITE_CONVERSION_TIMEOUT_MS = 3000;

/**
 * A client of its own for the website's events endpoint: the shared client would attach the
 * learner's bearer token, which must never reach another host.
 */
export function createWebsiteConversionClient(): AxiosInstance {
  return axios.create({
    timeout: WEBSITE_CONVERSION_TIMEOUT_MS,
    withCredentials: false,
    headers: { 'Content-Type': 'application/json' },
  });
}

/** Posts one event; the answer does not matter and every failure is silent. */
export async function postWebsiteConversion(
  url: string,
  body: Readonly<Record<string, unknown>>,
  client: AxiosInstance = createWebsiteConversionClient(),
): Promise<void> {
  try {
    await client.post(url, body);
  } catch (error) {
    // Analytics must never disturb the learner's start: the report is dropped.
    log.warn('A website conversion report could not be delivered.', error);
  }
}
