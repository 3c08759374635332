import type { LogLevel, LogRecord, LogTransport } from './logger';

/**
 * Records every log line of a test. Error records are "unexpected" unless the test said it
 * expects them with `expectError`; the shared test set-up fails a test that leaves unexpected ones.
 */
export class TestLogTransport {
  readonly records: LogRecord[] = [];
  private readonly expected: RegExp[] = [];

  readonly transport: LogTransport = (record) => {
    this.records.push(record);
  };

  /** Declares that an error whose context or message matches `pattern` is part of this test. */
  expectError(pattern: RegExp): void {
    this.expected.push(pattern);
  }

  at(level: LogLevel): LogRecord[] {
    return this.records.filter((record) => record.level === level);
  }

  unexpectedErrors(): LogRecord[] {
    return this.at('error').filter(
      (record) =>
        !this.expected.some(
          (pattern) => pattern.test(record.context) || pattern.test(record.message),
        ),
    );
  }

  reset(): void {
    this.records.length = 0;
    this.expected.length = 0;
  }
}
