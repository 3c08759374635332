/*
 * Turns a contest's detail, its results and the current instant into the single stage to show,
 * with its texts and countdown target. The checks run as a ladder in which the first match wins:
 * expiry, cancellation and the end of the contest come first, then the path of a registered
 * learner, then the registration window for others. Nothing is stored between calls, so the stage
 * moves on only when the function is called again with a later time or newer data.
 */
import { isJsonObject } from '../../../core/json';
import { isContestExpired, parseContestTime, type ContestObject } from '../data/contest_readers';

/** Where the learner stands in a contest. */
export type ContestStep =
  | 'registrationUpcoming'
  | 'registrationOpen'
  | 'registrationClosed'
  | 'waitingStart'
  | 'starting'
  | 'question'
  | 'waitingNext'
  | 'waitingFinish'
  | 'waitingResults'
  | 'results'
  | 'cancelled'
  | 'expired';

/** The stage, what to call it, what happens next, and the instant a countdown runs to. */
export interface ContestFlow {
  readonly step: ContestStep;
  readonly title: string;
  readonly message: string;
  /**
   * Null when there is no known instant to count down to.
   */
  readonly deadline: Date | null;
}

/** A whole number from a number field; anything else gives the fallback. */
export function wholeNumberOf(value: unknown, fallback: number): number {
  // Numeric text such as '5' is not converted and gives the fallback; 3.7 gives 3.
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback;
}

const flow = (step: ContestStep, title: string, message = '', deadline: Date | null = null) => ({
  step,
  title,
  message,
  deadline,
});

/** The one stage of the contest to show, judged at `now` on the service's clock. */
export function computeContestFlow(
  detail: ContestObject | null,
  results: ContestObject | null,
  now: Date,
): ContestFlow {
  const contest = isJsonObject(detail?.contest) ? detail.contest : {};
  const at = now.getTime();
  const start = parseContestTime(contest.startsAtUtc);
  const end = parseContestTime(contest.endsAtUtc);
  const resultsAt = parseContestTime(contest.resultsAtUtc);
  const opens = parseContestTime(contest.registrationOpensAtUtc);
  const closes = parseContestTime(contest.registrationClosesAtUtc);
  // These two are not opposites: for a missing or unreadable time both are false, so such a time
  // neither holds a stage back nor triggers one.
  const before = (time: Date | null): time is Date => time !== null && at < time.getTime();
  const reached = (time: Date | null): time is Date => time !== null && at >= time.getTime();

  if (isContestExpired(contest, now)) {
    return flow(
      'expired',
      'مهلت نمایش تلمور پایان یافت',
      'این مسابقه و نتایج آن دیگر نمایش داده نمی‌شوند.',
    );
  }
  if (contest.state === 'cancelled') return flow('cancelled', 'تلمور لغو شده');
  // Finalized results that arrive early are held back until the announcement time, and fall
  // through to the waiting stage below.
  if (reached(end) && results?.state === 'finalized' && reached(resultsAt)) {
    return flow('results', 'نتایج تلمور');
  }
  if (reached(end)) {
    const awaited = before(resultsAt);
    return flow(
      'waitingResults',
      awaited ? 'تا اعلام نتیجه' : 'در حال آماده‌سازی نتیجه',
      'مسابقه تمام شد. نتیجه پس از نهایی‌شدن، خودکار اینجا نمایش داده می‌شود.',
      awaited ? resultsAt : null,
    );
  }
  // Tested ahead of the registration window, so a registered learner never sees the window's
  // stages.
  const registered = detail?.registered === true;
  if (registered) {
    if (before(start)) {
      return flow(
        'waitingStart',
        'تا شروع تلمور',
        'ثبت‌نامت انجام شد! این صفحه را باز نگه دار؛ سؤال‌ها خودکار باز می‌شوند.',
        start,
      );
    }
    const question = detail?.currentQuestion;
    // A question alone is not enough; without joined the learner stays at the starting stage.
    if (!isJsonObject(question) || detail?.joined !== true) {
      return flow('starting', 'تلمور شروع شد!', 'در حال دریافت سؤال‌ها…');
    }
    const closesAt = parseContestTime(question.closesAtUtc);
    const answered = question.answered === true;
    if (answered || reached(closesAt)) {
      const count = wholeNumberOf(contest.questionCount, 0);
      const index = wholeNumberOf(question.index, -1);
      // The index counts from zero: of 5 questions, index 3 has another to come and index 4 is the
      // last. An unknown count or index is treated as more to come.
      if (count < 1 || index < count - 1) {
        return flow(
          'waitingNext',
          'تا سؤال بعدی',
          answered
            ? 'پاسخت ثبت شد! سؤال بعدی هم‌زمان برای همه باز می‌شود.'
            : 'زمان این سؤال تمام شد. سؤال بعدی در حال دریافت است.',
          before(closesAt) ? closesAt : null,
        );
      }
      return flow(
        'waitingFinish',
        'تا پایان مسابقه',
        answered
          ? 'پاسخ آخر ثبت شد! منتظر پایان مسابقه بمان.'
          : 'سؤال‌ها تمام شدند. منتظر پایان مسابقه بمان.',
        end,
      );
    }
    return flow(
      'question',
      'زمان پاسخ به سؤال',
      'یک گزینه را انتخاب کن؛ پاسخ ثبت‌شده قابل تغییر نیست.',
      closesAt,
    );
  }
  if (before(opens)) {
    return flow(
      'registrationUpcoming',
      'تا باز شدن ثبت‌نام',
      'ثبت‌نام در زمان مشخص‌شده باز می‌شود.',
      opens,
    );
  }
  // Registration needs both window times; at the closing instant itself it is already closed.
  if (contest.state !== 'published' || !opens || !closes || reached(closes)) {
    return flow(
      'registrationClosed',
      'ثبت‌نام بسته است',
      'مهلت ثبت‌نام این تلمور پایان یافته است.',
    );
  }
  return flow(
    'registrationOpen',
    'آماده‌ای برای تلمور؟',
    'ثبت‌نام کن؛ با شروع مسابقه سؤال‌ها همین‌جا نمایش داده می‌شوند.',
    closes,
  );
}
