/*
 * Draws one sentence to say, with a microphone button, the recognised words, a feedback line and a
 * self-practice path. The outer component owns a session object and feeds it the host's
 * configuration through layout effects; the inner view draws what that session publishes. Taps go
 * the other way, as calls on the session, which then publishes a new state. The order of the
 * effects matters: the session is attached first, then the newest callbacks are stored, then the
 * configuration is handed over.
 */
import { useLayoutEffect, useMemo, useRef } from 'react';
import { createLogger } from '../../../../core/logging';
import { useBlocState } from '../../../../core/state/hooks';
import { useScreenCubit } from '../../../../core/state/use_screen_cubit';
import { LineIcon } from '../../../../core/widgets/line_icon';
import {
  GeneralSpeakingState,
  isGeneralSpeakingBusy,
} from '../../data/general_speaking_controller';
import {
  GeneralSpeakingCardSession,
  type GeneralSpeakingCardConfiguration,
  type GeneralSpeakingCardState,
  type GeneralSpeakingServices,
} from './general_speaking_card_session';
import './general_speaking_card.css';

const log = createLogger('general_english.speaking_card');

/**
 * Services reach the session through its constructor alone; `configure` takes none, so a changed
 * `services` prop does not reach a live session.
 */
export interface GeneralSpeakingCardProps extends GeneralSpeakingCardConfiguration {
  readonly services: GeneralSpeakingServices;
}

/**
 * Partial on purpose: states without an entry, such as matched or selfReported, fall back to
 * `MICROPHONE_AGAIN`.
 */
const MICROPHONE_LABELS: Partial<Record<GeneralSpeakingState, string>> = {
  [GeneralSpeakingState.initializing]: 'آماده‌کردن میکروفن…',
  [GeneralSpeakingState.listening]: 'دارم گوش می‌دهم…',
  [GeneralSpeakingState.processing]: 'در حال تشخیص کلمه‌ها…',
  [GeneralSpeakingState.idle]: 'بزن و جمله را بگو',
};
const MICROPHONE_AGAIN = 'دوباره با میکروفن بگو';
const SPEAKING_DONE = 'تمرین گفتن انجام شده؛ می‌توانی دوباره تمرین کنی.';

/**
 * The speaking tab: one English sentence to say, recognised on the device and compared word for
 * word, or said aloud and confirmed by the learner.
 */
export function GeneralSpeakingCard(props: GeneralSpeakingCardProps) {
  const { services, ...config } = props;
  const session = useScreenCubit(() => new GeneralSpeakingCardSession(config, services));
  // `attach` returns its own undo, which React runs on unmount. Until it has run, the session
  // ignores changes of its controller and a start cannot get as far as listening.
  useLayoutEffect(() => session.attach(), [session]);
  // The host's callbacks may be new on every build; the session calls the latest ones.
  const latest = useRef(config);
  // No dependency list, so the ref is refreshed after every commit, and before the effect below
  // can make the session call back.
  useLayoutEffect(() => {
    latest.current = config;
  });
  const { task, scopeKey, completed, enabled, mediaCoordinator } = config;
  // The callbacks are left out of the dependencies, so a host that passes new closures does not
  // trigger `configure`. `task` is compared by identity there: an equal but newly built object
  // counts as another exercise, which closes self practice and cancels the attempt.
  const forwarded = useMemo<GeneralSpeakingCardConfiguration>(
    () => ({
      task,
      scopeKey,
      completed,
      enabled,
      mediaCoordinator,
      // The ref is read at call time, not when the memo is built, so a report that arrives late
      // still reaches the host's current callback.
      onChanged: (...change) => latest.current.onChanged(...change),
      onCompleted: (completion) => latest.current.onCompleted(completion),
    }),
    [task, scopeKey, completed, enabled, mediaCoordinator],
  );
  useLayoutEffect(() => session.configure(forwarded), [session, forwarded]);
  const state = useBlocState(session);
  return <SpeakingView state={state} session={session} />;
}

