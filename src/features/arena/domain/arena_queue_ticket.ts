import type { JsonObject } from '../../../core/json';
import { arenaText, firstArenaText, parseArenaInstant, readArenaInstant } from './arena_readers';

export type ArenaQueueStatus = 'waiting' | 'matched' | 'cancelled' | 'expired';

function queueStatusOf(text: string): ArenaQueueStatus {
  switch (text.toLowerCase()) {
    case 'matched':
    case 'ready':
      return 'matched';
    case 'cancelled':
    case 'canceled':
      return 'cancelled';
    case 'expired':
      return 'expired';
    default:
      return 'waiting';
  }
}

/** The learner's place in the matchmaking queue, as the service last reported it. */
export class ArenaQueueTicket {
  constructor(
    readonly ticketId: string,
    readonly status: ArenaQueueStatus,
    readonly matchId: string | null,
    /** From when a training bot may be matched. */
    readonly botEligibleAt: Date | null,
    readonly serverNow: Date,
  ) {}

  /** Every key has a default; nothing in the object fails the read. */
  static fromJson(json: JsonObject, now: () => Date = () => new Date()): ArenaQueueTicket {
    const serverNow = readArenaInstant(json.serverNow, now());
    const matchId = arenaText(json, 'matchId');
    return new ArenaQueueTicket(
      firstArenaText(json, ['ticketId', 'queueId', 'id']) ?? '',
      queueStatusOf(arenaText(json, 'status') ?? 'waiting'),
      matchId !== null && matchId.trim() !== '' ? matchId : null,
      json.botEligibleAt === undefined || json.botEligibleAt === null
        ? null
        : (parseArenaInstant(json.botEligibleAt) ?? serverNow),
      serverNow,
    );
  }

  /** The queue has let the ticket go: it will never be matched. */
  get isOver(): boolean {
    return this.status === 'cancelled' || this.status === 'expired';
  }
}
