/*
 * Checks the logger's level filter and the sorting of errors into expected and unexpected, reading
 * both back from the shared testLog.
 */
import { describe, expect, it } from 'vitest';
import { createLogger, setLogLevel } from './logger';
import { testLog } from '../../test/setup';

describe('logger', () => {
  it('passes records at or above the level to the transport, with their context', () => {
    setLogLevel('warn');
    const log = createLogger('demo.place');
    log.info('dropped');
    log.warn('kept', new Error('x'));
    expect(testLog.records).toEqual([
      { level: 'warn', context: 'demo.place', message: 'kept', error: new Error('x') },
    ]);
  });

  it('counts an error as unexpected until the test declares it', () => {
    const log = createLogger('demo.place');
    log.error('the upload failed');
    expect(testLog.unexpectedErrors()).toHaveLength(1);
    // Patterns are applied when unexpectedErrors is called, so an error logged earlier can still
    // be declared.
    testLog.expectError(/upload failed/);
    expect(testLog.unexpectedErrors()).toHaveLength(0);
  });
});
