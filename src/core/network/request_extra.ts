/**
 * Per-request values that travel with a request's options but are never sent. The session
 * handling uses them to recognise a request it has already repeated.
 */
declare module 'axios' {
  interface AxiosRequestConfig {
    extra?: Readonly<Record<string, unknown>>;
  }
}

/** Set on a request that the session handling repeated after a 401. */
export const RETRIED_MARKER = '__retried__';

export function isRetriedRequest(config: { extra?: Readonly<Record<string, unknown>> }): boolean {
  return config.extra?.[RETRIED_MARKER] === true;
}
