/*
 * Checks how transport errors are classified and built, using errors made by hand, so no request
 * is sent. The tables feed an error's code, message and response into the three classifiers, and
 * the last group passes built errors back through them. Together they pin the rule that an
 * attached response, not only the code, separates a refusal by the service from a call that got no
 * answer.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { describe, expect, it } from 'vitest';
import {
  badResponseError,
  emptyTransportError,
  isNoAnswer,
  isNoResponseError,
  missingRequirementError,
  timeLimitError,
  transportErrorKind,
  transportErrorValue,
  type TransportErrorKind,
} from './transport_error';

const config = { url: 'get-profile', headers: new AxiosHeaders() };
/**
 * Also used for the 4xx row although its status is 500: the classifiers test whether a response is
 * present and never read its number.
 */
const response: AxiosResponse = {
  data: { message: 'no' },
  status: 500,
  statusText: 'Internal Server Error',
  headers: {},
  config,
};

describe('transportErrorKind', () => {
  // Two codes need more than a lookup. ERR_BAD_REQUEST gives badResponse only with a response
  // attached, and ECONNABORTED gives receiveTimeout only when the message contains "timeout", so
  // "Request aborted" becomes connectionError. A code in none of the sets, or no code, ends as
  // unknown.
  it.each<[string, AxiosError, TransportErrorKind]>([
    [
      'a 4xx answer',
      new AxiosError('x', AxiosError.ERR_BAD_REQUEST, config, null, response),
      'badResponse',
    ],
    [
      'a 5xx answer',
      new AxiosError('x', AxiosError.ERR_BAD_RESPONSE, config, null, response),
      'badResponse',
    ],
    [
      'a bad request that never left',
      new AxiosError('x', AxiosError.ERR_BAD_REQUEST, config),
      'unknown',
    ],
    [
      'a clarified time-out',
      new AxiosError('timeout of 5ms exceeded', AxiosError.ETIMEDOUT),
      'receiveTimeout',
    ],
    [
      'a time-out worded as aborted',
      new AxiosError('timeout of 5ms exceeded', AxiosError.ECONNABORTED),
      'receiveTimeout',
    ],
    [
      'an aborted request',
      new AxiosError('Request aborted', AxiosError.ECONNABORTED),
      'connectionError',
    ],
    ['a network error', new AxiosError('Network Error', AxiosError.ERR_NETWORK), 'connectionError'],
    ['a refused connection', new AxiosError('refused', 'ECONNREFUSED'), 'connectionError'],
    ['an unknown host', new AxiosError('no host', 'ENOTFOUND'), 'connectionError'],
    ['an expired certificate', new AxiosError('expired', 'CERT_HAS_EXPIRED'), 'badCertificate'],
    ['a cancelled request', new AxiosError('canceled', AxiosError.ERR_CANCELED), 'cancel'],
    ['too many redirects', new AxiosError('loop', AxiosError.ERR_FR_TOO_MANY_REDIRECTS), 'unknown'],
    ['no code', new AxiosError('odd'), 'unknown'],
  ])('%s', (_label, error, kind) => {
    expect(transportErrorKind(error)).toBe(kind);
  });
});

describe('isNoAnswer', () => {
  // The row with ERR_NETWORK beside a response is false because an attached response rules out "no
  // answer" before the kind counts. Cancelled, empty and missing-requirement errors have no
  // response either, but their kinds, cancel and unknown, are not among the no-answer kinds.
  it.each<[string, AxiosError, boolean]>([
    ['a network error', new AxiosError('Network Error', AxiosError.ERR_NETWORK, config), true],
    ['a refused connection', new AxiosError('refused', 'ECONNREFUSED', config), true],
    ['a time-out', new AxiosError('timeout of 5ms exceeded', AxiosError.ECONNABORTED), true],
    ['the time limit of a caller', timeLimitError('login', 30_000), true],
    [
      'an answer refused by the service',
      new AxiosError('x', AxiosError.ERR_BAD_REQUEST, config, null, response),
      false,
    ],
    [
      'a network code beside an answer',
      new AxiosError('x', AxiosError.ERR_NETWORK, config, null, response),
      false,
    ],
    ['a cancelled request', new AxiosError('canceled', AxiosError.ERR_CANCELED), false],
    ['the empty error', emptyTransportError(), false],
    ['a missing requirement', missingRequirementError('x', 'Login is required.'), false],
  ])('%s: %s', (_label, error, noAnswer) => {
    expect(isNoAnswer(error)).toBe(noAnswer);
  });
});

