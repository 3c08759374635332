import { http, HttpResponse, type HttpHandler } from 'msw';
import { demoUserIdOf } from './auth';
import { db } from './db';

/** The arena settings, for signed-in learners, wrapped in "data" as the service sends them. */
export function arenaHandlers(baseUrl: string): HttpHandler[] {
  return [
    http.get(`${baseUrl}/srv/api/arena/config`, ({ request }) => {
      if (!demoUserIdOf(request)) return new HttpResponse(null, { status: 401 });
      return HttpResponse.json({ data: db.arena.config });
    }),
  ];
}
