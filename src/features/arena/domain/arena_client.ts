import { interfaceToken } from '../../../core/di/service_locator';
import type { ArenaConfig } from './arena_config';
import type { ArenaMatchSnapshot } from './arena_match_snapshot';
import type { ArenaQueueTicket } from './arena_queue_ticket';

/**
 * The one way the arena pages talk to the arena: the service, or the training bot on the
 * device. A failed call rejects; nothing retries by itself. Calls that change a match carry the
 * caller's operation id, the same one again when the caller repeats the same intent.
 */
export interface ArenaClient {
  /** A ticket for this learner and lesson; matched with a match id when a match is ready at once. */
  enqueue(lessonKey: string, operationId: string): Promise<ArenaQueueTicket>;
  /** Withdraws the ticket; callers ignore a failure. */
  cancelQueue(ticketId: string): Promise<void>;
  /** The match after the answer; its round's `answeredByMe` tells whether the answer counted. */
  submitAnswer(
    matchId: string,
    roundId: string,
    optionId: string,
    operationId: string,
  ): Promise<ArenaMatchSnapshot>;
  /** Resolves when the match was ended for this learner. */
  leaveMatch(matchId: string, operationId: string): Promise<void>;
  fetchConfig(): Promise<ArenaConfig>;
  /** The learner's running match, or none. */
  activeMatch(): Promise<ArenaMatchSnapshot | null>;
  /** A match the service no longer knows rejects with an HTTP error of status 404. */
  fetchMatch(matchId: string): Promise<ArenaMatchSnapshot>;
  queueStatus(ticketId: string): Promise<ArenaQueueTicket>;
}

export const ArenaClient = interfaceToken<ArenaClient>('ArenaClient');