describe('isNoResponseError', () => {
  // A cancelled request is true here but false for isNoAnswer, since the service may already have
  // acted on it. The plain Error has no isAxiosError property, so it returns true before any
  // transport field is read.
  it.each<[string, unknown, boolean]>([
    ['a time-out', timeLimitError('answers', 30_000), true],
    ['a network error', new AxiosError('Network Error', AxiosError.ERR_NETWORK, config), true],
    ['a cancelled request', new AxiosError('canceled', AxiosError.ERR_CANCELED), true],
    ['a failure that is no transport error', new Error('lost'), true],
    [
      'a 500 answer',
      new AxiosError('x', AxiosError.ERR_BAD_RESPONSE, config, null, response),
      false,
    ],
  ])('%s: %s', (_label, error, noResponse) => {
    expect(isNoResponseError(error)).toBe(noResponse);
  });
});

describe('built transport errors', () => {
  // The kind comes from the ETIMEDOUT code, so it does not depend on the wording. The limit is
  // printed as a plain number: 30_000 becomes "30000ms".
  it('a time limit reads as a receive time-out of the path, without an answer', () => {
    const error = timeLimitError('relogin', 30_000);

    expect(transportErrorKind(error)).toBe('receiveTimeout');
    expect(error.config?.url).toBe('relogin');
    expect(error.message).toBe('timeout of 30000ms exceeded');
    expect(error.response).toBeUndefined();
  });

  it('a bad response carries the answer, its status message as error value and no message', () => {
    // Status 201 would pass as a success, yet the builder always sets ERR_BAD_RESPONSE and
    // attaches the response, which together give badResponse.
    const error = badResponseError({ ...response, status: 201, statusText: 'Created' });

    expect(transportErrorKind(error)).toBe('badResponse');
    expect(error.response?.status).toBe(201);
    expect(error.status).toBe(201);
    expect(transportErrorValue(error)).toBe('Created');
    expect(error.message).toBe('');
    expect(error.config?.url).toBe('get-profile');
  });

  it('the empty error has kind unknown, empty options, no response and no message', () => {
    const error = emptyTransportError();

    expect(transportErrorKind(error)).toBe('unknown');
    expect(error.config?.url).toBe('');
    expect(error.response).toBeUndefined();
    expect(error.message).toBe('');
    // Neither errorValue nor cause is set, so the fallback from one to the other ends in
    // undefined.
    expect(transportErrorValue(error)).toBeUndefined();
  });

  it('a missing requirement carries the endpoint path and the fixed text', () => {
    const error = missingRequirementError('toggle-like', 'Login is required.');

    expect(transportErrorKind(error)).toBe('unknown');
    expect(error.config?.url).toBe('toggle-like');
    expect(error.message).toBe('Login is required.');
    expect(transportErrorValue(error)).toBe('Login is required.');
    expect(error.response).toBeUndefined();
  });

  it('an error raised by axios gives the failure it wrapped as error value', () => {
    const cause = new Error('socket hang up');

    // AxiosError.from keeps the wrapped error as its cause and sets no errorValue, so the lookup
    // falls through to the cause. toBe demands the same object, not an equal copy.
    expect(transportErrorValue(AxiosError.from(cause, 'ECONNRESET'))).toBe(cause);
  });
});
