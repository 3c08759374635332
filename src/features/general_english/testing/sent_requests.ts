import { onTestFinished } from 'vitest';
import { server } from '../../../test/msw';

/** One request as it left the app. */
export interface SentRequest {
  readonly method: string;
  readonly path: string;
  /** The query's parameters, in order. */
  readonly query: URLSearchParams;
  /** The body's text, read as it left; empty when there is none. */
  body: Promise<string>;
}

/** Tests only: every request of the running test, in order; the handlers answer as before. */
export function sentRequests(): SentRequest[] {
  const sent: SentRequest[] = [];
  const listener = ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    sent.push({
      method: request.method,
      path: url.pathname,
      query: url.searchParams,
      body: request.clone().text(),
    });
  };
  server.events.on('request:start', listener);
  onTestFinished(() => {
    server.events.removeListener('request:start', listener);
  });
  return sent;
}
