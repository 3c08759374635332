import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { AxiosError, AxiosHeaders } from './axios_classes';

export * from './transport_error_kind';

function requestOptions(path: string): InternalAxiosRequestConfig {
  return { url: path, headers: new AxiosHeaders() };
}

/**
 * A bad-response error for an answer that passed the client's status check but is not a
 * success for the app. It has no message of its own; the status message is its error value.
 */
export function badResponseError(response: AxiosResponse): AxiosError {
  const error = new AxiosError(
    '',
    AxiosError.ERR_BAD_RESPONSE,
    response.config,
    response.request,
    response,
  );
  error.errorValue = response.statusText;
  return error;
}

/** A bare error of kind unknown: empty request options, no response, no message. */
export function emptyTransportError(): AxiosError {
  return new AxiosError('', undefined, requestOptions(''));
}

/**
 * The error of a request refused before it was sent because something it needs is missing,
 * such as "Login is required.": kind unknown, the endpoint's path, the text as message and
 * error value.
 */
export function missingRequirementError(path: string, text: string): AxiosError {
  const error = new AxiosError(text, undefined, requestOptions(path));
  error.errorValue = text;
  return error;
}

/**
 * The error of a call given up after `ms` milliseconds without an answer, worded as axios words
 * its own time-outs: kind receive time-out, no response.
 */
export function timeLimitError(path: string, ms: number): AxiosError {
  return new AxiosError(`timeout of ${ms}ms exceeded`, AxiosError.ETIMEDOUT, requestOptions(path));
}
