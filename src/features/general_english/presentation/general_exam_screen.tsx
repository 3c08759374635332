/*
 * Renders a single exam as one of three bodies in a shared page frame: a locked notice, the
 * current question, or the result card. The controller holds the answers, the selection and the
 * save status; the views read its state and send taps back through its methods. Answering moves
 * the screen from question to question until the state says finished, and the result card can then
 * retry a failed save, reset for another round or leave. The body is drawn from the exam the
 * controller holds, so that answers and questions stay matched when the props change.
 */
import { useLayoutEffect } from 'react';
import { useBlocState } from '../../../core/state/hooks';
import { useScreenCubit } from '../../../core/state/use_screen_cubit';
import { toPersianDigits } from '../../../core/util/persian_numbers';
import type { GeneralLevel } from '../domain/general_english_catalog';
import type { GeneralExam } from '../domain/general_exam';
import {
  GeneralExamController,
  isFinalExam,
  type ExamProgressStore,
  type GeneralExamViewState,
} from './general_exam_controller';
import { GeneralQuvoAvatar } from './general_quvo_avatar';
import {
  BookIcon,
  ChevronIcon,
  FlagIcon,
  GamepadIcon,
  GeneralChip,
  GeneralProgressBar,
  GeneralStarsRow,
  LockIcon,
  RefreshIcon,
  TrophyIcon,
} from './widgets/general_test_parts';
import { GeneralOptionList } from './widgets/general_option_list';
import { GeneralTrackPage } from './widgets/general_track_page';
import './general_exam_screen.css';

export interface GeneralExamScreenProps {
  /**
   * Just the id and label are needed here: the id goes to the controller and the label onto the
   * question view's chip.
   */
  readonly level: Pick<GeneralLevel, 'id' | 'label'>;
  readonly exam: GeneralExam;
  readonly progressStore: ExamProgressStore;
  /** The core lessons an authored final needs; null for every other exam. */
  readonly requiredCoreLessonIds?: readonly string[] | null;
  /**
   * Called from the page's own back control as well as from the locked card and the result card.
   */
  readonly onBack: () => void;
  readonly onReviewLesson: () => void;
  /** The display order of a question's options; random unless a test fixes it. */
  readonly shuffle?: (count: number) => readonly number[];
}

const SAVE_STATUS_SAVING = 'در حال ذخیرهٔ نتیجه…';
const SAVE_STATUS_SAVED = 'ستاره‌ها و بهترین نتیجه ذخیره شد.';

/**
 * `exam` has to be the exam the controller currently holds, because both views use positions in
 * `state.answers` as positions in `exam.questions`.
 */
interface ViewProps {
  readonly exam: GeneralExam;
  readonly state: GeneralExamViewState;
  readonly controller: GeneralExamController;
}

function QuestionView({ exam, state, controller, levelLabel }: ViewProps & { levelLabel: string }) {
  const total = exam.questions.length;
  // An exam without questions ends here with a notice, which also keeps the progress bar below
  // from dividing 0 by 0.
  if (total === 0) {
    return (
      <p className="general-exam__empty" data-testid="general-exam-empty">
        این چالش هنوز آماده نیست.
      </p>
    );
  }
  // The number of answers given doubles as the index of the question to show. With 2 answers out
  // of 5, it picks index 2, the chip reads station 3 of 5 and the bar stands at 2 / 5 = 0.4.
  const answered = state.answers.length;
  const question = exam.questions[answered];
  // Once there are as many answers as questions, the index runs past the end. Nothing is drawn for
  // a render that comes in that state without being finished yet.
  if (!question) return null;
  const order = state.optionOrders[answered] ?? [];
  // Changes just the button's label. With 5 questions it turns true at 4 answers, since 4 + 1
  // equals 5; the same `answer` call is made either way.
  const last = answered + 1 === total;
  // The two buttons share `controller.answer`: the filled one sends the selected option and stays
  // disabled while that is null, so passing null is left to the "not sure yet" button. `void`
  // marks the returned promise as deliberately not awaited. An empty `context` means the question
  // has none, and its paragraph is then left out.
  return (
    <>
      <div className="general-exam__chips">
        <GeneralChip icon={<FlagIcon />}>
          <bdi dir="ltr">{levelLabel}</bdi>
        </GeneralChip>
        <GeneralChip icon={<GamepadIcon />}>
          <span data-testid="general-exam-station">
            {`ایستگاه ${toPersianDigits(answered + 1)} از ${toPersianDigits(total)}`}
          </span>
        </GeneralChip>
      </div>
      <div className="general-exam__heading-row">
        <GeneralQuvoAvatar size={56} />
        <div>
          <h2 className="general-exam__heading">
            {isFinalExam(exam) ? 'بریم برای نشان مسیر!' : 'حالا نوبت توئه!'}
          </h2>
          <p className="general-exam__bar-note">۷۵٪ پاسخ درست = دو ستاره</p>
        </div>
      </div>
      <GeneralProgressBar value={answered / total} label="پیشرفت چالش" height={8} />
      <section className="general-exam__card">
        <p className="general-exam__prompt" data-testid="general-exam-prompt">
          {question.prompt}
        </p>
        {question.context !== '' && (
          <p className="general-exam__context" dir="ltr" lang="en">
            {question.context}
          </p>
        )}
        <GeneralOptionList
          block="general-exam"
          order={order}
          options={question.options}
          selected={state.selectedOption}
          onSelect={(index) => controller.select(index)}
        />
      </section>
      <div className="general-exam__actions">
        <button
          type="button"
          className="app-button app-button--filled app-button--block"
          data-testid="general-exam-next"
          disabled={state.selectedOption === null}
          onClick={() => void controller.answer(state.selectedOption)}
        >
          {last ? 'دیدن ستاره‌ها' : 'ایستگاه بعدی'}
        </button>
        <button
          type="button"
          className="app-button app-button--text app-button--block"
          data-testid="general-exam-skip"
          onClick={() => void controller.answer(null)}
        >
          هنوز مطمئن نیستم
        </button>
      </div>
    </>
  );
}

