import { interfaceToken } from '../../../core/di/service_locator';
import type { ArenaConfig } from './arena_config';
import type { ArenaMatchSnapshot } from './arena_match_snapshot';
import type { ArenaQueueTicket } from './arena_queue_ticket';

/**
 * The one way the arena pages talk to the arena. So far it reads the settings, the learner's
 * running match, one match and one queue ticket; the queue, answer and leave calls join it with
 * the arena's own pages. A failed call rejects; nothing retries by itself.
 */
export interface ArenaClient {
  fetchConfig(): Promise<ArenaConfig>;
  /** The learner's running match, or none. */
  activeMatch(): Promise<ArenaMatchSnapshot | null>;
  /** A match the service no longer knows rejects with an HTTP error of status 404. */
  fetchMatch(matchId: string): Promise<ArenaMatchSnapshot>;
  queueStatus(ticketId: string): Promise<ArenaQueueTicket>;
}

export const ArenaClient = interfaceToken<ArenaClient>('ArenaClient');
