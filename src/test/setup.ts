import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { setLogLevel, setLogTransport } from '../core/logging';
import { TestLogTransport } from '../core/logging/test_transport';

// Screens load some widgets lazily; on a cold, busy machine the first load of such a chunk takes
// longer than Testing Library's one second.
configure({ asyncUtilTimeout: 5000 });

/** Every log line of the running test; `testLog.expectError(/.../)` marks an error as intended. */
export const testLog = new TestLogTransport();

beforeEach(() => {
  testLog.reset();
  setLogTransport(testLog.transport);
  setLogLevel('debug');
});

afterEach(() => {
  cleanup();
  localStorage.clear();
  const unexpected = testLog.unexpectedErrors();
  if (unexpected.length > 0) {
    const lines = unexpected.map(
      (record) =>
        `[${record.context}] ${record.message} ${record.error instanceof Error ? record.error.message : JSON.stringify(record.error ?? null)}`,
    );
    throw new Error(`The test logged errors it did not expect:\n${lines.join('\n')}`);
  }
});
