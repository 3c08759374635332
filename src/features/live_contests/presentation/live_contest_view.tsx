/*
 * Renders the page of one live contest from two subscriptions, one on the controller and one on
 * its session. Each render reads the session's clock and contest, has computeContestFlow turn
 * detail, results and time into a step, and works out the time windows that decide which buttons
 * appear. Taps go back to the controller or the session, and the page changes when one of them
 * emits a new state. An expired or gone contest hides the contest content, while an error is shown
 * above whatever content is still available.
 */
import { useEffect } from 'react';
import { useBlocState } from '../../../core/state/hooks';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { assetUrl } from '../../../platform/asset_bundle/asset_bundle';
import {
  contestExpiry,
  contestText,
  isContestExpired,
  parseContestTime,
  type ContestObject,
} from '../data/contest_readers';
import { computeContestFlow, type ContestFlow } from './contest_flow';
import {
  contestStatusLabel,
  formatContestCountdown,
  formatContestDateTime,
  persianNumber,
} from './contest_format';
import { ContestPrizesPanel } from './contest_prizes_panel';
import { ContestQuestionCard } from './contest_question_card';
import { ENTRY_LEAD_MS, type LiveContestController } from './live_contest_controller';
import { TelmorIcon } from './telmor_icons';
import { TelmorResults } from './telmor_results';
import { TelmorEntrance, TelmorSurface } from './telmor_style';
import './live_contest_view.css';

/**
 * Only the full-size hero draws this image; the path goes through assetUrl before it reaches the
 * img element.
 */
export const TELMOR_MASCOT_ASSET = 'assets/images/quvo/quvo-telmor-sport-v1.webp';
/**
 * Same wording as EXPIRED_TEXT in telmor_results.tsx, so a change to one needs the same change in
 * the other.
 */
const EXPIRED_NOTICE = 'مهلت نمایش تلمور و نتایج آن پایان یافته است.';

/**
 * The title falls back to the show's name when the contest's own is blank after trimming. The
 * entrance wrapper stays mounted when compact changes, so registering shrinks the hero without
 * starting its entrance again.
 */
function Hero({
  contest,
  compact,
  paused,
}: {
  contest: ContestObject;
  /**
   * Drops the tagline and the mascot; the page sets it once the learner is registered or the
   * contest has ended.
   */
  compact: boolean;
  paused: boolean;
}) {
  return (
    <TelmorEntrance paused={paused}>
      <TelmorSurface className={`telmor-hero${compact ? ' telmor-hero--compact' : ''}`}>
        <div className="telmor-hero__text">
          <p className="telmor-hero__status">
            <TelmorIcon name="bolt" />
            {`تلمور • ${contestStatusLabel(contest)}`}
          </p>
          <h2 className="telmor-hero__title">{contestText(contest.title).trim() || 'تلمور'}</h2>
          {!compact && <p className="telmor-hero__tagline">هر چالش، یه قدم جلوتر!</p>}
        </div>
        {!compact && (
          <img
            className="telmor-hero__mascot"
            src={assetUrl(TELMOR_MASCOT_ASSET)}
            alt="ژوپا با لباس ورزشی و تلمور"
            width={112}
            height={112}
          />
        )}
      </TelmorSurface>
    </TelmorEntrance>
  );
}

/**
 * The countdown is worked out from the now passed in and there is no timer here, so it advances
 * only when the page renders again. Only the title is a live region: a screen reader announces a
 * new stage but is not made to read each countdown change. A flow without a deadline shows neither
 * countdown nor caption.
 */
function StagePanel({ flow, now }: { flow: ContestFlow; now: Date }) {
  return (
    <TelmorSurface accent="gold" className="telmor-stage" data-testid="contest-stage">
      <h2 className="telmor-stage__title" aria-live="polite">
        {flow.title}
      </h2>
      {flow.deadline && (
        <p className="telmor-stage__countdown" dir="ltr" data-testid="contest-countdown">
          {formatContestCountdown(now, flow.deadline)}
        </p>
      )}
      {flow.deadline && flow.step === 'registrationOpen' && (
        <p className="telmor-stage__caption">تا پایان مهلت ثبت‌نام</p>
      )}
      {flow.message && <p className="telmor-stage__message">{flow.message}</p>}
    </TelmorSurface>
  );
}

