/*
 * Checks the teacher-event client and its helpers for error texts, addresses and times. The client
 * tests send real HttpClient requests that msw answers, each through a fresh signedInApi; the
 * helper tests are tables of input and expected result. Handlers set with server.use replace the
 * demo service's answer for the address under test.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { AxiosError, AxiosHeaders } from '../../../core/network/axios_classes';
import { HttpClient } from '../../../core/network/http_client';
import { db } from '../../../demo-service/db';
import { server, TEST_BASE_URL } from '../../../test/msw';
import { createTestWorld } from '../../../testing/create_test_world';
import {
  EVENT_FORBIDDEN,
  isSafeServiceAddress,
  NO_CONNECTION,
  resolveServiceUrl,
  SIGN_IN_AGAIN,
  TeacherEventApi,
  teacherEventErrorText,
} from './teacher_event_api';
import { formatTehranTime, TIME_NOT_SET } from '../domain/teacher_event_time';

const BASE = `${TEST_BASE_URL}/srv/api/teacher-events`;

/**
 * The same token goes into the stored preferences and the demo service's token table, so requests
 * carry it as the bearer token and the demo service knows its user.
 */
async function signedInApi(): Promise<TeacherEventApi> {
  const { sl } = await createTestWorld({ preferences: { token: 't-1' } });
  db.auth.tokens.set('t-1', 'u-1');
  return new TeacherEventApi(sl.get(HttpClient), BASE);
}

/**
 * Builds an error with a response, which is what teacherEventErrorText needs to look at a body or
 * a status; without a response it goes straight to the connection text.
 */
function httpError(status: number, data: unknown): AxiosError {
  const headers = new AxiosHeaders();
  return new AxiosError('failed', 'ERR_BAD_RESPONSE', { headers }, null, {
    status,
    statusText: '',
    headers,
    config: { headers },
    data,
  });
}

describe('TeacherEventApi', () => {
  it('sends each call to its address, the id as one segment, with the token and both consents', async () => {
    const api = await signedInApi();
    const seen: string[] = [];
    // The request is cloned because a body can be read only once and the handler still needs the
    // original. Reading is asynchronous, so an entry may arrive after its call has resolved, and
    // the test polls for all five below.
    server.events.on('request:start', ({ request }) => {
      void request
        .clone()
        .text()
        .then((body) =>
          seen.push(
            `${request.method} ${request.url} ${request.headers.get('authorization')} ${body}`,
          ),
        );
    });
    server.use(
      http.all(`${BASE}/*`, () => HttpResponse.json({ id: 'a/b' })),
      http.get(BASE, () => HttpResponse.json([{ id: 'x' }])),
    );

    await expect(api.list()).resolves.toEqual([{ id: 'x' }]);
    await api.detail('a/b');
    await api.register('a/b', false, false);
    await api.unregister('a/b');
    await api.room('a/b');

    await expect.poll(() => seen.length).toBe(5);
    // Entries for calls without a body end in a space, since the template puts one before the
    // empty text. The room call sends an empty object, and the slash in "a/b" becomes %2F, so the
    // id cannot split into two segments.
    expect(seen).toEqual([
      `GET ${BASE} Bearer t-1 `,
      `GET ${BASE}/a%2Fb Bearer t-1 `,
      `POST ${BASE}/a%2Fb/register Bearer t-1 {"photoConsent":false,"broadcastConsent":false}`,
      `DELETE ${BASE}/a%2Fb/register Bearer t-1 `,
      `POST ${BASE}/a%2Fb/room Bearer t-1 {}`,
    ]);
  });

  it.each([
    ['an empty list', [], []],
    ['a list of objects', [{ id: 'e1', extra: 1 }], [{ id: 'e1', extra: 1 }]],
  ])('reads %s', async (_name, body, expected) => {
    const api = await signedInApi();
    server.use(http.get(BASE, () => HttpResponse.json(body)));
    await expect(api.list()).resolves.toEqual(expected);
  });

  // Each body is valid JSON of the wrong shape, so the failure comes from the client's own shape
  // checks and not from parsing. One text among the objects is enough to refuse the whole list.
  it.each([
    ['a list answer of null', 'get', BASE, null],
    ['a list with a text in it', 'get', BASE, [{ id: 'e1' }, 'e2']],
    ['an event that is a list', 'get', `${BASE}/e1`, [{ id: 'e1' }]],
    ['a room that is a text', 'post', `${BASE}/e1/room`, 'room'],
  ] as const)('fails on %s', async (_name, method, url, body) => {
    const api = await signedInApi();
    server.use(http[method](url, () => HttpResponse.json(body)));
    const call =
      url === BASE ? api.list() : url.endsWith('/room') ? api.room('e1') : api.detail('e1');
    await expect(call).rejects.toThrow(/JSON object|list of objects/);
  });
});

