import type { HttpHandler } from 'msw';

/**
 * Every demo-service handler, addressed under the given service base URL. Each feature adds its
 * own module here; they share the in-memory store in `db.ts`.
 */
export function demoHandlers(baseUrl: string): HttpHandler[] {
  void baseUrl;
  return [];
}
