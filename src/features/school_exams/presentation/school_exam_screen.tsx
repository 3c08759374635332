/*
 * Draws one controller's exam from the snapshot it publishes: the subscription is made once at the
 * top, and the snapshot is then handed down as a prop. Its phase alone decides which view fills
 * the body, while the bar above keeps its back button in each phase. User actions go the other
 * way, as calls on the controller whose promises are dropped with `void`, so their outcome is seen
 * only when a later snapshot arrives. The intro and result views rely on the controller having
 * filled in their data before it switches to their phase.
 */
import type { ReactNode } from 'react';
import { useBlocState } from '../../../core/state/hooks';
import { toPersianDigits } from '../../../core/util/persian_numbers';
import type { SchoolExamResult } from '../domain/entities/school_exam_records';
import type { SchoolExamController, SchoolExamSnapshot } from './school_exam_controller';
import {
  ExamIcon,
  ExamRule,
  ExamStat,
  FantasyPanel,
  formatPoints,
  InlineError,
  ProgressBar,
  ResultScore,
  reviewSuggestionLabels,
  ScrollRegion,
  Spinner,
} from './school_exam_parts';
import { SchoolExamQuestionPage } from './school_exam_question_page';
import './school_exam_screen.css';

/**
 * Fallback for a failed phase whose snapshot has a null or undefined error, so the error view is
 * never left without a sentence.
 */
export const NOT_FOUND_TEXT = 'آزمون پیدا نشد.';

/** The app bar's title: the attempt's, else the catalog item's, else the exam's kind. */
export function schoolExamTitle(state: SchoolExamSnapshot): string {
  // The order matters once both are present: the attempt's title wins over the catalog's. The test
  // is on the object, not on its title, so an attempt with an empty title gives an empty heading
  // instead of falling through.
  if (state.attempt) return state.attempt.title;
  if (state.catalogItem) return state.catalogItem.title;
  // Reached while neither record is loaded, as during loading or after a failure. Scope 'term'
  // with term 2 gives "آزمون غول ترم ۲"; a term scope without a number shows ۰.
  return state.scope === 'term'
    ? `آزمون غول ترم ${toPersianDigits(state.term ?? 0)}`
    : 'آزمون مدرسه';
}

/** The exam screen over its controller: the frame, and the view of the phase it is in. */
export function SchoolExamScreenView({
  controller,
  reducedMotion,
}: {
  controller: SchoolExamController;
  /**
   * When true, the body never gets the fade class.
   */
  reducedMotion: boolean;
}) {
  // The phase also serves as the React key of the main element. A phase change therefore mounts a
  // fresh body, which drops the old view's local state and puts the fade class on a new element.
  // Snapshots within one phase, such as a busy flag turning on, update the same element, so
  // question page state survives them.
  const state = useBlocState(controller);
  return (
    <div className="school-exam" dir="rtl">
      <header className="school-exam__bar">
        <button
          type="button"
          className="app-icon-button school-exam__back"
          aria-label="بازگشت"
          title="بازگشت"
          onClick={() => void controller._goBack()}
        >
          <ExamIcon name="back" size={24} />
        </button>
        <h1 className="school-exam__title">{schoolExamTitle(state)}</h1>
        <span className="school-exam__bar-end" aria-hidden="true" />
      </header>
      <main
        key={state.phase}
        className={`school-exam__body${reducedMotion ? '' : ' school-exam__body--fade'}`}
      >
        <ExamBody state={state} controller={controller} />
      </main>
    </div>
  );
}

/**
 * Maps the phase to its view. A phase added to the union needs its own case here: falling out of
 * the switch returns undefined, which ReactNode admits, so the return type alone does not enforce
 * it.
 */
