/*
 * Draws the contest's current question with its options, or just a retry card when no question is
 * open but an answer is still unconfirmed. Whether options can be tapped is worked out on each
 * render from the question, the pending answer, the busy flag and the given time. Taps and retries
 * are handed to the callbacks; the card itself stores nothing and sends nothing.
 */
import { isJsonObject } from '../../../core/json';
import { contestText, parseContestTime, type ContestObject } from '../data/contest_readers';
import { persianNumber } from './contest_format';
import type { PendingContestAnswer } from './contest_session';
import { TelmorSurface } from './telmor_style';

const RETRY_LABEL = 'تلاش دوباره برای همان پاسخ';

/**
 * The question now open, its options and what became of the learner's answer. Options work
 * only while the question is open, unanswered, nothing is pending and nothing is in flight.
 */
export function ContestQuestionCard({
  question,
  pending,
  busy,
  now,
  onAnswer,
  onRetry,
}: {
  question: ContestObject | null;
  pending: PendingContestAnswer | null;
  busy: boolean;
  /**
   * The card runs no timer, so the options close when the parent renders it again with a later
   * time.
   */
  now: Date;
  onAnswer: (optionId: string) => void;
  onRetry: () => void;
}) {
  // Built once because two places show it: the card without a question and the note under an open
  // one. It is disabled while busy, so a resend cannot be started twice.
  const retry = (
    <button
      type="button"
      className="telmor-button telmor-button--outlined"
      disabled={busy}
      onClick={onRetry}
    >
      {RETRY_LABEL}
    </button>
  );
  // The question can go away while its answer is unsettled; the retry must stay reachable then.
  if (!question) {
    if (!pending) return null;
    return (
      <TelmorSurface accent="coral" data-testid="contest-question">
        <p className="telmor-note">
          وضعیت آخرین پاسخ روشن نیست. فقط همان پاسخ دوباره فرستاده می‌شود.
        </p>
        {retry}
      </TelmorSurface>
    );
  }
  const answered = question.answered === true;
  const closesAt = parseContestTime(question.closesAtUtc);
  // A missing or unreadable closing time counts as closed. The closing instant itself is closed
  // too: with a close at 10:00:20, 10:00:19.999 is open and 10:00:20.000 is not.
  const closed = closesAt === null || now.getTime() >= closesAt.getTime();
  const enabled = !answered && !closed && !pending && !busy;
  // Compared as text, so an option id the service sends as a number shows its mark too.
  const selected = contestText(question.selectedOptionId) || pending?.optionId || '';
  const options = Array.isArray(question.options) ? question.options.filter(isJsonObject) : [];
  // The index counts from zero and is shown plus one, so 0 reads as question ۱; a missing index
  // also reads as ۱.
  const index = typeof question.index === 'number' ? Math.trunc(question.index) : 0;
  return (
    <TelmorSurface accent="lime" as="section" aria-label="سؤال" data-testid="contest-question">
      <p className="telmor-question__number">{`سؤال ${persianNumber(index + 1)}`}</p>
      <p className="telmor-question__text" lang="en" dir="ltr">
        {contestText(question.text)}
      </p>
      <div className="telmor-question__options">
        {options.map((option, i) => {
          // The id becomes text here, for the comparison with the selected id and for onAnswer.
          // The key below adds the position, so options with equal or empty ids still get distinct
          // keys.
          const id = contestText(option.id);
          return (
            <button
              key={`${i}-${id}`}
              type="button"
              lang="en"
              dir="ltr"
              className="telmor-option"
              aria-pressed={selected !== '' && selected === id}
              disabled={!enabled}
              onClick={() => onAnswer(id)}
            >
              {selected !== '' && selected === id
                ? `✓  ${contestText(option.text)}`
                : contestText(option.text)}
            </button>
          );
        })}
      </div>
      {answered && <p className="telmor-note">پاسخ شما ثبت شده و قابل تغییر نیست.</p>}
      {closed && !answered && (
        <p className="telmor-note">زمان پاسخ‌گویی به این سؤال پایان یافته است.</p>
      )}
      {pending && (
        <>
          <p className="telmor-note">
            وضعیت ثبت پاسخ روشن نیست. فقط همان پاسخ دوباره فرستاده می‌شود.
          </p>
          {retry}
        </>
      )}
    </TelmorSurface>
  );
}
