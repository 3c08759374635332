import { useRef, useState } from 'react';
import type { PageHandle } from '../../../../config/routes/page_stack';
import { appLifecycleToken, clockToken, systemBackToken } from '../../../../core/di/platform_ports';
import { sl } from '../../../../core/di/service_locator';
import type { ArenaMatchSnapshot } from '../../domain/arena_match_snapshot';
import type { ArenaQueueTicket } from '../../domain/arena_queue_ticket';
import { ArenaRoundAudioFactory } from '../../domain/arena_round_audio';
import type { ArenaMatchPageProps } from '../arena_match_page_props';
import { ArenaMatchmakingScreen } from '../matchmaking/arena_matchmaking_screen';
import { ArenaResultScreen } from '../result/arena_result_screen';
import { ArenaCues } from '../controllers/arena_battle_controller';
import { ArenaBattleScreen, type ArenaBattleDeps } from './arena_battle_screen';

/** Reads the page's collaborators from the registrations, once per page. */
export function arenaBattleDeps(): ArenaBattleDeps {
  return {
    clock: sl.get(clockToken),
    cues: sl.get(ArenaCues),
    lifecycle: sl.get(appLifecycleToken),
    systemBack: sl.get(systemBackToken),
    roundAudio: sl.get(ArenaRoundAudioFactory),
  };
}

/** Where a pushed match page starts: at the battle of a known match, or at the search. */
export type ArenaMatchStart =
  { readonly matchId: string } | { readonly resumedTicket: ArenaQueueTicket | null };

type Stage =
  | { readonly kind: 'search'; readonly ticket: ArenaQueueTicket | null; readonly round: number }
  | { readonly kind: 'battle'; readonly matchId: string }
  | { readonly kind: 'result'; readonly match: ArenaMatchSnapshot };

export interface ArenaBattlePageProps extends ArenaMatchPageProps {
  readonly start: ArenaMatchStart;
  /** The pushed page's handle, which holds the back action while the match runs. */
  readonly page: Pick<PageHandle, 'setBackBlocked'> | null;
}

/**
 * One pushed page for a whole match: the search, the battle, the result, and again the search
 * on a rematch, each taking the place of the one before; the page below (the lobby or the
 * General English arena) is what "back to the arena" returns to.
 */
export default function ArenaBattlePage(props: ArenaBattlePageProps) {
  const [deps] = useState(arenaBattleDeps);
  const [stage, setStage] = useState<Stage>(() =>
    'matchId' in props.start
      ? { kind: 'battle', matchId: props.start.matchId }
      : { kind: 'search', ticket: props.start.resumedTicket, round: 0 },
  );
  const rounds = useRef(0);
  switch (stage.kind) {
    case 'search':
      return (
        <ArenaMatchmakingScreen
          key={stage.round}
          {...props}
          resumedTicket={stage.ticket}
          clock={deps.clock}
          onMatched={(matchId) => setStage({ kind: 'battle', matchId })}
        />
      );
    case 'battle':
      return (
        <ArenaBattleScreen
          key={stage.matchId}
          {...props}
          matchId={stage.matchId}
          deps={deps}
          onFinished={(match) => setStage({ kind: 'result', match })}
        />
      );
    case 'result':
      return (
        <ArenaResultScreen
          key={stage.match.matchId}
          {...props}
          match={stage.match}
          onRematch={() => {
            rounds.current += 1;
            setStage({ kind: 'search', ticket: null, round: rounds.current });
          }}
        />
      );
  }
}
