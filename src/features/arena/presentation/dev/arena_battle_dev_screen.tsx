/*
 * Fetches the arena configuration, overrides its look and round length, and pushes the battle page
 * over this screen. One effect drives the whole run, and the step text follows it: opening during
 * the fetch, open just before the push, closed once the awaited push settles.
 */
import { useEffect, useRef, useState } from 'react';
import { pushPage, usePageContext } from '../../../../config/routes/page_stack';
import { sl } from '../../../../core/di/service_locator';
import type { ArenaPresentation } from '../../domain/arena_config';
import { MemoryArenaSessionStore } from '../../domain/arena_session_store';
import { arenaTabClient } from '../../register_arena';
import { ArenaBattlePage } from '../arena_battle_page_lazy';
import './arena_dev.css';

const LESSON_KEY = 'school-grade-07-lesson-01';

/**
 * Opens the page of one match at its search, on the arena tab's client (the training bot with
 * "dev=local"), in the look asked for.
 */
export default function ArenaBattleDevScreen({
  presentation,
}: {
  presentation: ArenaPresentation;
}) {
  // Held in state so that the client keeps one identity across renders; it is a dependency of the
  // effect below.
  const [client] = useState(() => arenaTabClient(sl).arenaClient);
  const context = usePageContext();
  const [step, setStep] = useState<'opening' | 'open' | 'closed'>('opening');
  // A ref, because it must outlive effect reruns without causing a render. Without it, a changed
  // dependency would push a second battle page.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void (async () => {
      const fetched = await client.fetchConfig();
      // The general look plays with generalRoundSeconds copied into roundSeconds; other looks keep
      // the fetched roundSeconds.
      const config = fetched.copyWith({
        presentation,
        roundSeconds:
          presentation === 'general' ? fetched.generalRoundSeconds : fetched.roundSeconds,
      });
      setStep('open');
      await pushPage(context, (pushed) => (
        <ArenaBattlePage
          client={client}
          start={{ resumedTicket: null }}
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
      setStep('closed');
    })();
  }, [client, context, presentation]);
  return (
    <main className="arena-dev" dir="ltr" lang="en" data-testid="arena-battle-dev">
      <h1>arena battle</h1>
      <p data-testid="arena-dev-join">{step}</p>
    </main>
  );
}