/**
 * Draws the card for a finished round. Score, stars and points come ready from
 * `controller.result`; the pass wording, the advice and the list of missed questions are worked
 * out here on every render.
 */
function ResultView({
  exam,
  state,
  controller,
  onBack,
  onReviewLesson,
}: ViewProps & { onBack: () => void; onReviewLesson: () => void }) {
  const result = controller.result;
  // Tests for less than 75% in whole numbers, avoiding a rounded fraction at the boundary. 6 of 8
  // gives 24 < 24, false, so it meets the bar; 5 of 8 gives 20 < 24, true, so it falls below. The
  // bar is also written out as text in the question view, so the two must change together.
  const belowBar = 4 * result.correct < 3 * result.total;
  // Answers are matched to questions by position. The strict comparison means a null or absent
  // answer counts as missed, just like a wrong one, so its explanation appears among the tips.
  const missed = exam.questions.filter((question, index) => {
    return state.answers[index] !== question.correctIndex;
  });
  // Falling below the bar takes precedence over the kind of exam, so a weak final gets the advice
  // to go over the tips rather than the closing message.
  const advice = belowBar
    ? 'نکته‌ها را مرور کن؛ هر وقت آماده بودی برای دو یا سه ستاره برگرد.'
    : isFinalExam(exam)
      ? 'درس‌های فعلی این مسیر را جمع‌بندی کردی.'
      : 'چالش نهایی مسیر منتظر توست.';
  // The order matters: while a save is running its message wins, so a retry shows progress even if
  // the earlier error is still in the state. With nothing to report the text is empty, but the
  // live region stays mounted, ready to announce the next change.
  const status = state.saving
    ? SAVE_STATUS_SAVING
    : state.saved
      ? SAVE_STATUS_SAVED
      : (state.saveError ?? '');
  // Every button on this card is disabled while a save runs, and the page's back control gets the
  // same flag, so the learner can't leave or start another round from here in the middle of one.
  // The retry button depends on `saveError` alone, so it stays visible but disabled if the error
  // is kept during a retry.
  return (
    <section className="general-exam__card general-exam__result" data-testid="general-exam-result">
      <span className="general-exam__trophy">
        <TrophyIcon />
      </span>
      <GeneralStarsRow stars={result.stars} />
      <h2 className="general-exam__heading" data-testid="general-exam-finished">
        {belowBar ? 'یک ستاره برای قدمی که برداشتی' : 'چالش را پشت سر گذاشتی!'}
      </h2>
      <p className="general-exam__score" data-testid="general-exam-score">
        {`${toPersianDigits(result.correct)} پاسخ درست از ${toPersianDigits(result.total)} `}
        {/* Set apart: a bare middle dot beside Persian digits reads as a zero. */}
        <span className="general-exam__score-separator">·</span>
        {` ${toPersianDigits(result.points)} امتیاز این نتیجه`}
      </p>
      <p className="general-exam__note">{advice}</p>
      <p className="general-exam__note">در مجموع امتیازها، فقط بهترین نتیجهٔ هر بازی حساب می‌شود.</p>
      <p
        className={
          state.saveError !== null && !state.saving
            ? 'general-exam__status general-exam__status--error'
            : 'general-exam__status'
        }
        role="status"
        aria-live="polite"
        data-testid="general-exam-save-status"
      >
        {status}
      </p>
      {state.saveError !== null && (
        <button
          type="button"
          className="app-button app-button--outlined app-button--block"
          data-testid="general-exam-retry-save"
          disabled={state.saving}
          onClick={() => void controller.save()}
        >
          <RefreshIcon />
          تلاش دوباره برای ذخیره
        </button>
      )}
      {missed.length > 0 && (
        <details className="general-exam__tips" data-testid="general-exam-tips">
          <summary>
            <span>نکته‌هایی برای دور بعد</span>
            <ChevronIcon />
          </summary>
          <ul>
            {missed.map((question) => (
              <li key={question.id}>
                {question.context !== '' && (
                  <p className="general-exam__tip-context" dir="ltr" lang="en">
                    {question.context}
                  </p>
                )}
                <p className="general-exam__note">{question.explanation}</p>
              </li>
            ))}
          </ul>
        </details>
      )}
      <div className="general-exam__actions">
        <button
          type="button"
          className="app-button app-button--filled app-button--block"
          data-testid="general-exam-return"
          disabled={state.saving}
          onClick={onBack}
        >
          بازگشت به نقشهٔ مسیر
        </button>
        <button
          type="button"
          className="app-button app-button--text app-button--block"
          data-testid="general-exam-replay"
          disabled={state.saving}
          onClick={() => controller.reset()}
        >
          <RefreshIcon />
          یک دور دیگر برای ستارهٔ بیشتر
        </button>
        <button
          type="button"
          className="app-button app-button--text app-button--block"
          disabled={state.saving}
          onClick={onReviewLesson}
        >
          <BookIcon />
          مرور درس
        </button>
      </div>
    </section>
  );
}

