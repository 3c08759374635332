import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';

/** The service base URL every unit test talks to. */
export const TEST_BASE_URL = 'https://service.test';

/**
 * One MSW server per test file that imports this module. Unhandled requests fail the test, so
 * a request to an unexpected address never passes unnoticed.
 */
export const server = setupServer();

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());
