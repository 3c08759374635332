import type { ArenaClient } from '../domain/arena_client';
import type { ArenaConfig } from '../domain/arena_config';
import type { ArenaMatchSnapshot } from '../domain/arena_match_snapshot';
import type { ArenaQueueTicket } from '../domain/arena_queue_ticket';
import type { ArenaSessionStore } from '../domain/arena_session_store';

// What every page of one match takes: the values of the flow travel unchanged from the search
// through the battle to the result, and on a rematch back into a new search.

export interface ArenaMatchPageProps {
  readonly client: ArenaClient;
  readonly lessonKey: string;
  readonly lessonTitle: string;
  readonly playerName: string | null;
  readonly config: ArenaConfig;
  readonly sessionStore: ArenaSessionStore | null;
  /** Hands a completed match back to the entry that opened the page; rejects when not saved. */
  readonly onResult: ((match: ArenaMatchSnapshot) => Promise<void>) | null;
  readonly playerAvatarAsset: string | null;
  /** Closes the pushed page. */
  readonly onClose: () => void;
}

export interface ArenaMatchmakingProps extends ArenaMatchPageProps {
  readonly resumedTicket: ArenaQueueTicket | null;
}

export interface ArenaBattleProps extends ArenaMatchPageProps {
  readonly matchId: string;
}

export interface ArenaResultProps extends ArenaMatchPageProps {
  /** The finished match. */
  readonly match: ArenaMatchSnapshot;
}
