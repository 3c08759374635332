/*
 * Checks how a failed sign-in becomes the text a user reads. Most cases build an Axios error with
 * a chosen body, status and message, then pass it to loginErrorMessage, which tests for a missing
 * answer first, then takes errorText and looks it up in the code table. The later groups check the
 * steps below that: the search through a body, the order of the text sources, and the shape of the
 * errors the client makes itself.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { describe, expect, it } from 'vitest';
import { timeLimitError } from '../../../core/network/transport_error';
import { authError } from './auth_error';
import {
  errorText,
  extractServerMessage,
  loginErrorMessage,
  NO_ANSWER_MESSAGE,
} from './login_errors';

const FALLBACK = 'پیام پیش‌فرض صفحه';

/** A failure as the HTTP client raises it for an answer with this body. */
function serviceError(data: unknown, status = 400, message = ''): AxiosError {
  // The config and response are filled in because a failure with a response counts as answered;
  // without one it could be taken for a lost connection.
  const config = { url: 'login', headers: new AxiosHeaders() };
  const response: AxiosResponse = { data, status, statusText: '', headers: {}, config };
  return new AxiosError(message, AxiosError.ERR_BAD_REQUEST, config, undefined, response);
}

describe('loginErrorMessage', () => {
  // The codes are spelled out here rather than read from the map, so a changed key or text in the
  // map fails a case.
  it.each([
    ['incorrectCode', 'کد وارد شده صحیح نیست. لطفا دوباره تلاش کنید.'],
    ['codeExpired', 'زمان اعتبار کد تمام شده است. لطفا دوباره وارد شوید.'],
    ['mobileValidationError', 'شماره موبایل وارد شده معتبر نیست.'],
    ['mobileRegisteredError', 'این شماره موبایل قبلا ثبت شده است.'],
    ['smsFaild', 'ارسال پیامک انجام نشد. لطفا کمی بعد دوباره تلاش کنید.'],
    ['token_refresh_failed', 'نشست شما منقضی شده است. لطفا دوباره وارد شوید.'],
    ['check_phone_failed', 'ارسال کد ورود انجام نشد. لطفا دوباره تلاش کنید.'],
    ['login_response_invalid', 'پاسخ ورود نامعتبر بود. لطفا دوباره تلاش کنید.'],
    ['login_failed', 'ورود انجام نشد. لطفا دوباره تلاش کنید.'],
    ['invalid_development_code', 'کد ورود محیط توسعه صحیح نیست.'],
  ])('maps the service code %s in a JSON body', (code, message) => {
    // The object is read by its message key directly. The string begins with "{", so it is parsed
    // first and then follows the same path to the same text.
    expect(loginErrorMessage(serviceError({ message: code }), FALLBACK)).toBe(message);
    expect(loginErrorMessage(serviceError(JSON.stringify({ message: code })), FALLBACK)).toBe(
      message,
    );
  });

  it.each([
    ['login_failed', 'ورود انجام نشد. لطفا دوباره تلاش کنید.'],
    ['check_phone_failed', 'ارسال کد ورود انجام نشد. لطفا دوباره تلاش کنید.'],
  ] as const)('finds the code of the client error %s again', (code, message) => {
    expect(loginErrorMessage(authError(code), FALLBACK)).toBe(message);
  });

  // Blanks are trimmed before the lookup, so "  codeExpired " is found. Case and suffix are not
  // forgiven: "codeexpired" has no entry and is shown as it stands.
  it.each([
    ['a code in the wrong case', { message: 'codeexpired' }, 'codeexpired'],
    ['a code with a suffix', { message: 'incorrectCode2' }, 'incorrectCode2'],
    [
      'a code with blanks around it',
      { message: '  codeExpired ' },
      'زمان اعتبار کد تمام شده است. لطفا دوباره وارد شوید.',
    ],
    ['the service’s own sentence', 'حساب شما مسدود است', 'حساب شما مسدود است'],
  ])('shows %s as written', (_case, body, shown) => {
    expect(loginErrorMessage(serviceError(body), FALLBACK)).toBe(shown);
  });

  it('shows the error message when the body says nothing', () => {
    expect(loginErrorMessage(serviceError('', 500, 'Empty login response.'), FALLBACK)).toBe(
      'Empty login response.',
    );
  });

  it.each([
    ['offline', new AxiosError('Network Error', AxiosError.ERR_NETWORK)],
    ['the service unreachable', new AxiosError('connect ECONNREFUSED', 'ECONNREFUSED')],
    ['the time limit run out', timeLimitError('login', 30_000)],
  ])('says in Persian that no answer came when %s', (_case, error) => {
    expect(loginErrorMessage(error, FALLBACK)).toBe(NO_ANSWER_MESSAGE);
  });

  // The check for a missing answer runs first, so it must not go by the error code alone, or this
  // 503 text would be lost.
  it('keeps the service’s own text even when the client also names a network code', () => {
    const error = serviceError({ message: 'سرویس در حال به‌روزرسانی است' }, 503, 'Network Error');
    error.code = AxiosError.ERR_NETWORK;
    expect(loginErrorMessage(error, FALLBACK)).toBe('سرویس در حال به‌روزرسانی است');
  });

  // Blank strings are trimmed to nothing at each source, so the search runs through body, error
  // value and message and ends at the fallback.
  it.each([
    ['no error', null],
    ['a bare error', new AxiosError('')],
    ['an error with only blanks', serviceError('   ', 500, '  ')],
  ])('gives the fallback for %s', (_case, error) => {
    expect(loginErrorMessage(error, FALLBACK)).toBe(FALLBACK);
  });
});

describe('extractServerMessage', () => {
  // Each row gives a title, a body and the text expected from it. With detail, title and code all
  // present, detail wins because it comes first in the key list, not in the object.
  it.each<[string, unknown, string]>([
    ['absent', undefined, ''],
    ['plain text, trimmed', '  busy  ', 'busy'],
    ['keys in their order', { code: 'c', title: 't', detail: 'd' }, 'd'],
    ['an empty message passes to the next key', { message: ' ', error: 'e' }, 'e'],
    ['a nested object', { error: { message: 'inner' } }, 'inner'],
    ['a JSON text of an object', '{"title":"t"}', 't'],
    ['a JSON list', '["a"]', ''],
    ['text that only looks like JSON', '{oops', '{oops'],
    ['a number', 42, ''],
  ])('%s', (_case, value, message) => {
    expect(extractServerMessage(value)).toBe(message);
  });
});

describe('errorText', () => {
  it('prefers the body, then the error value, then the message', () => {
    // One error gains better sources step by step: {} yields no text, so the message is used, then
    // the error value outranks it, then the body outranks both.
    const error = serviceError({}, 500, ' message ');
    expect(errorText(error)).toBe('message');
    error.errorValue = ' Internal Server Error ';
    expect(errorText(error)).toBe('Internal Server Error');
    (error.response as AxiosResponse).data = { message: 'from body' };
    expect(errorText(error)).toBe('from body');
  });
});

describe('authError', () => {
  // The code sits in the response body as well as in the message, so loginErrorMessage finds it by
  // the same route as a code from the service.
  it('looks like a failure the service reported on the path "auth"', () => {
    const error = authError('login_response_invalid');
    expect(error.message).toBe('login_response_invalid');
    expect(error.config?.url).toBe('auth');
    expect(error.response?.data).toEqual({ message: 'login_response_invalid' });
  });
});
