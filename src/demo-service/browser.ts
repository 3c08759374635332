import { delay, http, HttpResponse, passthrough } from 'msw';
import { setupWorker } from 'msw/browser';
import { appUpdateHandlers, isDemoAppUpdate } from './app_update';
import { restoreDemoDb, serializeDemoDb } from './db';
import { demoHandlers } from './handlers';
import { notificationsHubHandlers } from './notifications_hub';
import { teacherEventsHubHandlers } from './teacher_events_hub';
import { demoVideoRooms } from './demo_call';
import { setVideoRoomClient } from '../platform/webrtc/video_rooms';
import { tryParseJson } from '../core/json';
import { createLogger } from '../core/logging';

/** Where the demo keeps its data between page loads, so a reload keeps the demo session. */
const STORED_DB_KEY = 'demo_service_db_v1';

/** A pause before every answer, in milliseconds, to look at the app's waiting states. */
const DELAY_KEY = 'demo_service_delay_ms';

/**
 * The end of an address path whose requests the demo never answers, as on a dead connection
 * ("/srv/api/Profile/save-profile" leaves every profile save waiting). Read at each request, so
 * that it can be switched on an open page.
 */
const STALL_KEY = 'demo_service_stall';

/**
 * Set to "true", every save of the learning planner's settings fails as on a service error, so
 * that a study plan kept on the device only can be looked at. Read at each request.
 */
const PLANNER_SAVE_FAILS_KEY = 'demo_service_planner_save_fails';

/**
 * Set to "true", every read of the learning planner (the dashboard, today, the settings) fails as
 * on a service error, so that the dashboard built from the device alone can be looked at. Read
 * at each request.
 */
const PLANNER_DOWN_KEY = 'demo_service_planner_down';

/**
 * Set to "true", the next arena queue ticket is never matched and expires 10 s after joining,
 * to look at the search's expiry text and its retry; the switch is spent with that ticket.
 * Read at each request.
 */
const ARENA_QUEUE_EXPIRES_KEY = 'demo_arena_queue_expires';
const EXPIRING_TICKET_MS = 10_000;

/**
 * Terms the demo answers with in place of its own, a JSON list of texts, to look at the terms
 * page with a text of any length.
 */
const TERMS_KEY = 'demo_service_terms';

/**
 * What the update manifest says: "offer" offers a newer version in a dialog, "require" blocks
 * the app with the update screen; unset (or "none") needs no update.
 */
const APP_UPDATE_KEY = 'demo_service_app_update';

/**
 * An HTTP status (such as 500 or 429) that every tutor question in a lesson answers with while
 * it is set, to look at the chat's error lines. Read at each request.
 */
const QUVO_STATUS_KEY = 'demo_quvo_status';

/**
 * A teacher-events hub outside the page, as JSON {"hubPath": absolute address, "role": text}:
 * while it is set, every room of a private event names that hub and role, so that two pages can
 * hold a call with each other through a hub of their own. Read at each request.
 */
const OUTSIDE_EVENT_HUB_KEY = 'demo_teacher_events_hub';

function outsideEventHub(): { hubPath: string; role: string } | null {
  const stored = tryParseJson(window.localStorage.getItem(OUTSIDE_EVENT_HUB_KEY) ?? '');
  if (typeof stored !== 'object' || stored === null) return null;
  const { hubPath, role } = stored as Record<string, unknown>;
  return typeof hubPath === 'string' && typeof role === 'string' ? { hubPath, role } : null;
}

/**
 * An HTTP status that every save of school exam answers answers with while it is set, to look at
 * the exam's failed save and its retry. Read at each request.
 */
const SCHOOL_EXAM_SAVE_STATUS_KEY = 'demo_school_exam_save_status';

function storedStatus(key: string): number | null {
  const status = Number(window.localStorage.getItem(key) ?? '');
  return Number.isInteger(status) && status >= 400 && status <= 599 ? status : null;
}

function storedQuvoStatus(): number | null {
  return storedStatus(QUVO_STATUS_KEY);
}

function storedTerms(): string[] | null {
  const raw = window.localStorage.getItem(TERMS_KEY);
  if (!raw) return null;
  // Terms stored as unreadable text count as none.
  const terms = tryParseJson(raw);
  return Array.isArray(terms) && terms.every((text) => typeof text === 'string') ? terms : null;
}

