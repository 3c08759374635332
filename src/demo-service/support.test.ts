/*
 * Checks the demo support endpoints with plain HTTP calls, covering which tickets a list returns,
 * who owns a new one and which requests are refused. Two clients with different tokens stand for
 * two accounts, so separation can be tested by writing with one and reading with the other. The
 * database is reset before each test, and the sample tickets appear on an account's first use.
 */
import axios from 'axios';
import { beforeEach, describe, expect, it } from 'vitest';
import { server, TEST_BASE_URL } from '../test/msw';
import { db, resetDemoDb } from './db';
import { demoHandlers } from './handlers';

const BASE = `${TEST_BASE_URL}/srv/api/Support`;
/**
 * Status codes are flags, so 3 is 1 + 2: open and in progress.
 */
const PAGE = { ticketStatus: 3, start: 0, count: 20 };

function as(token: string | null) {
  return axios.create({
    headers: token ? { Authorization: `Bearer ${token}` } : {},
    // Lets refusals such as 401 resolve like any reply, so the tests can read the status instead
    // of catching an error.
    validateStatus: () => true,
  });
}

const learner = as('token-of-u-1');
const other = as('token-of-u-2');

beforeEach(() => {
  // The reset has to come first, or it could wipe the tokens and the profile set below.
  resetDemoDb();
  db.auth.tokens.set('token-of-u-1', 'u-1');
  db.auth.tokens.set('token-of-u-2', 'u-2');
  db.profiles.idByUserId.set('u-1', 'p-1');
  server.use(...demoHandlers(TEST_BASE_URL));
});

const titles = (data: unknown) => (data as { title: string }[]).map((ticket) => ticket.title);

describe('the demo support service', () => {
  it('gives a new account its sample requests, and lists only the open and in-progress ones', async () => {
    const listed = await learner.get(`${BASE}/get-ticket`, { params: PAGE });
    expect(listed.status).toBe(200);
    expect(titles(listed.data)).toEqual(['ویدئوی درس سوم پخش نمی‌شود', 'تغییر پایه تحصیلی']);
    // 7 is 1 + 2 + 4, which adds the closed sample.
    const all = await learner.get(`${BASE}/get-ticket`, { params: { ...PAGE, ticketStatus: 7 } });
    expect(all.data).toHaveLength(3);
  });

  it('keeps each account’s tickets to itself and writes them by its own profile', async () => {
    const saved = await learner.post(
      `${BASE}/save-ticket`,
      { title: 'سؤال', createdBy: null, status: 4 },
      { responseType: 'text' },
    );
    expect(saved.status).toBe(200);
    const mine = (await learner.get(`${BASE}/get-ticket`, { params: PAGE })).data as {
      id: string;
      createdBy: string;
      status: number;
    }[];
    // The new ticket is first in the list, and its status is 1 although 4 was sent.
    expect(mine[0]).toMatchObject({ id: saved.data as string, createdBy: 'p-1', status: 1 });
    expect(titles((await other.get(`${BASE}/get-ticket`, { params: PAGE })).data)).not.toContain(
      'سؤال',
    );
  });

  it.each([
    ['without a session', as(null), 'get', {}, 401],
    ['naming another writer', learner, 'post', { createdBy: 'p-2' }, 403],
    ['with a title that is no text', learner, 'post', { title: 5 }, 400],
  ] as const)('refuses a request %s', async (_name, client, method, body, status) => {
    const answer =
      method === 'get'
        ? await client.get(`${BASE}/get-ticket`, { params: PAGE })
        : await client.post(`${BASE}/save-ticket`, body);
    expect(answer.status).toBe(status);
  });

  // Each case replaces one value of a valid page, so that value alone causes the 400.
  it.each([{ count: 0 }, { count: 101 }, { start: -1 }, { start: 'x' }, { ticketStatus: 0 }])(
    'refuses the page %j',
    async (query) => {
      const answer = await learner.get(`${BASE}/get-ticket`, { params: { ...PAGE, ...query } });
      expect(answer.status).toBe(400);
    },
  );
});