function ExamBody({
  state,
  controller,
}: {
  state: SchoolExamSnapshot;
  controller: SchoolExamController;
}): ReactNode {
  switch (state.phase) {
    case 'loading':
      return <LoadingView />;
    case 'result':
      // The assertion holds only if the result is in the snapshot no later than the phase
      // 'result'; ResultView reads its fields at once and would throw on null.
      return <ResultView result={state.result!} onBack={() => void controller._goBack()} />;
    case 'attempt':
      // This page gets the snapshot and the controller itself, unlike the other views, which take
      // plain callbacks.
      return <SchoolExamQuestionPage state={state} controller={controller} />;
    case 'intro':
      return <IntroView state={state} onStart={() => void controller._start()} />;
    // Retry loads the catalog again, whatever step failed before; the view changes only when the
    // controller publishes another phase.
    case 'failed':
      return (
        <ErrorView
          message={state.error ?? NOT_FOUND_TEXT}
          onRetry={() => void controller._loadCatalog()}
        />
      );
  }
}

/**
 * The spinner is hidden from assistive technology, so the visually hidden status text is what a
 * screen reader announces.
 */
function LoadingView() {
  return (
    <div className="school-exam-loading" data-testid="school-exam-loading">
      <span className="school-exam-spinner school-exam-spinner--large" aria-hidden="true" />
      <span className="school-exam-visually-hidden" role="status" aria-live="polite">
        در حال دریافت آزمون
      </span>
    </div>
  );
}

function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <ScrollRegion className="school-exam-scroll" label="خطای آزمون">
      <div className="school-exam-error" role="alert" aria-live="polite">
        <span className="school-exam-error__icon">
          <ExamIcon name="cloudOff" size={48} />
        </span>
        <p className="school-exam-error__text">{message}</p>
        <button
          type="button"
          className="app-button app-button--filled school-exam-button"
          data-testid="school-exam-retry"
          onClick={onRetry}
        >
          <ExamIcon name="refresh" />
          تلاش دوباره
        </button>
      </div>
    </ScrollRegion>
  );
}

/**
 * The start button is disabled while the snapshot is busy, which stops a second tap from starting
 * another attempt. A start error appears inline above the button, and since the phase is still
 * 'intro' the user can press it again.
 */
function IntroView({ state, onStart }: { state: SchoolExamSnapshot; onStart: () => void }) {
  // Must be set before the phase becomes 'intro'; the heading and the stats are read from it
  // without further checks.
  const item = state.catalogItem!;
  return (
    <ScrollRegion className="school-exam-scroll" label="معرفی آزمون">
      <div className="school-exam-column" data-testid="school-exam-intro">
        <span className="school-exam-emblem" aria-hidden="true">
          <ExamIcon name="emblem" size={44} />
        </span>
        <h2 className="school-exam-heading">{item.title}</h2>
        {item.subtitle !== '' && <p className="school-exam-secondary">{item.subtitle}</p>}
        <div className="school-exam-stats">
          <ExamStat
            icon={<ExamIcon name="timer" size={18} />}
            text={`${toPersianDigits(item.durationMinutes)} دقیقه`}
          />
          <ExamStat
            icon={<ExamIcon name="quiz" size={18} />}
            text={`${toPersianDigits(item.questionCount)} سؤال`}
          />
          <ExamStat
            icon={<ExamIcon name="award" size={18} />}
            text={`نمره از ${formatPoints(item.normalizedPoints)}`}
          />
        </div>
        <FantasyPanel>
          <ul className="school-exam-rules">
            <ExamRule
              icon={<ExamIcon name="cloudDone" />}
              text="پاسخ‌ها روی سرور ذخیره و همان‌جا تصحیح می‌شوند."
            />
            <ExamRule
              icon={<ExamIcon name="eyeOff" />}
              text="پاسخ‌نامه قبل از تحویل وارد برنامه نمی‌شود."
            />
            <ExamRule
              icon={<ExamIcon name="school" />}
              text={
                item.cumulative
                  ? 'این آزمون نوبت دوم، جمع‌بندی کل کتاب است.'
                  : 'سؤال‌ها مطابق محدوده همین آزمون آماده شده‌اند.'
              }
            />
          </ul>
        </FantasyPanel>
        {state.error !== null && <InlineError message={state.error} />}
        <button
          type="button"
          className="app-button app-button--filled app-button--block school-exam-start"
          data-testid="school-exam-start"
          disabled={state.busy}
          onClick={onStart}
        >
          {state.busy ? <Spinner /> : <ExamIcon name="sword" />}
          {state.busy ? 'در حال آماده‌سازی...' : 'شروع نبرد آزمون'}
        </button>
      </div>
    </ScrollRegion>
  );
}

