/**
 * The app's one logger. Code never calls `console` directly: it logs here with a context (a short
 * place name), so that a test can tell an expected failure from one nobody handled, and so that a
 * later transport (crash reporting in the shell) has one place to plug in.
 */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface LogRecord {
  readonly level: LogLevel;
  readonly context: string;
  readonly message: string;
  readonly error?: unknown;
}

export type LogTransport = (record: LogRecord) => void;

const order: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };

/* eslint-disable no-console -- the console transport is the one place that writes there */
export const consoleTransport: LogTransport = (record) => {
  const line = `[${record.context}] ${record.message}`;
  const args: unknown[] = record.error === undefined ? [line] : [line, record.error];
  switch (record.level) {
    case 'debug':
      console.debug(...args);
      break;
    case 'info':
      console.info(...args);
      break;
    case 'warn':
      console.warn(...args);
      break;
    case 'error':
      console.error(...args);
      break;
  }
};
/* eslint-enable no-console */

let transport: LogTransport = consoleTransport;
let minimum: LogLevel = import.meta.env.DEV ? 'debug' : 'info';

/** Replaces where records go (tests install a recording transport); returns the previous one. */
export function setLogTransport(next: LogTransport): LogTransport {
  const previous = transport;
  transport = next;
  return previous;
}

export function setLogLevel(level: LogLevel): void {
  minimum = level;
}

function write(level: LogLevel, context: string, message: string, error?: unknown): void {
  if (order[level] < order[minimum]) return;
  const record: LogRecord =
    error === undefined ? { level, context, message } : { level, context, message, error };
  transport(record);
}

export interface Logger {
  debug(message: string, error?: unknown): void;
  info(message: string, error?: unknown): void;
  warn(message: string, error?: unknown): void;
  error(message: string, error?: unknown): void;
}

/** A logger bound to one context, e.g. `const log = createLogger('auth.login')`. */
export function createLogger(context: string): Logger {
  return {
    debug: (message, error) => write('debug', context, message, error),
    info: (message, error) => write('info', context, message, error),
    warn: (message, error) => write('warn', context, message, error),
    error: (message, error) => write('error', context, message, error),
  };
}
