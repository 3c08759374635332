import {
  isNoAnswer,
  transportErrorValue,
  type TransportError,
} from '../../../core/network/transport_error_kind';
import { isJsonObject } from '../../../core/json';

/**
 * The sign-in failures and their texts. The service sends its codes in the answer body; the
 * client makes the last four itself. Codes match exactly, case included.
 */
export const LOGIN_ERROR_MESSAGES: ReadonlyMap<string, string> = new Map([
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
]);

/**
 * Shown when a sign-in request got no answer (offline, the service unreachable, or too slow), in
 * place of the HTTP client's own English words.
 */
export const NO_ANSWER_MESSAGE =
  'ارتباط با سرور برقرار نشد. اتصال اینترنت را بررسی و دوباره تلاش کنید.';

/** The error codes the client raises itself. */
export type AuthErrorCode =
  | 'token_refresh_failed'
  | 'check_phone_failed'
  | 'login_response_invalid'
  | 'login_failed'
  | 'invalid_development_code';

const SERVER_MESSAGE_KEYS = ['message', 'detail', 'title', 'error', 'code'] as const;

/** The service's message in an answer body: plain text, or the usual fields of a JSON error. */
export function extractServerMessage(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') {
    const text = value.trim();
    if (!text.startsWith('{') && !text.startsWith('[')) return text;
    try {
      return extractServerMessage(JSON.parse(text));
    } catch {
      // Text that only looks like JSON is the message as it came.
      return text;
    }
  }
  if (!isJsonObject(value)) return '';
  for (const key of SERVER_MESSAGE_KEYS) {
    const message = extractServerMessage(value[key]);
    if (message !== '') return message;
  }
  return '';
}

function nonBlank(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The most telling text of a failure: the service's message, else the error's own words. */
export function errorText(error: TransportError | null | undefined): string {
  if (!error) return '';
  return (
    extractServerMessage(error.response?.data) ||
    nonBlank(transportErrorValue(error)) ||
    nonBlank(error.message)
  );
}

/**
 * The Persian text shown for a sign-in failure; `fallback` when the failure says nothing. A
 * service's own sentence is shown as it came.
 */
export function loginErrorMessage(
  error: TransportError | null | undefined,
  fallback: string,
): string {
  if (error && isNoAnswer(error)) return NO_ANSWER_MESSAGE;
  const text = errorText(error).trim();
  if (text === '') return fallback;
  return LOGIN_ERROR_MESSAGES.get(text) ?? text;
}
