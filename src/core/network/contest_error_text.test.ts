/*
 * Checks which text is shown for a failed call. The cases feed contestErrorText hand-made axios
 * errors, with and without an answer, and one error that is not from axios; nothing is sent.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { describe, expect, it } from 'vitest';
import { CONNECTION_FAILED_TEXT, contestErrorText } from './contest_error_text';

const config = { url: 'x', headers: new AxiosHeaders() };
/**
 * Builds the error of an answered call. The body sits under `response.data`, where
 * contestErrorText looks for it.
 */
function answered(data: unknown, status = 400): AxiosError {
  const response: AxiosResponse = { data, status, statusText: '', headers: {}, config };
  return new AxiosError('x', AxiosError.ERR_BAD_REQUEST, config, null, response);
}

describe('contestErrorText', () => {
  // An empty detail still wins over the title because only null and undefined fall through, so it
  // ends in the connection text.
  it.each<[string, unknown, string]>([
    ['the detail', answered({ detail: 'ثبت‌نام بسته شده', title: 'خطا' }), 'ثبت‌نام بسته شده'],
    ['the title without a detail', answered({ detail: null, title: 'خطا' }), 'خطا'],
    [
      'an empty detail, chosen before the title',
      answered({ detail: '', title: 'خطا' }),
      CONNECTION_FAILED_TEXT,
    ],
    ['a detail that is no text', answered({ detail: 4 }), CONNECTION_FAILED_TEXT],
    ['a text body', answered('Bad Request'), CONNECTION_FAILED_TEXT],
    [
      'no answer at all',
      new AxiosError('Network Error', AxiosError.ERR_NETWORK, config),
      CONNECTION_FAILED_TEXT,
    ],
    ['a failure of another kind', new TypeError('x'), CONNECTION_FAILED_TEXT],
  ])('%s', (_label, error, text) => {
    expect(contestErrorText(error)).toBe(text);
  });
});
