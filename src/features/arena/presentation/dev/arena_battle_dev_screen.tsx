import { useEffect, useRef, useState } from 'react';
import { pushPage, usePageContext } from '../../../../config/routes/page_stack';
import { clockToken } from '../../../../core/di/platform_ports';
import { sl } from '../../../../core/di/service_locator';
import { useBlocState } from '../../../../core/state/hooks';
import { useScreenCubit } from '../../../../core/state/use_screen_cubit';
import type { ArenaPresentation } from '../../domain/arena_config';
import { MemoryArenaSessionStore } from '../../domain/arena_session_store';
import { arenaTabClient } from '../../register_arena';
import { ArenaBattlePage } from '../arena_battle_page_lazy';
import { ArenaDevJoin } from './arena_dev_join';
import './arena_dev.css';

const LESSON_KEY = 'school-grade-07-lesson-01';

/**
 * Joins a match on the arena tab's client (the training bot with "dev=local") and opens the
 * battle page once it is matched, until the matchmaking page does so.
 */
export default function ArenaBattleDevScreen({
  presentation,
}: {
  presentation: ArenaPresentation;
}) {
  const [client] = useState(() => arenaTabClient(sl).arenaClient);
  const context = usePageContext();
  const join = useScreenCubit(() => new ArenaDevJoin(client, sl.get(clockToken)));
  const joined = useBlocState(join);
  const [closed, setClosed] = useState(false);
  const opened = useRef(false);
  useEffect(() => {
    if (join.state.step === 'joining') void join.join(LESSON_KEY);
  }, [join]);
  useEffect(() => {
    if (joined.step !== 'matched' || opened.current) return;
    opened.current = true;
    const matchId = joined.matchId;
    void (async () => {
      const fetched = await client.fetchConfig();
      const config = fetched.copyWith({
        presentation,
        roundSeconds:
          presentation === 'general' ? fetched.generalRoundSeconds : fetched.roundSeconds,
      });
      await pushPage(context, (pushed) => (
        <ArenaBattlePage
          client={client}
          matchId={matchId}
          lessonKey={LESSON_KEY}
          lessonTitle="درس ۱ پایه ۷"
          playerName="سارا"
          config={config}
          sessionStore={new MemoryArenaSessionStore()}
          onResult={null}
          playerAvatarAsset={null}
          page={pushed}
          onClose={() => pushed.pop()}
        />
      ));
      setClosed(true);
    })();
  }, [joined, client, context, presentation]);
  return (
    <main className="arena-dev" dir="ltr" lang="en" data-testid="arena-battle-dev">
      <h1>arena battle</h1>
      <p data-testid="arena-dev-join">{closed ? 'closed' : joined.step}</p>
    </main>
  );
}
