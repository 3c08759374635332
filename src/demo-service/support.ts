import { http, HttpResponse, type HttpHandler } from 'msw';
import { demoUserIdOf } from './auth';
import { db, nextDemoId, type DemoTicketRecord } from './db';
import { jsonBodyOf } from './request_body';
import { isJsonObject } from '../core/json';

/** The ticket categories of the demo, as the service sends them. */
export const DEMO_TICKET_CATEGORIES = [
  {
    id: 'demo-category-technical',
    name: 'مشکل فنی',
    description: 'خطا، کندی یا پخش نشدن درس‌ها',
  },
  {
    id: 'demo-category-account',
    name: 'حساب کاربری',
    description: 'ورود، پروفایل و پایه تحصیلی',
  },
  {
    id: 'demo-category-content',
    name: 'محتوای آموزشی',
    description: 'پرسش درباره درس‌ها و آزمون‌ها',
  },
  { id: 'demo-category-gems', name: 'الماس و جایزه', description: 'الماس، امتیاز و جایزه‌ها' },
] as const;

/** The largest page the demo hands out at once. */
const MAX_PAGE = 100;

const STATUS_OPEN = 1;
const STATUS_IN_PROGRESS = 2;
const STATUS_CLOSED = 4;
const DAY_MS = 24 * 60 * 60 * 1000;

const SUPPORT_STAFF = {
  id: 'demo-staff-1',
  firstName: 'تیم',
  lastName: 'پشتیبانی',
  imagePath: null,
};

/** What a new account finds: one request in progress, one open, and one closed long ago. */
function sampleTickets(now: number): DemoTicketRecord[] {
  const at = (daysAgo: number) => new Date(now - daysAgo * DAY_MS).toISOString();
  return [
    {
      id: nextDemoId('demo-ticket'),
      title: 'ویدئوی درس سوم پخش نمی‌شود',
      description: 'ویدئو تا نیمه پخش می‌شود و بعد می‌ایستد.',
      categoryId: 'demo-category-technical',
      createdAt: at(2),
      resolvedAt: null,
      createdBy: null,
      assignedTo: SUPPORT_STAFF.id,
      messages: [
        {
          id: nextDemoId('demo-message'),
          text: 'سلام! در حال بررسی هستیم و به‌زودی خبرت می‌کنیم.',
          createdAt: at(1),
          author: SUPPORT_STAFF,
        },
      ],
      priority: 1,
      status: STATUS_IN_PROGRESS,
    },
    {
      id: nextDemoId('demo-ticket'),
      title: 'تغییر پایه تحصیلی',
      description: 'پایه‌ام را اشتباه انتخاب کرده‌ام.',
      categoryId: 'demo-category-account',
      createdAt: at(5),
      resolvedAt: null,
      createdBy: null,
      assignedTo: null,
      messages: [],
      priority: 0,
      status: STATUS_OPEN,
    },
    {
      id: nextDemoId('demo-ticket'),
      title: 'الماس‌های جایزه نیامده بود',
      description: null,
      categoryId: 'demo-category-gems',
      createdAt: at(20),
      resolvedAt: at(18),
      createdBy: null,
      assignedTo: SUPPORT_STAFF.id,
      messages: [],
      priority: 0,
      status: STATUS_CLOSED,
    },
  ];
}

/**
 * Tests only: `count` open tickets numbered from 1, newest first, an hour apart, the newest
 * created at `newest`.
 */
export function numberedDemoTickets(count: number, newest = new Date()): DemoTicketRecord[] {
  return Array.from({ length: count }, (_, index) => ({
    id: `demo-ticket-${String(index + 1).padStart(3, '0')}`,
    title: `درخواست شماره ${index + 1}`,
    description: null,
    categoryId: DEMO_TICKET_CATEGORIES[index % DEMO_TICKET_CATEGORIES.length]?.id ?? null,
    createdAt: new Date(newest.getTime() - index * 60 * 60 * 1000).toISOString(),
    resolvedAt: null,
    createdBy: null,
    assignedTo: null,
    messages: [],
    priority: 0,
    status: STATUS_OPEN,
  }));
}

