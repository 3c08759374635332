/*
 * Plays an arena match through plain text and buttons. The screen resolves its dependencies once
 * and queues through a join cubit; when that reports a match, DevMatch takes over with a battle
 * controller of its own for the match id. Both cubits are read through useBlocState, so the text
 * follows their state, while the buttons call back into the controller.
 */
import { useEffect, useState } from 'react';
import { clockToken } from '../../../../core/di/platform_ports';
import { sl } from '../../../../core/di/service_locator';
import { useBlocState } from '../../../../core/state/hooks';
import { useScreenCubit } from '../../../../core/state/use_screen_cubit';
import type { Clock } from '../../../../platform/clock/clock';
import type { ArenaClient } from '../../domain/arena_client';
import { arenaTabClient } from '../../register_arena';
import {
  ArenaBattleController,
  ArenaCues,
  canAnswerRound,
  hasAnsweredRound,
  isBotMatch,
  matchTimeLeftMs,
  roundTimeLeftMs,
} from '../controllers/arena_battle_controller';
import { ArenaDevJoin } from './arena_dev_join';
import './arena_dev.css';

const LESSON_KEY = 'school-grade-07-lesson-01';

interface Deps {
  readonly client: ArenaClient;
  readonly clock: Clock;
  readonly cues: ArenaCues;
}

/**
 * A match played as plain text while the battle page is built: joins on the arena tab's client
 * (the training bot with "dev=local"), then shows the battle controller's state with one button
 * per option and one to leave.
 */
export default function ArenaMatchDevScreen() {
  // Resolved in a lazy initializer, so the join cubit and the battle controller share the same
  // client and clock for the life of the screen.
  const [deps] = useState<Deps>(() => ({
    client: arenaTabClient(sl).arenaClient,
    clock: sl.get(clockToken),
    cues: sl.get(ArenaCues),
  }));
  const join = useScreenCubit(() => new ArenaDevJoin(deps.client, deps.clock));
  const joined = useBlocState(join);
  // Queues only from the initial step: an effect run that finds the ticket waiting, matched or
  // failed does not join again.
  useEffect(() => {
    if (join.state.step === 'joining') void join.join(LESSON_KEY);
  }, [join]);
  return (
    <main className="arena-dev" dir="ltr" lang="en" data-testid="arena-match-dev">
      <h1>arena match</h1>
      {joined.step === 'matched' ? (
        <DevMatch deps={deps} matchId={joined.matchId} />
      ) : (
        <p data-testid="arena-dev-join">
          {joined.step}
          {joined.step === 'failed' ? `: ${joined.reason}` : ''}
        </p>
      )}
    </main>
  );
}

/**
 * Mounted only once a match id exists, so the controller is never built for a match still being
 * searched. Rendering starts before the first snapshot, which is why each value below has a
 * fallback.
 */
function DevMatch({ deps, matchId }: { deps: Deps; matchId: string }) {
  const controller = useScreenCubit(
    () =>
      new ArenaBattleController({
        client: deps.client,
        matchId,
        clock: deps.clock,
        cues: deps.cues,
      }),
  );
  const state = useBlocState(controller);
  useEffect(() => {
    void controller.start();
  }, [controller]);
  const snapshot = state.snapshot;
  const round = snapshot?.round ?? null;
  // Name and value pairs for the list below. The name serves as React key and, with its space
  // replaced by a hyphen, as test id: "can answer" becomes arena-dev-can-answer. The replace
  // changes only the first space, so names should have one at most. The round index counts from
  // zero, so index 0 of 5 shows as 1/5, and times round up: 2100 ms left shows as 3s.
  const lines: [string, string][] = [
    ['match', matchId],
    ['status', snapshot?.status ?? (state.isLoading ? 'loading' : 'none')],
    ['outcome', snapshot?.outcome ?? ''],
    ['round', round ? `${round.index + 1}/${snapshot?.totalRounds ?? 0}` : 'none'],
    ['prompt', round?.prompt ?? ''],
    [
      'me',
      snapshot ? `${snapshot.me.score} shield ${snapshot.me.shield} x${snapshot.me.combo}` : '',
    ],
    [
      'opponent',
      snapshot
        ? `${snapshot.opponent.score} shield ${snapshot.opponent.shield} x${snapshot.opponent.combo}${isBotMatch(snapshot) ? ' bot' : ''}`
        : '',
    ],
    ['lane', String(state.selectedLane)],
    ['feedback', state.feedback],
    ['can answer', String(canAnswerRound(state))],
    ['answered', String(hasAnsweredRound(state))],
    ['round left', `${Math.ceil(roundTimeLeftMs(state) / 1000)}s`],
    ['match left', `${Math.ceil(matchTimeLeftMs(state) / 1000)}s`],
    ['reconnecting', String(state.isReconnecting)],
    ['error', state.errorText ?? ''],
  ];
  // Option buttons exist only while the snapshot has a round, and are disabled whenever
  // canAnswerRound says no. The leave button is there in every state, including before the first
  // snapshot.
  return (
    <section aria-label="match state">
      <dl data-testid="arena-dev-state">
        {lines.map(([name, value]) => (
          <div key={name} data-testid={`arena-dev-${name.replace(' ', '-')}`}>
            <dt>{name}</dt>
            <dd dir="auto">{value}</dd>
          </div>
        ))}
      </dl>
      <div className="arena-dev__options">
        {round?.options.map((option) => (
          <button
            key={option.id}
            type="button"
            className="app-button"
            disabled={!canAnswerRound(state)}
            onClick={() => void controller.submitAnswer(option.id)}
          >
            {option.text}
          </button>
        ))}
        <button type="button" className="app-button" onClick={() => void controller.leave()}>
          leave
        </button>
      </div>
    </section>
  );
}
