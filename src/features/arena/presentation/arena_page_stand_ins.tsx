import type { ReactNode } from 'react';
import { RoutePlaceholder } from '../../../config/routes/route_placeholder';
import type { ArenaClient } from '../domain/arena_client';
import type { ArenaConfig } from '../domain/arena_config';
import type { ArenaMatchSnapshot } from '../domain/arena_match_snapshot';
import type { ArenaQueueTicket } from '../domain/arena_queue_ticket';
import type { ArenaSessionStore } from '../domain/arena_session_store';

// The match pages other arena entries push before the pages themselves exist. Each takes what
// the real page takes and lists it; the real page takes its place with the same props.

interface ArenaMatchPageProps {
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

function describeSessionStore(store: ArenaSessionStore | null): string | null {
  if (store === null) return null;
  // Named by what it is: a class's own name does not survive the release build.
  return 'key' in store ? String(store.key) : 'memory';
}

function MatchPageStandIn({
  screen,
  props,
  args,
}: {
  screen: string;
  props: ArenaMatchPageProps;
  args: Readonly<Record<string, string | null>>;
}): ReactNode {
  return (
    <RoutePlaceholder
      screen={screen}
      args={{
        client: 'ArenaClient',
        ...args,
        lessonKey: props.lessonKey,
        lessonTitle: props.lessonTitle,
        playerName: props.playerName,
        config: `${props.config.presentation} ${props.config.questionCount}x${props.config.roundSeconds}s`,
        sessionStore: describeSessionStore(props.sessionStore),
        onResult: props.onResult ? 'given' : null,
        playerAvatarAsset: props.playerAvatarAsset,
      }}
    >
      <div className="route-placeholder__actions" dir="ltr">
        <button type="button" className="app-button" onClick={props.onClose}>
          close
        </button>
      </div>
    </RoutePlaceholder>
  );
}

export function ArenaMatchmakingStandIn(props: ArenaMatchmakingProps) {
  return (
    <MatchPageStandIn
      screen="ArenaMatchmakingScreen"
      props={props}
      args={{ resumedTicket: props.resumedTicket?.ticketId ?? null }}
    />
  );
}

export interface ArenaResultProps extends ArenaMatchPageProps {
  /** The finished match. */
  readonly match: ArenaMatchSnapshot;
}

export function ArenaResultStandIn(props: ArenaResultProps) {
  const { match } = props;
  return (
    <MatchPageStandIn
      screen="ArenaResultScreen"
      props={props}
      args={{
        match: `${match.matchId} ${match.status} ${match.outcome} ${match.me.score}:${match.opponent.score}`,
      }}
    />
  );
}
