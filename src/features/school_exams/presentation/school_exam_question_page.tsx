/*
 * Renders a running exam attempt one question at a time, with the position, timer, save status,
 * audio, answer editor and the buttons that page or hand in. Data comes down in the `state`
 * snapshot, and edits and presses go out through `controller`; the components here hold no React
 * state of their own. The editors derive a new answer from the current one with the helper
 * functions and pass it to `writeAnswer`, and the change shows once the page renders again. What
 * the main button says and does is decided apart from the markup, so the rule can be checked
 * without rendering.
 */
import { toPersianDigits } from '../../../core/util/persian_numbers';
import {
  allQuestions,
  answerHasContent,
  type SchoolExamQuestion,
} from '../domain/entities/school_exam_records';
import {
  formatRemaining,
  type SchoolExamController,
  type SchoolExamSaveStatus,
  type SchoolExamSnapshot,
} from './school_exam_controller';
import {
  currentOrder,
  matchedRight,
  moveOrderItem,
  recordOrder,
  selectMatch,
  selectOption,
  textLimit,
  writeText,
} from './school_exam_editors';
import {
  ExamIcon,
  FantasyPanel,
  InlineError,
  MixedDirectionText,
  PointsBadge,
  ProgressBar,
  ScrollRegion,
  Spinner,
  type ExamIconName,
} from './school_exam_parts';

/**
 * The Record type makes a new status fail to compile until it has an entry here. Saving and
 * pending share one icon, so the text is what tells them apart.
 */
const SAVE_STATUS: Record<SchoolExamSaveStatus, { text: string; icon: ExamIconName }> = {
  saving: { text: 'در حال ذخیره...', icon: 'cloudUpload' },
  failed: { text: 'ذخیره نشد', icon: 'cloudOff' },
  pending: { text: 'در انتظار ذخیره', icon: 'cloudUpload' },
  saved: { text: 'ذخیره شد', icon: 'cloudDone' },
};

/**
 * Reads the same table as the header, so both give the same words for a status.
 */
export function saveStatusText(status: SchoolExamSaveStatus): string {
  return SAVE_STATUS[status].text;
}

/** The main button of the bottom bar: its text, icon, and what pressing it does. */
export function mainButtonOf(
  state: Pick<SchoolExamSnapshot, 'busy' | 'expired' | 'currentIndex'>,
  questionCount: number,
): {
  text: string;
  /**
   * 'spinner' is not a name in the icon table; the page has to test for it before it hands the
   * icon to ExamIcon.
   */
  icon: ExamIconName | 'spinner';
  /**
   * 'none' also disables the button. The other values lead to one controller call each in runMain.
   */
  action: 'none' | 'submitExpired' | 'submit' | 'next';
} {
  // currentIndex counts from 0: at index 2 of 3, 2 + 1 >= 3 holds, while index 1 gives 2 >= 3 and
  // is not the last. An empty exam counts as being on its last question.
  const last = state.currentIndex + 1 >= questionCount;
  // Busy is tested before the position, so a running hand-in gives 'none' on whichever question
  // the learner stands and cannot be started twice from this button.
  if (state.busy && state.expired) {
    return { text: 'در حال تحویل خودکار...', icon: 'spinner', action: 'none' };
  }
  if (state.busy) return { text: 'در حال تحویل...', icon: 'spinner', action: 'none' };
  // Expiry changes the button on the last question alone. At index 0 of 3 an expired attempt falls
  // through to 'next', so the learner can still page through the answers.
  if (last && state.expired) {
    return { text: 'تحویل پاسخ‌های ذخیره‌شده', icon: 'checklist', action: 'submitExpired' };
  }
  if (last) return { text: 'تحویل آزمون', icon: 'checklist', action: 'submit' };
  return { text: 'سؤال بعدی', icon: 'toEnd', action: 'next' };
}