/** Tests only: the account's tickets, newest first, in place of the samples it would get. */
export function giveDemoTickets(userId: string, tickets: DemoTicketRecord[]): void {
  db.support.ticketsByUserId.set(userId, tickets);
}

function ticketsOf(userId: string): DemoTicketRecord[] {
  let tickets = db.support.ticketsByUserId.get(userId);
  if (!tickets) {
    tickets = sampleTickets(Date.now());
    db.support.ticketsByUserId.set(userId, tickets);
  }
  return tickets;
}

/** A whole number from the query, within the bounds; null when absent or out of them. */
function queryInt(url: URL, name: string, min: number, max: number): number | null {
  const text = url.searchParams.get(name);
  if (text === null || !/^\d+$/.test(text)) return null;
  const value = Number(text);
  return value >= min && value <= max ? value : null;
}

function textOrNull(value: unknown): value is string | null | undefined {
  return value === undefined || value === null || typeof value === 'string';
}

const unauthorized = () => new HttpResponse(null, { status: 401 });
const badRequest = () => new HttpResponse(null, { status: 400 });

/**
 * The support controller. Each account sees and writes only its own tickets; the writer of a
 * new ticket is the signed-in account's profile, and a ticket that names another writer is
 * refused.
 */
export function supportHandlers(baseUrl: string): HttpHandler[] {
  const base = `${baseUrl}/srv/api/Support`;
  return [
    http.get(`${base}/get-ticket-category`, ({ request }) => {
      if (!demoUserIdOf(request)) return unauthorized();
      return HttpResponse.json(DEMO_TICKET_CATEGORIES);
    }),

    http.get(`${base}/get-ticket`, ({ request }) => {
      const userId = demoUserIdOf(request);
      if (!userId) return unauthorized();
      const url = new URL(request.url);
      // The status codes are flags: 3 asks for open (1) and in progress (2).
      const statuses = queryInt(url, 'ticketStatus', 1, 7);
      const start = queryInt(url, 'start', 0, Number.MAX_SAFE_INTEGER);
      const count = queryInt(url, 'count', 1, MAX_PAGE);
      if (statuses === null || start === null || count === null) return badRequest();
      const matching = ticketsOf(userId).filter(
        (ticket) => typeof ticket.status === 'number' && (ticket.status & statuses) !== 0,
      );
      return HttpResponse.json(matching.slice(start, start + count));
    }),

    http.post(`${base}/save-ticket`, async ({ request }) => {
      const userId = demoUserIdOf(request);
      if (!userId) return unauthorized();
      const body: unknown = await jsonBodyOf(request);
      if (!isJsonObject(body)) return badRequest();
      const { title, description, categoryId, createdBy } = body;
      if (![title, description, categoryId, createdBy].every(textOrNull)) return badRequest();
      const writer = db.profiles.idByUserId.get(userId) ?? null;
      if (createdBy !== undefined && createdBy !== null && createdBy !== writer) {
        return HttpResponse.json({ message: 'notYourProfile' }, { status: 403 });
      }
      const priority = body.priority;
      const ticket: DemoTicketRecord = {
        id: nextDemoId('demo-ticket'),
        title: title ?? null,
        description: description ?? null,
        categoryId: categoryId ?? null,
        createdAt: new Date().toISOString(),
        resolvedAt: null,
        createdBy: writer,
        assignedTo: null,
        messages: [],
        priority:
          typeof priority === 'number' &&
          Number.isInteger(priority) &&
          priority >= 0 &&
          priority <= 3
            ? priority
            : 0,
        // Whatever the app asks, a new ticket starts open.
        status: STATUS_OPEN,
      };
      ticketsOf(userId).unshift(ticket);
      return HttpResponse.text(ticket.id);
    }),
  ];
}