/** Serves the demo service from the page's own origin through MSW's service worker. */
export async function startDemoService(baseUrl: string): Promise<void> {
  restoreDemoDb(window.localStorage.getItem(STORED_DB_KEY));
  const pause = Number(window.localStorage.getItem(DELAY_KEY) ?? 0);
  // Only the service's own paths: the page's scripts and pictures come from the same origin.
  const servicePaths = ['/srv/*', '/api/*', '/app/*'].map((path) => `${baseUrl}${path}`);
  const servicePrefixes = servicePaths.map((path) => path.slice(0, -1));
  // MSW's worker hands every request of the page to the handlers, its scripts, styles and
  // pictures too, and each handler reads the cookies and matches its path afresh: a screen that
  // loads a dozen files spent tens of milliseconds a file on a slow phone. Whatever lies outside
  // the service goes on to the network after this one look.
  const notService = http.all(
    ({ request }) => !servicePrefixes.some((prefix) => request.url.startsWith(prefix)),
    () => passthrough(),
  );
  const stall = servicePaths.map((address) =>
    http.all(address, async ({ request }) => {
      const stalled = window.localStorage.getItem(STALL_KEY);
      if (stalled && new URL(request.url).pathname.endsWith(stalled)) {
        await new Promise<never>(() => undefined);
      }
    }),
  );
  // Answers nothing itself, so every request goes on to its real handler after the pause.
  const slowDown =
    pause > 0
      ? servicePaths.map((address) => http.all(address, async () => void (await delay(pause))))
      : [];
  const plannerSaveFails = http.put(`${baseUrl}/srv/api/learning-planner/settings`, () =>
    window.localStorage.getItem(PLANNER_SAVE_FAILS_KEY) === 'true'
      ? HttpResponse.json({ message: 'unavailable' }, { status: 503 })
      : undefined,
  );
  const plannerDown = http.get(`${baseUrl}/srv/api/learning-planner/*`, () =>
    window.localStorage.getItem(PLANNER_DOWN_KEY) === 'true'
      ? HttpResponse.json({ message: 'unavailable' }, { status: 503 })
      : undefined,
  );
  const quvoFails = http.post(`${baseUrl}/srv/api/general-quvo/lessons/:missionId/ask`, () => {
    const status = storedQuvoStatus();
    return status === null ? undefined : HttpResponse.json({ status }, { status });
  });
  const examSaveFails = http.put(
    `${baseUrl}/srv/api/school-exam-attempts/:attemptId/answers`,
    () => {
      const status = storedStatus(SCHOOL_EXAM_SAVE_STATUS_KEY);
      return status === null ? undefined : HttpResponse.json({ status }, { status });
    },
  );
  const outsideHub = http.post(`${baseUrl}/srv/api/teacher-events/:id/room`, ({ params }) => {
    const hub = outsideEventHub();
    if (!hub) return undefined;
    const now = Date.now();
    return HttpResponse.json({
      eventId: String(params.id),
      role: hub.role,
      mode: 'private',
      endsAtUtc: new Date(now + 15 * 60_000).toISOString(),
      serverNow: new Date(now).toISOString(),
      hubPath: hub.hubPath,
    });
  });
  const expiringTickets = new Map<string, number>();
  const expiringTicketJson = (ticketId: string, status: string) => ({
    data: { ticketId, status, matchId: null, serverNow: new Date().toISOString() },
  });
  const expiringQueue = [
    http.post(`${baseUrl}/srv/api/arena/queue`, () => {
      if (window.localStorage.getItem(ARENA_QUEUE_EXPIRES_KEY) !== 'true') return undefined;
      window.localStorage.removeItem(ARENA_QUEUE_EXPIRES_KEY);
      const ticketId = `demo-expiring-${expiringTickets.size + 1}`;
      expiringTickets.set(ticketId, Date.now());
      return HttpResponse.json(expiringTicketJson(ticketId, 'waiting'));
    }),
    http.all(`${baseUrl}/srv/api/arena/queue/:ticketId`, ({ request, params }) => {
      const joinedAt = expiringTickets.get(String(params.ticketId));
      if (joinedAt === undefined) return undefined;
      if (request.method === 'DELETE') return new HttpResponse(null, { status: 204 });
      const expired = Date.now() - joinedAt >= EXPIRING_TICKET_MS;
      return HttpResponse.json(
        expiringTicketJson(String(params.ticketId), expired ? 'expired' : 'waiting'),
      );
    }),
  ];
  const terms = storedTerms();
  const termsOverride = terms
    ? [http.get(`${baseUrl}/srv/api/Utility/get-terms`, () => HttpResponse.json(terms))]
    : [];
  const updateMode = window.localStorage.getItem(APP_UPDATE_KEY);
  const updateOverride = isDemoAppUpdate(updateMode) ? appUpdateHandlers(baseUrl, updateMode) : [];
  // The demo's broadcast room is drawn in the page.
  setVideoRoomClient(demoVideoRooms);
  const keepDb = () => window.localStorage.setItem(STORED_DB_KEY, serializeDemoDb());
  const worker = setupWorker(
    notService,
    ...stall,
    ...slowDown,
    plannerSaveFails,
    plannerDown,
    quvoFails,
    examSaveFails,
    outsideHub,
    ...expiringQueue,
    ...termsOverride,
    ...updateOverride,
    ...demoHandlers(baseUrl),
    // The hub's WebSocket is answered in the page, not by the worker, so it says when to keep.
    ...notificationsHubHandlers(baseUrl, { onRecorded: keepDb }),
    ...teacherEventsHubHandlers(baseUrl),
  );
  worker.events.on('response:mocked', keepDb);
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: '/mockServiceWorker.js' },
  });
  createLogger('demo-service').info('Demo service is running.');
}