/** One question at a time, with where the learner stands, the answer editor and the way on. */
export function SchoolExamQuestionPage({
  state,
  controller,
}: {
  state: SchoolExamSnapshot;
  controller: SchoolExamController;
}) {
  // The caller must show this page only while an attempt is loaded; the assertion checks nothing
  // at run time.
  const attempt = state.attempt!;
  const questions = allQuestions(attempt);
  const n = questions.length;
  const index = state.currentIndex;
  // currentIndex must lie within the list. With no questions this is undefined, and reading its
  // key further down throws.
  const question = questions[index]!;
  // `includes` compares by identity, so this relies on allQuestions handing out the very objects
  // held in the sections. If none matches, the title and instructions fall back to empty text.
  const section =
    attempt.sections.find((candidate) => candidate.questions.includes(question)) ?? null;
  // Counts answers with content, not entries in the map: a question that was opened or cleared but
  // holds nothing does not raise the number.
  const answered = [...state.answers.values()].filter(answerHasContent).length;
  const status = SAVE_STATUS[state.saveStatus];
  const main = mainButtonOf(state, n);
  // Kept in Latin digits, such as 01:00:00, and wrapped in a left-to-right `bdi` below so that the
  // right-to-left page cannot reorder its parts.
  const remaining = formatRemaining(state.remainingMs);
  // 'none' has no branch and does nothing. The hand-in calls return promises that are not awaited
  // here; their progress comes back through the snapshot as busy, expired or error.
  const runMain = () => {
    if (main.action === 'next') controller._showNextQuestion();
    else if (main.action === 'submit') void controller._submit();
    else if (main.action === 'submitExpired') void controller._submitExpiredAttempt();
  };

  // The bar shows the position, not the answers given: question 1 of 3 fills a third, the last one
  // fills it all. `inert` takes the editor out of reach of pointer and keys when time is over or a
  // hand-in runs, while the previous button stays usable after expiry and is off only on the first
  // question or when busy. The key on AnswerEditor mounts a fresh editor per question; without it,
  // the uncontrolled text field would carry one question's text into the next.
  return (
    <div className="school-exam-runner" data-testid="school-exam-runner">
      <div className="school-exam-runner__header">
        <div className="school-exam-runner__line">
          <p className="school-exam-runner__where">
            {`${section?.title ?? ''} • سؤال ${toPersianDigits(index + 1)} از ${toPersianDigits(n)}`}
          </p>
          <div className="school-exam-runner__facts">
            <span
              className={`school-exam-timer${state.expired ? ' school-exam-timer--over' : ''}`}
              data-testid="school-exam-timer"
              role="timer"
              aria-live="polite"
              aria-label={
                state.expired ? 'زمان آزمون تمام شده است' : `زمان باقی مانده ${remaining}`
              }
            >
              <ExamIcon name={state.expired ? 'timerOff' : 'timer'} size={16} />
              {state.expired ? 'تمام شد' : <bdi dir="ltr">{remaining}</bdi>}
            </span>
            <span className="school-exam-runner__count">{`${toPersianDigits(answered)} پاسخ`}</span>
            <span
              className={`school-exam-save school-exam-save--${state.saveStatus}`}
              data-testid="school-exam-autosave-status"
              role="status"
              aria-live="polite"
              aria-label={status.text}
            >
              <ExamIcon name={status.icon} size={16} />
              {status.text}
            </span>
          </div>
        </div>
        {state.resumed && (
          <p className="school-exam-resumed" data-testid="school-exam-resumed">
            ادامه آزمون ذخیره‌شده
          </p>
        )}
        <ProgressBar fraction={(index + 1) / n} label="پیشرفت آزمون" />
      </div>

      <ScrollRegion className="school-exam-runner__scroll" label="سؤال آزمون">
        <div className="school-exam-runner__content">
          {state.error !== null && <InlineError message={state.error} />}
          {state.expired && (
            <InlineError
              message={
                state.submittingExpired || state.busy
                  ? 'زمان تمام شد؛ پاسخ‌های ذخیره‌شده در حال تحویل خودکار هستند.'
                  : 'زمان تمام شده است. برای تلاش دوباره، پاسخ‌های ذخیره‌شده را تحویل بده.'
              }
            />
          )}
          <FantasyPanel testId={`school-exam-question-${question.questionKey}`}>
            <div className="school-exam-question__line">
              <p className="school-exam-secondary school-exam-question__instructions">
                {section?.instructions ?? ''}
              </p>
              <PointsBadge points={question.points} />
            </div>
            <MixedDirectionText
              as="h2"
              className="school-exam-question__prompt"
              text={question.prompt}
              id={`school-exam-prompt-${question.questionKey}`}
            />
            {question.secondaryPrompt !== '' && (
              <MixedDirectionText
                as="p"
                className="school-exam-question__secondary"
                text={question.secondaryPrompt}
              />
            )}
            <QuestionAudio state={state} question={question} controller={controller} />
            <div
              className={`school-exam-editor${state.expired ? ' school-exam-editor--expired' : ''}`}
              inert={state.expired || state.busy}
            >
              <AnswerEditor
                key={question.questionKey}
                question={question}
                controller={controller}
              />
            </div>
          </FantasyPanel>
        </div>
      </ScrollRegion>

      <div className="school-exam-runner__bottom">
        <div className="school-exam-runner__bottom-row">
          <button
            type="button"
            className="app-button app-button--outlined school-exam-previous"
            data-testid="school-exam-previous"
            disabled={index === 0 || state.busy}
            onClick={() => controller._showPreviousQuestion()}
          >
            <ExamIcon name="toStart" />
            قبلی
          </button>
          <button
            type="button"
            className="app-button app-button--filled school-exam-next"
            data-testid="school-exam-next-or-submit"
            disabled={main.action === 'none'}
            onClick={runMain}
          >
            {main.text}
            {main.icon === 'spinner' ? <Spinner /> : <ExamIcon name={main.icon} />}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * The audio address decides first, whatever the question type: with one, the play button appears;
 * without one, a listening question shows a notice and other types show nothing.
 */
function QuestionAudio({
  state,
  question,
  controller,
}: {
  state: SchoolExamSnapshot;
  question: SchoolExamQuestion;
  controller: SchoolExamController;
}) {
  // A missing, null or blank address counts as no audio; '  ' trims to '' and falls through.
  if ((question.audioUrl?.trim() ?? '') !== '') {
    // Compared by question key, so the spinner and the disabled state belong to the question being
    // played and not to another one the learner has moved to.
    const playing = state.playingAudioKey === question.questionKey;
    return (
      <div className="school-exam-audio">
        <button
          type="button"
          className="app-button app-button--outlined"
          data-testid="school-exam-play-audio"
          disabled={playing}
          onClick={() => void controller._playQuestionAudio(question)}
        >
          {playing ? <Spinner /> : <ExamIcon name="speaker" />}
          پخش فایل شنیداری
        </button>
        {state.audioError !== null && (
          <p className="school-exam-audio__error" role="alert">
            {state.audioError}
          </p>
        )}
      </div>
    );
  }
  // The notice stands in place of the button; the answer options below are still rendered.
  if (question.type === 'listeningChoice') {
    return (
      <InlineError
        message="فایل شنیداری این سؤال هنوز آماده و تأیید نشده است."
        testId="school-exam-audio-pending"
      />
    );
  }
  return null;
}

/**
 * Picks the editor by question type. The radios, the selects and the order are drawn from the
 * stored answer, while the text field is seeded once and then left to the browser.
 */
function AnswerEditor({
  question,
  controller,
}: {
  question: SchoolExamQuestion;
  controller: SchoolExamController;
}) {
  // Read from the controller on each render, so the handlers below build on the answer as of the
  // latest render.
  const answer = controller.currentAnswer(question.questionKey);
  // Must stay the same as the id on the prompt heading, from which the radio group takes its
  // accessible name.
  const promptId = `school-exam-prompt-${question.questionKey}`;
  switch (question.type) {
    case 'singleChoice':
    case 'trueFalse':
    case 'listeningChoice': {
      // The answer holds a list, but these types use its first key. An empty list gives null,
      // which equals no option key, so no radio is marked.
      const marked = answer.selectedOptionKeys[0] ?? null;
      return (
        <div className="school-exam-options" role="radiogroup" aria-labelledby={promptId}>
          {question.options.map((option) => (
            <label
              key={option.optionKey}
              className="school-exam-option"
              data-testid={`school-exam-option-${option.optionKey}`}
            >
              <input
                type="radio"
                name={`school-exam-${question.questionKey}`}
                checked={marked === option.optionKey}
                onChange={() => controller.writeAnswer(selectOption(answer, option.optionKey))}
              />
              <MixedDirectionText text={option.text} />
            </label>
          ))}
        </div>
      );
    }
    case 'fillBlank':
    case 'shortAnswer': {
      // The same limit feeds the field's maxLength and the counter, so what can be typed and what
      // is displayed agree.
      const limit = textLimit(question);
      // A short answer gets three rows and grows to 7 * 1.6 + 1.5 = 12.7em; a blank gets one row
      // and stops at 3 * 1.6 + 1.5 = 6.3em.
      const short = question.type === 'shortAnswer';
      return (
        <label className="school-exam-text">
          <span className="school-exam-text__label">پاسخ تو</span>
          <textarea
            className="school-exam-text__field"
            data-testid={`school-exam-text-${question.questionKey}`}
            dir="ltr"
            lang="en"
            placeholder="پاسخت را اینجا بنویس…"
            rows={short ? 3 : 1}
            maxLength={limit}
            defaultValue={answer.textAnswer}
            onChange={(event) =>
              controller.writeAnswer(writeText(answer, question, event.currentTarget.value))
            }
            style={{ maxBlockSize: `${(short ? 7 : 3) * 1.6 + 1.5}em` }}
          />
          <span className="school-exam-text__counter" aria-hidden="true">
            {`${toPersianDigits(answer.textAnswer.length)}/${toPersianDigits(limit)}`}
          </span>
        </label>
      );
    }
    case 'ordering': {
      // Gives the stored order when it holds each item once, otherwise the question's own order.
      // The rows can therefore show an order that is not yet part of the answer.
      const order = currentOrder(answer, question);
      // A step of -1 moves a row up and 1 moves it down. Past either end moveOrderItem returns
      // null and nothing is written, which backs up the disabled buttons.
      const move = (position: number, step: -1 | 1) => {
        const moved = moveOrderItem(answer, question, position, step);
        if (moved) controller.writeAnswer(moved);
      };
      // The button under the list records the order as shown, so a learner who agrees with the
      // starting order can answer without moving a row.
      return (
        <div className="school-exam-order">
          <ol className="school-exam-order__rows">
            {order.map((key, position) => {
              // The order carries keys only, so the text is looked up per row; a key without an
              // item would show an empty row.
              const text = question.items.find((item) => item.itemKey === key)?.text ?? '';
              return (
                <li
                  key={key}
                  className="school-exam-order__row"
                  data-testid={`school-exam-order-${key}`}
                >
                  <span className="school-exam-order__place">{toPersianDigits(position + 1)}</span>
                  <MixedDirectionText className="school-exam-order__text" text={text} />
                  <button
                    type="button"
                    className="app-icon-button"
                    aria-label="بالاتر"
                    title="بالاتر"
                    disabled={position === 0}
                    onClick={() => move(position, -1)}
                  >
                    <ExamIcon name="up" />
                  </button>
                  <button
                    type="button"
                    className="app-icon-button"
                    aria-label="پایین‌تر"
                    title="پایین‌تر"
                    disabled={position === order.length - 1}
                    onClick={() => move(position, 1)}
                  >
                    <ExamIcon name="down" />
                  </button>
                </li>
              );
            })}
          </ol>
          <button
            type="button"
            className="app-button app-button--outlined"
            onClick={() => controller.writeAnswer(recordOrder(answer, order))}
          >
            <ExamIcon name="tick" />
            ثبت همین ترتیب
          </button>
        </div>
      );
    }
    // Each left item gets a select with all right items. A right item belongs to one left at a
    // time: picking X for B after A had it puts A back on the dash.
    case 'matching':
      return (
        <div className="school-exam-matching">
          {question.matchingLeft.map((left) => {
            // Joins the question key and the item key so that each label points at its own select.
            const selectId = `school-exam-match-${question.questionKey}-${left.itemKey}`;
            return (
              <div key={left.itemKey} className="school-exam-match">
                <label htmlFor={selectId} className="school-exam-match__label">
                  <MixedDirectionText text={left.text} />
                </label>
                <select
                  id={selectId}
                  className="school-exam-match__select"
                  data-testid={`school-exam-match-${left.itemKey}`}
                  value={matchedRight(answer, left.itemKey) ?? ''}
                  onChange={(event) => {
                    // The dash option has the value '', which is passed on as null and removes the
                    // pair; an empty string must not be stored as a right key.
                    const right = event.currentTarget.value;
                    controller.writeAnswer(
                      selectMatch(answer, left.itemKey, right === '' ? null : right),
                    );
                  }}
                >
                  <option value="">—</option>
                  {question.matchingRight.map((right) => (
                    <option
                      key={right.itemKey}
                      value={right.itemKey}
                      dir={/[\u0600-\u06FF]/.test(right.text) ? 'rtl' : 'ltr'}
                      lang={/[\u0600-\u06FF]/.test(right.text) ? undefined : 'en'}
                    >
                      {right.text}
                    </option>
                  ))}
                </select>
              </div>
            );
          })}
        </div>
      );
  }
}