describe('teacherEventErrorText', () => {
  // A text "detail" wins over the status, even when empty, because only its type is checked. A
  // "detail" of 5 is passed over, so the 403 decides.
  it.each([
    ['a text "detail"', httpError(400, { detail: 'ظرفیت تکمیل است.' }), 'ظرفیت تکمیل است.'],
    ['an empty "detail"', httpError(400, { detail: '' }), ''],
    ['a 401', httpError(401, null), SIGN_IN_AGAIN],
    ['a 403', httpError(403, 'forbidden'), EVENT_FORBIDDEN],
    ['{"detail": 5} with 403', httpError(403, { detail: 5 }), EVENT_FORBIDDEN],
    ['a 500 with no body', httpError(500, ''), NO_CONNECTION],
    ['an error that is no HTTP error', new Error('boom'), NO_CONNECTION],
  ])('for %s', (_name, error, text) => {
    expect(teacherEventErrorText(error)).toBe(text);
  });

  it('gives the connection text for a network failure of a real call', async () => {
    const api = await signedInApi();
    server.use(http.get(`${BASE}/e1`, () => HttpResponse.error()));
    // The catch turns the rejection into a value, so the error that the client really throws is
    // what gets translated. It has no response, unlike those built by httpError.
    const error: unknown = await api.detail('e1').catch((caught: unknown) => caught);
    expect(teacherEventErrorText(error)).toBe(NO_CONNECTION);
  });
});

describe('resolveServiceUrl', () => {
  // A base path ending in "/srv", with or without a slash after it, stays in front of the given
  // path, and a missing slash between them is added. The query is put back after the path is set,
  // so its question mark is not escaped.
  it.each([
    ['', 'https://s.test/srv', ''],
    ['/hubs/teacher-events', 'https://s.test/srv', 'https://s.test/srv/hubs/teacher-events'],
    ['hubs/teacher-events', 'https://s.test/srv', 'https://s.test/srv/hubs/teacher-events'],
    ['files/a.jpg', 'https://s.test/srv/', 'https://s.test/srv/files/a.jpg'],
    ['/files/a.jpg?v=2', 'https://s.test/srv', 'https://s.test/srv/files/a.jpg?v=2'],
    ['/files/a.jpg', 'https://s.test', 'https://s.test/files/a.jpg'],
    ['https://cdn.test/a.jpg', 'https://s.test/srv', 'https://cdn.test/a.jpg'],
    ['wss://hub.test/h', 'https://s.test/srv', 'wss://hub.test/h'],
  ])('%s on %s gives %s', (path, base, expected) => {
    expect(resolveServiceUrl(path, base)).toBe(expected);
  });
});

describe('isSafeServiceAddress', () => {
  // Only schemes are compared, so another host passes over https or wss. Plain http passes only
  // when the base is plain http too, and file is refused under either base.
  it.each([
    ['http://s.test/srv/hubs/h', 'https://s.test/srv', false],
    ['ws://s.test/srv/hubs/h', 'https://s.test/srv', false],
    ['https://other.test/hubs/h', 'https://s.test/srv', true],
    ['wss://other.test/hubs/h', 'https://s.test/srv', true],
    ['http://127.0.0.1:5000/srv/hubs/h', 'http://127.0.0.1:5000/srv', true],
    ['file:///etc/passwd', 'http://127.0.0.1:5000/srv', false],
    ['not an address', 'https://s.test/srv', false],
  ])('%s under %s: %s', (address, base, safe) => {
    expect(isSafeServiceAddress(address, base, ['https:', 'wss:'])).toBe(safe);
  });
});

describe('formatTehranTime', () => {
  // 20:31 UTC plus three and a half hours is 00:01 on the next day, which is also the first day of
  // the Jalali year. 31 February would roll over into March, so the read-back check refuses it.
  it.each([
    ['2024-03-19T20:31:00Z', '۱۴۰۳/۰۱/۰۱، ۰۰:۰۱'],
    ['2024-03-19T20:45:00Z', '۱۴۰۳/۰۱/۰۱، ۰۰:۱۵'],
    ['2024-03-20T02:15:00+03:30', '۱۴۰۳/۰۱/۰۱، ۰۲:۱۵'],
    ['2024-03-19T20:31:00.250Z', '۱۴۰۳/۰۱/۰۱، ۰۰:۰۱'],
    [undefined, TIME_NOT_SET],
    [null, TIME_NOT_SET],
    ['', TIME_NOT_SET],
    ['tomorrow', TIME_NOT_SET],
    ['2024-02-31T10:00:00Z', TIME_NOT_SET],
    [17, TIME_NOT_SET],
  ])('%s shows %s', (value, text) => {
    expect(formatTehranTime(value)).toBe(text);
  });
});