/** Pending while a teacher still has answers to read. */
export function isPendingReview(result: SchoolExamResult): boolean {
  // Either signal is enough: a result flagged for manual review counts as pending even if its
  // status says something else, and the status alone does so without the flag.
  return result.requiresManualReview || result.status === 'pendingReview';
}

/**
 * Shows a final mark only when there is one to show; otherwise it shows the automatically marked
 * part. The line about points awaiting the teacher depends on its own count being above zero, not
 * on the pending flag.
 */
function ResultView({ result, onBack }: { result: SchoolExamResult; onBack: () => void }) {
  const pending = isPendingReview(result);
  // A pending result shows the automatic part even if it already carries a mark out of 20. A
  // finished one without that mark does too, under the trophy heading. With automaticScore 5 and
  // automaticMaxPoints 6 the panel shows 5 / 6; a finished result with scoreOutOf20 17.5 shows
  // 17.5, and its percent 87.5 fills the bar to 0.875. Since undefined is caught here, the `?? 0`
  // in the final branch never passes off an absent mark as zero.
  const automatic = pending || result.scoreOutOf20 === undefined;
  // An empty list hides the suggestion panel. Each label is also its chip's React key, so the
  // labels need to be distinct.
  const labels = reviewSuggestionLabels(result.weakSkillKeys, result.weakTopicKeys);
  return (
    <ScrollRegion className="school-exam-scroll" label="نتیجه آزمون">
      <div className="school-exam-column" data-testid="school-exam-result">
        <span
          className={`school-exam-result-icon school-exam-result-icon--${pending ? 'pending' : 'final'}`}
        >
          <ExamIcon name={pending ? 'hourglass' : 'trophy'} size={56} />
        </span>
        <h2 className="school-exam-heading">
          {pending ? 'بخش خودکار تصحیح شد' : 'آزمون تمام شد؛ آفرین!'}
        </h2>
        <p className="school-exam-secondary">
          {pending
            ? 'پاسخ‌های نوشتاری باید توسط معلم بررسی شوند؛ تا آن زمان نمره قطعی نمایش داده نمی‌شود.'
            : 'این نتیجه روی سرور محاسبه و در پروفایل آموزشی تو ثبت شده است.'}
        </p>
        <FantasyPanel className="school-exam-score-panel">
          {automatic ? (
            <ResultScore
              value={`${formatPoints(result.automaticScore)} / ${formatPoints(result.automaticMaxPoints)}`}
              label="نمره بخش خودکار"
            />
          ) : (
            <ResultScore value={formatPoints(result.scoreOutOf20 ?? 0)} label="نمره نهایی از ۲۰" />
          )}
          {!pending && result.percent !== undefined && (
            <ProgressBar
              className="school-exam-bar--success"
              fraction={result.percent / 100}
              label="درصد نمره"
            />
          )}
          {result.pendingReviewPoints > 0 && (
            <p className="school-exam-pending-points">
              {`${formatPoints(result.pendingReviewPoints)} امتیاز در انتظار بررسی معلم`}
            </p>
          )}
        </FantasyPanel>
        {labels.length > 0 && (
          <FantasyPanel>
            <h3 className="school-exam-panel-title">پیشنهاد مرور ژوپا</h3>
            <ul className="school-exam-chips">
              {labels.map((label) => (
                <li key={label} className="school-exam-chip" dir="auto">
                  {label}
                </li>
              ))}
            </ul>
          </FantasyPanel>
        )}
        <button
          type="button"
          className="app-button app-button--filled app-button--block school-exam-button"
          data-testid="school-exam-result-back"
          onClick={onBack}
        >
          <ExamIcon name="route" />
          بازگشت به مسیر
        </button>
      </div>
    </ScrollRegion>
  );
}
