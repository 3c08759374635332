import { isJsonObject, textForm, tryParseJson } from '../../../../core/json';
import type { TransportError } from '../../../../core/network/transport_error';

export const QUVO_UNREADABLE_REPLY_TEXT = 'پاسخ کوو خوانده نشد؛ دوباره امتحان کن.';
export const QUVO_NO_CONNECTION_TEXT = 'ارتباط با کوو برقرار نشد؛ اینترنت را بررسی کن.';
export const QUVO_SESSION_TEXT = 'نشست تو تمام شده؛ دوباره وارد شو.';
export const QUVO_NO_GEMS_TEXT = 'جم کافی نداری.';
export const QUVO_BUSY_TEXT = 'درخواست‌ها زیاد شد؛ کمی بعد دوباره امتحان کن.';
export const QUVO_SERVER_TEXT = 'کوو الان در دسترس نیست؛ کمی بعد دوباره امتحان کن.';
export const QUVO_NO_ANSWER_TEXT = 'پاسخی از کوو نرسید؛ دوباره امتحان کن.';

/** A general Persian text for a failure that brought no words of its own, chosen by status. */
export function generalQuvoFailureText(status: number | undefined): string {
  if (status === undefined) return QUVO_NO_CONNECTION_TEXT;
  if (status === 401 || status === 403) return QUVO_SESSION_TEXT;
  if (status === 402) return QUVO_NO_GEMS_TEXT;
  if (status === 429) return QUVO_BUSY_TEXT;
  if (status >= 500) return QUVO_SERVER_TEXT;
  return QUVO_NO_ANSWER_TEXT;
}

const ERROR_KEYS = ['message', 'error', 'title', 'detail', 'errors'] as const;

/**
 * The service's own words of a failure, from the error body: a text as it is, an object's
 * first non-blank text among its usual keys, else the whole body as text. A text body that is
 * a JSON object is read as that object: the exam answer arrives as text, error bodies too.
 */
export function serviceErrorText(error: TransportError | null | undefined): string | undefined {
  const body: unknown = error?.response?.data;
  if (body === null || body === undefined) return undefined;
  if (typeof body === 'string') {
    const text = body.trim();
    if (text === '') return undefined;
    const decoded = text.startsWith('{') ? tryParseJson(text, null) : null;
    return isJsonObject(decoded) ? objectText(decoded) : text;
  }
  if (isJsonObject(body)) return objectText(body);
  return textForm(body);
}

function objectText(body: Record<string, unknown>): string {
  for (const key of ERROR_KEYS) {
    const value = body[key];
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return JSON.stringify(body);
}
