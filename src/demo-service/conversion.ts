import { http, HttpResponse, type HttpHandler } from 'msw';
import { jsonBodyOf } from './request_body';
import { isJsonObject } from '../core/json';

/** Accepts every event that is a JSON object the way the service does: 204, no body. */
export function conversionHandlers(baseUrl: string): HttpHandler[] {
  return [
    http.post(`${baseUrl}/api/conversion/events`, async ({ request }) => {
      const body = await jsonBodyOf(request);
      if (!isJsonObject(body)) {
        return new HttpResponse(null, { status: 400 });
      }
      return new HttpResponse(null, { status: 204 });
    }),
  ];
}
