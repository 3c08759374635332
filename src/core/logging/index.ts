export { createLogger, setLogLevel, setLogTransport, consoleTransport } from './logger';
export type { Logger, LogLevel, LogRecord, LogTransport } from './logger';