/** The contest page over its controller: thin, every decision is the controller's or the flow's. */
export function LiveContestView({
  controller,
  onBack,
}: {
  controller: LiveContestController;
  /**
   * Leaving the page is up to the parent; the header button just calls this.
   */
  onBack: () => void;
}) {
  // The arrow hands start's return value to React, which runs a returned function as cleanup on
  // unmount or when the controller is replaced. Putting braces around the call would lose that
  // cleanup.
  useEffect(() => controller.start(), [controller]);
  const page = useBlocState(controller);
  const session = controller.session;
  // The session needs its own subscription: loading, errors, pending answers and results live in
  // its state, while the controller's state is read here for resumed and soundEnabled.
  const state = useBlocState(session);
  // Read once and passed to everything below, so the step, the countdown, the expiry check and the
  // button windows of one render agree on the same instant.
  const now = session.now;
  const contest = session.contest;
  const flow = computeContestFlow(state.detail, state.results, now);
  // A contest that has not loaded yet is not unavailable, so it gets the progress bar and not the
  // expiry notice. The null check also keeps isContestExpired from being called without a contest.
  const unavailable = state.gone || (contest !== null && isContestExpired(contest, now));
  // Gates the hero, stage, results, prizes and schedule together. The register bar sits outside
  // that block and therefore tests unavailable for itself.
  const shown = unavailable ? null : contest;
  // Strict comparison makes a detail that is absent, or lacks the flag, count as not registered;
  // joined works the same way.
  const registered = state.detail?.registered === true;
  const joined = state.detail?.joined === true;
  // Stops the entrance animations through the hero and results, and marks the page root with a
  // class for its styles.
  const paused = !page.resumed;

  // Gives milliseconds, or null for a missing contest or a time that does not parse. The windows
  // below test for null first because JavaScript compares null as zero, which would make a missing
  // start look long past.
  const time = (key: string) => parseContestTime(contest?.[key])?.getTime() ?? null;
  const at = now.getTime();
  const start = time('startsAtUtc');
  const end = time('endsAtUtc');
  const opens = time('registrationOpensAtUtc');
  const closes = time('registrationClosesAtUtc');
  // The end instant itself already counts as ended, matching entryOpen, which closes at that same
  // instant. Without a readable end this stays false.
  const ended = end !== null && at >= end;
  // Half-open window: with opening at 10:00 and closing at 12:00, 10:00:00 is inside and 12:00:00
  // is not. It depends on the times alone, so it can offer withdrawal to a registered learner and
  // explain ineligibility to an unregistered one.
  const registrationOpen = opens !== null && closes !== null && at >= opens && at < closes;
  // Entry opens ENTRY_LEAD_MS before the start and lasts until the end, so a registered learner
  // who has not joined can still prepare entry after the contest has begun.
  const entryOpen = start !== null && end !== null && at >= start - ENTRY_LEAD_MS && at < end;
  // Follows the flow's step and not registrationOpen. Only an explicit false hides the bar, so a
  // contest that says nothing about eligibility still offers registration. The same value adds the
  // content's with-bar class, which keeps the two in step.
  const showRegister =
    flow.step === 'registrationOpen' && !unavailable && contest?.eligible !== false;
  // Shared by the header button, the pull gesture and the error box. The gesture receives the
  // returned value, while the two buttons discard it.
  const refresh = () => controller.refreshAll();
  // The learner's recorded choice stays in view until its question closes.
  const question = session.currentQuestion;
  // Null both when there is no question and when its closing time cannot be read; either way the
  // answered card is not held open.
  const questionCloses = parseContestTime(question?.closesAtUtc)?.getTime() ?? null;
  // Covers the time between answering and closing, when the flow has already moved to a waiting
  // step. If a question closes at 18:00:30 and was answered at 18:00:10, the card stays until just
  // before 18:00:30.
  const answeredStillOpen =
    (flow.step === 'waitingNext' || flow.step === 'waitingFinish') &&
    question?.answered === true &&
    questionCloses !== null &&
    at < questionCloses;

  // The content branches in order: a cancelled contest shows its reason, the results step shows
  // the results alone, and other steps show the stage with its actions. Waiting for results adds
  // the results panel under the stage once some have loaded. A pending answer keeps the question
  // card, and so its retry, on screen whatever step that last branch is in. Prizes and schedule
  // follow in all three cases. Buttons that send a request are disabled while the session is busy,
  // so a second tap cannot repeat it.
  return (
    <div
      className={`telmor-page${paused ? ' telmor-page--paused' : ''}`}
      dir="rtl"
      data-testid="live-contest-page"
    >
      <header className="telmor-bar">
        <button
          type="button"
          className="telmor-icon-button"
          aria-label="بازگشت"
          title="بازگشت"
          onClick={onBack}
        >
          <TelmorIcon name="back" />
        </button>
        <h1 className="telmor-bar__title">تلمور</h1>
        <button
          type="button"
          className="telmor-icon-button"
          aria-label="تازه‌سازی تلمور"
          title="تازه‌سازی تلمور"
          disabled={state.busy}
          onClick={() => void refresh()}
        >
          <TelmorIcon name="refresh" />
        </button>
      </header>
      <PullToRefresh className="telmor-page__scroll" onRefresh={refresh}>
        <main
          className={`telmor-page__content${showRegister ? ' telmor-page__content--with-bar' : ''}`}
        >
          {unavailable && !state.error && (
            <TelmorSurface accent="coral">
              <p className="telmor-note">{EXPIRED_NOTICE}</p>
            </TelmorSurface>
          )}
          {!contest && !state.error && !unavailable && (
            <div
              className="telmor-progress"
              role="progressbar"
              aria-label="در حال بارگذاری تلمور"
            />
          )}
          <div aria-live="polite" className="telmor-page__live">
            {state.error && (
              <TelmorSurface accent="coral" data-testid="contest-error">
                <p className="telmor-note">{state.error}</p>
                <button
                  type="button"
                  className="telmor-button telmor-button--outlined"
                  onClick={() => void refresh()}
                >
                  تلاش دوباره
                </button>
              </TelmorSurface>
            )}
          </div>
          {shown && (
            <>
              <Hero contest={shown} compact={registered || ended} paused={paused} />
              <div className="telmor-facts">
                <p className="telmor-fact">{`شرکت‌کنندگان: ${persianNumber(typeof shown.registrationCount === 'number' ? shown.registrationCount : 0)}`}</p>
                <p className="telmor-fact">
                  {`پایه‌ها: ${(Array.isArray(shown.grades) ? shown.grades : [])
                    .map((grade) =>
                      typeof grade === 'number' ? persianNumber(grade) : contestText(grade),
                    )
                    .join('، ')}`}
                </p>
              </div>
              {shown.state === 'cancelled' ? (
                <TelmorSurface accent="coral">
                  <p className="telmor-note">این تلمور لغو شده است.</p>
                  <p className="telmor-note">{`دلیل لغو: ${contestText(shown.cancelReason).trim() || 'اعلام نشده'}`}</p>
                </TelmorSurface>
              ) : flow.step === 'results' ? (
                <TelmorResults
                  contest={shown}
                  results={state.results}
                  now={now}
                  refreshing={state.busy}
                  onRefresh={() => void session.loadResults()}
                  paused={paused}
                />
              ) : (
                <>
                  <StagePanel flow={flow} now={now} />
                  <div className="telmor-actions">
                    {registrationOpen && !registered && shown.eligible === false && (
                      <p className="telmor-note">این مسابقه برای پایهٔ فعلی شما برگزار نمی‌شود.</p>
                    )}
                    {registered && start !== null && at < start && (
                      <button
                        type="button"
                        className="telmor-button telmor-button--outlined"
                        aria-pressed={page.soundEnabled}
                        onClick={() =>
                          page.soundEnabled
                            ? controller.disableStartSound()
                            : void controller.enableStartSound()
                        }
                      >
                        <TelmorIcon name={page.soundEnabled ? 'soundOn' : 'soundOff'} />
                        {page.soundEnabled ? 'صدای اعلان شروع فعال است' : 'فعال‌کردن زنگ شروع'}
                      </button>
                    )}
                    {registrationOpen && registered && (
                      <button
                        type="button"
                        className="telmor-button telmor-button--text"
                        disabled={state.busy}
                        onClick={() => void session.register(true)}
                      >
                        انصراف از تلمور
                      </button>
                    )}
                    {registered && entryOpen && !joined && (
                      <button
                        type="button"
                        className="telmor-button telmor-button--filled"
                        disabled={state.busy}
                        onClick={() => void controller.prepareEntry()}
                      >
                        {state.busy ? 'در حال آماده‌سازی ورود…' : 'آماده‌سازی ورود به تلمور'}
                      </button>
                    )}
                  </div>
                  {flow.step === 'waitingResults' && state.results && (
                    <TelmorResults
                      contest={shown}
                      results={state.results}
                      now={now}
                      refreshing={state.busy}
                      onRefresh={() => void session.loadResults()}
                      paused={paused}
                    />
                  )}
                  {(flow.step === 'question' || state.pending || answeredStillOpen) && (
                    <ContestQuestionCard
                      question={question}
                      pending={state.pending}
                      busy={state.busy}
                      now={now}
                      onAnswer={(optionId) => void session.answer(optionId)}
                      onRetry={() => void session.retryPending()}
                    />
                  )}
                </>
              )}
              <ContestPrizesPanel contest={shown} />
              <TelmorSurface as="details" className="telmor-fold">
                <summary className="telmor-fold__summary">
                  <span>زمان‌بندی و دربارهٔ تلمور</span>
                  <TelmorIcon name="chevron" className="telmor-fold__chevron" />
                </summary>
                {contestText(shown.description).trim() && (
                  <p className="telmor-note">{contestText(shown.description)}</p>
                )}
                <p className="telmor-note">{`شروع: ${formatContestDateTime(shown.startsAtUtc)}`}</p>
                <p className="telmor-note">{`نتایج: ${formatContestDateTime(shown.resultsAtUtc)}`}</p>
                <p className="telmor-note">
                  {`پایان نمایش: ${formatContestDateTime(contestExpiry(shown)?.toISOString())}`}
                </p>
              </TelmorSurface>
            </>
          )}
        </main>
      </PullToRefresh>
      {showRegister && (
        <div className="telmor-register-bar">
          <button
            type="button"
            className="telmor-button telmor-button--filled telmor-register-bar__button"
            disabled={state.busy}
            onClick={() => void controller.register()}
          >
            <TelmorIcon name="bolt" />
            {state.busy ? 'در حال ثبت‌نام…' : 'ثبت‌نام در تلمور'}
          </button>
        </div>
      )}
    </div>
  );
}
