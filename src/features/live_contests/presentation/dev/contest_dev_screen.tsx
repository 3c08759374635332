/*
 * Draws one contest as text from a ContestSession and keeps it fresh with a single one-second
 * timer. Each tick redraws the page, and each third tick also reloads the contest unless the
 * session is busy. A render turns the session's detail, results and time into a flow through
 * computeContestFlow. The buttons call the session, and its new state comes back through
 * useBlocState.
 */
import { useEffect, useReducer, useRef } from 'react';
import { clockToken, uuidToken } from '../../../../core/di/platform_ports';
import { sl } from '../../../../core/di/service_locator';
import { HttpClient } from '../../../../core/network/http_client';
import { isJsonObject } from '../../../../core/json';
import { useBlocState } from '../../../../core/state/hooks';
import { useScreenCubit } from '../../../../core/state/use_screen_cubit';
import { contestText, parseContestTime } from '../../data/contest_readers';
import { computeContestFlow } from '../contest_flow';
import { formatContestCountdown } from '../contest_format';
import { newLiveContestApi } from '../contest_services';
import { ContestSession } from '../contest_session';
import './contest_dev_screen.css';

/**
 * Counted in one-second ticks, so reloads fall at 3 s, 6 s, 9 s and so on after mounting.
 */
const POLL_EVERY_TICKS = 3;

/**
 * One contest's flow as plain text, for following the service's schedule while building the
 * contest page: the stage, its title, message and countdown, rebuilt every second, with the
 * actions as buttons.
 */
export default function ContestDevScreen({ contestId }: { contestId: string }) {
  const session = useScreenCubit(
    () =>
      new ContestSession(
        newLiveContestApi(sl.get(HttpClient)),
        contestId,
        sl.get(clockToken),
        sl.get(uuidToken),
      ),
  );
  const state = useBlocState(session);
  // A tick by itself changes nothing in the session's state, so without this forced render the
  // countdown would stand still until the next state change.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The ref outlives a second run of the effect, as React's Strict Mode makes in development, so
  // the first full load is sent once while the timer is still set up again.
  const started = useRef(false);

  useEffect(() => {
    const clock = sl.get(clockToken);
    if (!started.current) {
      started.current = true;
      void session.refresh(true);
    }
    let ticks = 0;
    const timer = clock.setInterval(() => {
      ticks += 1;
      rebuild();
      // Reads session.state and not the rendered state, which this closure would keep from the
      // render that ran the effect. A busy session skips the beat instead of delaying it: busy at
      // tick 3, the next chance is tick 6.
      if (ticks % POLL_EVERY_TICKS !== 0 || session.state.busy) return;
      // An end time that can't be read gives null, and then the results are not asked for.
      const end = parseContestTime(session.contest?.endsAtUtc);
      void session.refresh(end !== null && session.now >= end);
    }, 1000);
    // Without this the interval would go on reloading the old session after the screen is left or
    // the session is replaced.
    return () => clock.clear(timer);
  }, [session]);

  // One reading of the time serves both the flow and the countdown, so the two agree within a
  // render.
  const now = session.now;
  const flow = computeContestFlow(state.detail, state.results, now);
  const question = session.currentQuestion;
  // Options that are not an array become an empty list, and entries that are not JSON objects are
  // dropped before id and text are read from them.
  const options = Array.isArray(question?.options) ? question.options.filter(isJsonObject) : [];
  return (
    <main className="contest-dev" data-testid="dev-contest">
      <h1 className="contest-dev__title">{contestText(session.contest?.title) || 'تلمور'}</h1>
      <dl className="contest-dev__facts">
        <dt>مرحله</dt>
        <dd dir="ltr" data-testid="dev-contest-step">
          {flow.step}
        </dd>
        <dt>عنوان</dt>
        <dd data-testid="dev-contest-flow-title">{flow.title}</dd>
        <dt>پیام</dt>
        <dd>{flow.message}</dd>
        <dt>شمارش</dt>
        <dd dir="ltr" data-testid="dev-contest-countdown">
          {flow.deadline ? formatContestCountdown(now, flow.deadline) : '—'}
        </dd>
      </dl>
      {state.error && (
        <p className="contest-dev__error" role="alert">
          {state.error}
        </p>
      )}
      <div className="contest-dev__buttons">
        <button
          type="button"
          className="app-button app-button--outlined"
          disabled={state.busy}
          onClick={() => void session.register(false)}
        >
          ثبت‌نام
        </button>
        <button
          type="button"
          className="app-button app-button--outlined"
          disabled={state.busy}
          onClick={() => void session.join()}
        >
          ورود
        </button>
      </div>
      {question && (
        <section className="contest-dev__question" aria-label="سؤال">
          <p lang="en" dir="ltr">
            {contestText(question.text)}
          </p>
          {options.map((option) => (
            <button
              key={contestText(option.id)}
              type="button"
              lang="en"
              dir="ltr"
              className="app-button app-button--outlined"
              disabled={state.busy || question.answered === true}
              onClick={() => void session.answer(contestText(option.id))}
            >
              {contestText(question.selectedOptionId) === contestText(option.id) ? '✓  ' : ''}
              {contestText(option.text)}
            </button>
          ))}
        </section>
      )}
    </main>
  );
}
