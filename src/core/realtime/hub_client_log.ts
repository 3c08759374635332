import type { ILogger, LogLevel } from '@microsoft/signalr';
import type { Logger } from '../logging';

/**
 * In a browser the client puts the session token into the WebSocket address and logs that
 * address once connected; the token's value is cut out of every line before it is written.
 */
export function withoutAccessToken(message: string): string {
  return message.replace(/(access_token=)[^&\s]*/gi, '$1[hidden]');
}

/**
 * Passes the hub client's own lines to the app's logger: its warnings and errors as warnings (a
 * lost connection is an expected event on a phone), its information lines as debug lines, and
 * nothing of its trace and debug output.
 */
export class HubClientLog implements ILogger {
  constructor(private readonly logger: Logger) {}

  log(level: LogLevel, message: string): void {
    // The client's levels by number (its enum is not loaded with this module): 2 information,
    // 3 warning, 4 error, 5 critical, 6 none.
    const numeric: number = level;
    if (numeric === 6 || numeric < 2) return;
    const line = withoutAccessToken(message);
    if (numeric >= 3) this.logger.warn(line);
    else this.logger.debug(line);
  }
}
