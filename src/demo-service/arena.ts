import { http, HttpResponse, type HttpHandler } from 'msw';
import { demoUserIdOf } from './auth';
import { db } from './db';

const notFound = () => new HttpResponse(null, { status: 404 });

/**
 * The arena for signed-in learners: its settings, wrapped in "data" as the service sends them.
 * The demo runs no matches of its own, so no learner has a running match and the service knows
 * no match or queue ticket.
 */
export function arenaHandlers(baseUrl: string): HttpHandler[] {
  const signedIn =
    (answer: () => Response) =>
    ({ request }: { request: Request }) =>
      demoUserIdOf(request) ? answer() : new HttpResponse(null, { status: 401 });
  return [
    http.get(
      `${baseUrl}/srv/api/arena/config`,
      signedIn(() => HttpResponse.json({ data: db.arena.config })),
    ),
    // Before the match by id, which would take "active" for an id.
    http.get(
      `${baseUrl}/srv/api/arena/matches/active`,
      signedIn(() => new HttpResponse(null, { status: 204 })),
    ),
    http.get(`${baseUrl}/srv/api/arena/matches/:matchId`, signedIn(notFound)),
    http.get(`${baseUrl}/srv/api/arena/queue/:ticketId`, signedIn(notFound)),
  ];
}
