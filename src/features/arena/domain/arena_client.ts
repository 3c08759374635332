import { interfaceToken } from '../../../core/di/service_locator';
import type { ArenaConfig } from './arena_config';

/**
 * The one way the arena pages talk to the arena. So far it reads the arena settings; the
 * queue, match, answer and leave calls join it with the arena's own pages. A failed call
 * rejects; nothing retries by itself.
 */
export interface ArenaClient {
  fetchConfig(): Promise<ArenaConfig>;
}

export const ArenaClient = interfaceToken<ArenaClient>('ArenaClient');
