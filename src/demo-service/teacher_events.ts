import { http, HttpResponse, type HttpHandler } from 'msw';
import { demoUserIdOf } from './auth';
import { db } from './db';
import { DEMO_ROOM_TOKEN, DEMO_ROOM_URL } from './demo_call';
import { DEMO_TEACHER_EVENT_PHOTO } from './files';
import { jsonBodyOf } from './request_body';

/** The demo's private one-to-one conversation, ten minutes from any moment it is asked for. */
export const DEMO_PRIVATE_EVENT_ID = 'demo-private-talk';
/** The demo's watched conversation, which asks for both consents. */
export const DEMO_BROADCAST_EVENT_ID = 'demo-broadcast-talk';

/** Where the demo's teacher-events hub is, below "/srv"; the room answer names it. */
export const DEMO_TEACHER_EVENTS_HUB_PATH = '/hubs/teacher-events';

/** How long a demo conversation lasts from the moment its room is asked for. */
const ROOM_MINUTES = 15;

const MINUTE = 60_000;

interface DemoEvent {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly mode: 'private' | 'broadcast';
  /** Minutes from now to the start. */
  readonly startsIn: number;
  readonly minutes: number;
  /** Learners registered besides the one asking. */
  readonly others: number;
  readonly photoRequested: boolean;
}

const EVENTS: readonly DemoEvent[] = [
  {
    id: DEMO_PRIVATE_EVENT_ID,
    title: 'گفت‌وگوی انگلیسی با خانم رضایی',
    description: 'پانزده دقیقه تمرین مکالمه‌ی رودررو درباره‌ی برنامه‌ی روزانه.',
    mode: 'private',
    startsIn: 10,
    minutes: 15,
    others: 3,
    photoRequested: true,
  },
  {
    id: DEMO_BROADCAST_EVENT_ID,
    title: 'کلاس زنده‌ی تلفظ',
    description: 'یک گفت‌وگوی زنده که دیگر دانش‌آموزان هم تماشا می‌کنند.',
    mode: 'broadcast',
    startsIn: 40,
    minutes: 30,
    others: 12,
    photoRequested: true,
  },
];

const keyOf = (userId: string, eventId: string) => `${userId}|${eventId}`;

/** The time rounded down to its minute, as an ISO text in UTC. */
function at(now: number, minutes: number): string {
  return new Date(Math.floor(now / MINUTE) * MINUTE + minutes * MINUTE).toISOString();
}

function eventJson(event: DemoEvent, userId: string, now: number): Record<string, unknown> {
  const registration = db.teacherEvents.registrations.get(keyOf(userId, event.id));
  const registered = registration !== undefined;
  return {
    id: event.id,
    title: event.title,
    description: event.description,
    startsAtUtc: at(now, event.startsIn),
    endsAtUtc: at(now, event.startsIn + event.minutes),
    registrationOpensAtUtc: at(now, -24 * 60),
    registrationClosesAtUtc: at(now, event.startsIn),
    winnerAnnouncesAtUtc: at(now, event.startsIn + event.minutes + 24 * 60),
    registrationCount: event.others + (registered ? 1 : 0),
    mode: event.mode,
    state: 'published',
    registered,
    isTeacher: false,
    photoRequested: event.photoRequested,
    photoConsent: registration?.photoConsent ?? false,
    broadcastConsent: registration?.broadcastConsent ?? false,
    winnerDisplayName: null,
    photoUrl: DEMO_TEACHER_EVENT_PHOTO,
    canJoin: registered,
    canWatch: registered,
    serverNow: new Date(now).toISOString(),
  };
}

function roomJson(event: DemoEvent, now: number): Record<string, unknown> {
  const common = {
    eventId: event.id,
    role: 'participant',
    mode: event.mode,
    endsAtUtc: new Date(now + ROOM_MINUTES * MINUTE).toISOString(),
    serverNow: new Date(now).toISOString(),
  };
  return event.mode === 'private'
    ? { ...common, hubPath: DEMO_TEACHER_EVENTS_HUB_PATH }
    : // A room only the demo's own video room takes.
      { ...common, livekitUrl: DEMO_ROOM_URL, livekitToken: DEMO_ROOM_TOKEN };
}

const detail = (text: string, status: number) => HttpResponse.json({ detail: text }, { status });

/**
 * The teacher events of the service: the list, one event, registration with its consents and
 * its cancellation, and the room of a registered learner.
 */
export function teacherEventHandlers(baseUrl: string): HttpHandler[] {
  const base = `${baseUrl}/srv/api/teacher-events`;

  const find = (request: Request, id: unknown): { userId: string; event: DemoEvent } | Response => {
    const userId = demoUserIdOf(request);
    if (!userId) return new HttpResponse(null, { status: 401 });
    const event = EVENTS.find((candidate) => candidate.id === id);
    return event ? { userId, event } : detail('این رویداد پیدا نشد.', 404);
  };

  return [
    // The feed shows the offered events to guests too, none of them registered.
    http.get(base, ({ request }) => {
      const userId = demoUserIdOf(request) ?? '';
      const now = Date.now();
      return HttpResponse.json(EVENTS.map((event) => eventJson(event, userId, now)));
    }),

    http.get(`${base}/:id`, ({ request, params }) => {
      const found = find(request, params.id);
      if (found instanceof Response) return found;
      return HttpResponse.json(eventJson(found.event, found.userId, Date.now()));
    }),

    http.post(`${base}/:id/register`, async ({ request, params }) => {
      const found = find(request, params.id);
      if (found instanceof Response) return found;
      const body = await jsonBodyOf(request);
      const consent = (key: string) =>
        typeof body === 'object' &&
        body !== null &&
        (body as Record<string, unknown>)[key] === true;
      if (found.event.mode === 'broadcast' && !consent('broadcastConsent')) {
        return detail('برای این رویداد رضایت نمایش زنده لازم است.', 400);
      }
      db.teacherEvents.registrations.set(keyOf(found.userId, found.event.id), {
        photoConsent: consent('photoConsent'),
        broadcastConsent: consent('broadcastConsent'),
      });
      return HttpResponse.json(eventJson(found.event, found.userId, Date.now()));
    }),

    http.delete(`${base}/:id/register`, ({ request, params }) => {
      const found = find(request, params.id);
      if (found instanceof Response) return found;
      db.teacherEvents.registrations.delete(keyOf(found.userId, found.event.id));
      return HttpResponse.json(eventJson(found.event, found.userId, Date.now()));
    }),

    http.post(`${base}/:id/room`, ({ request, params }) => {
      const found = find(request, params.id);
      if (found instanceof Response) return found;
      if (!db.teacherEvents.registrations.has(keyOf(found.userId, found.event.id))) {
        return detail('برای ورود ابتدا در این رویداد ثبت‌نام کنید.', 403);
      }
      return HttpResponse.json(roomJson(found.event, Date.now()));
    }),
  ];
}