/**
 * Offers no way into the exam, just the way back. Whether it is shown is decided by
 * `controller.isLocked`, not here.
 */
function LockedView({ onBack }: { onBack: () => void }) {
  return (
    <section className="general-exam__card general-exam__locked" data-testid="general-exam-locked">
      <span className="general-exam__trophy">
        <LockIcon />
      </span>
      <h2 className="general-exam__heading">یک قدم تا چالش نهایی</h2>
      <p className="general-exam__note">با دو ستاره در امتحان هر درس، قله باز می‌شود.</p>
      <button
        type="button"
        className="app-button app-button--filled app-button--block"
        data-testid="general-exam-locked-back"
        onClick={onBack}
      >
        برگشت به مسیر
      </button>
    </section>
  );
}

/**
 * One scored exam of the track: a unit or core lesson exam, or a level's final. The questions
 * come one station at a time; the last answer saves the result, and the result card shows the
 * stars, the points and what to look at before the next round.
 */
export function GeneralExamScreen({
  level,
  exam,
  progressStore,
  requiredCoreLessonIds = null,
  onBack,
  onReviewLesson,
  shuffle,
}: GeneralExamScreenProps) {
  const setup = { levelId: level.id, exam, store: progressStore, requiredCoreLessonIds };
  // `shuffle` is handed over at construction only; the `configure` call below doesn't carry it, so
  // a different function passed later doesn't reach an existing controller.
  const controller = useScreenCubit(() => new GeneralExamController({ setup, shuffle }));
  // A layout effect runs before the browser paints, so new arguments reach the controller before
  // the old exam can be seen under them. The dependencies are the separate values, as a setup
  // object built during render would differ each time. `requiredCoreLessonIds` is compared by
  // identity, so a caller that builds a new array on every render makes this run every time.
  useLayoutEffect(() => {
    controller.configure({ levelId: level.id, exam, store: progressStore, requiredCoreLessonIds });
  }, [controller, level.id, exam, progressStore, requiredCoreLessonIds]);
  const state = useBlocState(controller);

  // Until the effect above hands over new arguments, the controller still holds the old ones.
  const current = controller.setup.exam;
  // The lock is checked first, so it hides a finished result as well as the questions.
  const body = controller.isLocked ? (
    <LockedView onBack={onBack} />
  ) : state.finished ? (
    <ResultView
      exam={current}
      state={state}
      controller={controller}
      onBack={onBack}
      onReviewLesson={onReviewLesson}
    />
  ) : (
    <QuestionView exam={current} state={state} controller={controller} levelLabel={level.label} />
  );

  return (
    <GeneralTrackPage
      block="general-exam"
      screen="GeneralExamScreen"
      testId="general-exam"
      backLabel="بازگشت به مسیر"
      backDisabled={state.saving}
      onBack={onBack}
      title={exam.title}
      scrollRequest={state.scrollRequest}
    >
      {body}
    </GeneralTrackPage>
  );
}
