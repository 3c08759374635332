import type { AxiosError } from 'axios';

// Reads transport errors without axios' classes, which are not on the first page: the codes are
// axios' own (`AxiosError.ERR_NETWORK` and so on), written out.

declare module 'axios' {
  interface AxiosError {
    /**
     * The error value the app reads besides the message: the status message of a bad response
     * built by a repository, or a short fixed text. Errors raised by axios itself carry their
     * underlying cause instead (see `transportErrorValue`).
     */
    errorValue?: unknown;
  }
}

/** The HTTP client's error value, carried by `DataFailed`. */
export type TransportError = AxiosError;

export type TransportErrorKind =
  | 'badResponse'
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'connectionError'
  | 'cancel'
  | 'unknown';

// Reported by the node transport; in a browser or web view these failures surface as plain
// network errors and cannot be told apart.
const CERTIFICATE_CODES: ReadonlySet<string> = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_REVOKED',
  'CERT_UNTRUSTED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

const CONNECTION_CODES: ReadonlySet<string> = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
]);

/**
 * The kind of a transport error. Axios has a single time limit for the whole exchange, so a
 * time-out is reported as a receive time-out; it words time-outs as ECONNABORTED unless told to
 * clarify them, which is why the message is consulted for that code.
 */
export function transportErrorKind(error: AxiosError): TransportErrorKind {
  const code = error.code ?? '';
  if (code === 'ERR_CANCELED') return 'cancel';
  if (code === 'ERR_BAD_RESPONSE' || code === 'ERR_BAD_REQUEST') {
    return error.response ? 'badResponse' : 'unknown';
  }
  if (code === 'ETIMEDOUT') return 'receiveTimeout';
  if (code === 'ECONNABORTED') {
    return /timeout/i.test(error.message) ? 'receiveTimeout' : 'connectionError';
  }
  if (CONNECTION_CODES.has(code)) return 'connectionError';
  if (CERTIFICATE_CODES.has(code)) return 'badCertificate';
  return 'unknown';
}

/** The error value: the one a repository set, else the failure axios wrapped. */
export function transportErrorValue(error: AxiosError): unknown {
  return error.errorValue ?? error.cause;
}

const NO_ANSWER_KINDS: ReadonlySet<TransportErrorKind> = new Set([
  'connectionError',
  'connectionTimeout',
  'sendTimeout',
  'receiveTimeout',
]);

/**
 * The request got no answer at all: offline, the service unreachable, or a time limit run out.
 * A cancelled request and an error the app built itself do not count.
 */
export function isNoAnswer(error: AxiosError): boolean {
  return !error.response && NO_ANSWER_KINDS.has(transportErrorKind(error));
}

/**
 * The request may or may not have reached the service: no answer came back (offline, a time
 * limit, a cancelled request), or the failure is not a transport error at all. Unlike
 * `isNoAnswer`, a cancelled request counts, since the service may have acted on it.
 */
export function isNoResponseError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null || !('isAxiosError' in error)) return true;
  const transport = error as AxiosError;
  return !transport.response && transportErrorKind(transport) !== 'badResponse';
}
