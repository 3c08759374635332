/**
 * How long a call to the service may go unanswered before the app gives up on it: a screen
 * waiting on a call that never settles would stay busy for good. Apart from the HTTP client, so
 * that the first page can read it without the HTTP library.
 */
export const SERVICE_CALL_TIME_LIMIT_MS = 30_000;