function SpeakingView({
  state,
  session,
}: {
  readonly state: GeneralSpeakingCardState;
  readonly session: GeneralSpeakingCardSession;
}) {
  const { task, speaking, enabled, starting } = state;
  // `starting` covers the wait for the media slot, when the controller is not busy yet; without it
  // the button would stay enabled and no stop would be offered during that wait.
  const busy = starting || isGeneralSpeakingBusy(speaking.state);
  const listening = speaking.state === GeneralSpeakingState.listening;
  const feedback = state.cardMessage ?? speaking.message;
  // The done line gives way to any feedback: a completed task with a message shows the message,
  // and with none shows `SPEAKING_DONE` in green.
  const doneLine = feedback === null && state.completed;
  const green = doneLine || (feedback !== null && speaking.state === GeneralSpeakingState.matched);
  // `session.start` handles its own failures; this catch keeps anything that still escapes from
  // becoming an unhandled rejection.
  const start = () =>
    void session.start().catch((error: unknown) => {
      log.warn('The speaking practice did not start.', error);
    });
  return (
    <div className="general-four-skills__body general-speaking" data-testid="general-speaking-card">
      <p className="general-four-skills__prompt">{task.prompt}</p>
      <p
        className="general-four-skills__english general-four-skills__target"
        dir="ltr"
        lang="en"
        data-testid="general-speaking-target"
      >
        {task.target}
      </p>
      <p className="general-four-skills__note">{task.hint}</p>
      <div className="general-four-skills__row">
        <button
          type="button"
          className="app-button app-button--filled general-four-skills__action"
          data-testid="general-speaking-microphone"
          disabled={!enabled || busy}
          onClick={start}
        >
          <LineIcon name="mic" />
          {MICROPHONE_LABELS[speaking.state] ?? MICROPHONE_AGAIN}
        </button>
        {busy && (
          <button
            type="button"
            className="app-button app-button--outlined general-four-skills__action"
            data-testid="general-speaking-stop"
            onClick={() => void (listening ? session.stopSpeaking() : session.cancelForMedia())}
          >
            <StopIcon />
            {listening ? 'گفتنم تمام شد' : 'توقف'}
          </button>
        )}
      </div>
      {speaking.transcript !== '' && (
        <div className="general-speaking__recognized">
          <p className="general-four-skills__label">کلمه‌های تشخیص‌داده‌شده:</p>
          <p
            className="general-four-skills__english"
            dir="ltr"
            lang="en"
            data-testid="general-speaking-recognized"
          >
            {speaking.transcript}
          </p>
        </div>
      )}
      {/* The region stays in the page so that a new text is announced. */}
      <p
        className={
          green
            ? 'general-four-skills__feedback general-speaking__feedback--matched'
            : 'general-four-skills__feedback general-four-skills__amber'
        }
        data-testid="general-speaking-feedback"
        aria-live="polite"
      >
        {doneLine ? SPEAKING_DONE : feedback}
      </p>
      <p className="general-four-skills__note">
        این بررسی دربارهٔ کلمه‌های تشخیص‌داده‌شده است، نه ارزیابی کامل تلفظ.
      </p>
      <button
        type="button"
        className="app-button app-button--outlined app-button--block general-four-skills__action"
        data-testid="general-speaking-self-practice"
        disabled={!enabled}
        onClick={() => session.chooseSelfPractice()}
      >
        خودم بلند تمرین می‌کنم
      </button>
      {state.selfPractice && (
        <>
          <p className="general-four-skills__note">
            جمله را با صدای بلند بگو؛ بعد خودت تأیید کن. صدا در این روش ارزیابی نمی‌شود.
          </p>
          <button
            type="button"
            className="app-button app-button--filled app-button--block general-four-skills__action"
            data-testid="general-speaking-self-confirm"
            disabled={!enabled}
            onClick={() => session.confirmSelfPractice()}
          >
            بلند گفتم
          </button>
        </>
      )}
    </div>
  );
}

function StopIcon() {
  return <LineIcon d="M7 7h10v10H7z" />;
}
