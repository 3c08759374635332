import { afterEach, beforeEach } from 'vitest';
import { setLogLevel, setLogTransport } from '../core/logging';
import { TestLogTransport } from '../core/logging/test_transport';

/**
 * The log check of the page tests for tests that run in Node without a page: every line of the
 * running test is recorded, and an error the test did not expect fails it.
 */
export const testLog = new TestLogTransport();

beforeEach(() => {
  testLog.reset();
  setLogTransport(testLog.transport);
  setLogLevel('debug');
});

afterEach(() => {
  const unexpected = testLog.unexpectedErrors();
  if (unexpected.length > 0) {
    const lines = unexpected.map(
      (record) =>
        `[${record.context}] ${record.message} ${record.error instanceof Error ? record.error.message : JSON.stringify(record.error ?? null)}`,
    );
    throw new Error(`The test logged errors it did not expect:\n${lines.join('\n')}`);
  }
});
