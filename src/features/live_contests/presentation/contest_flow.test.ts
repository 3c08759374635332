/*
 * Pins the stage chosen by computeContestFlow and the wording of the contest formatters, with
 * tables of inputs around one fixed instant. The flow cases start from a shared schedule and shift
 * single times or fields, so each row isolates the condition that decides its stage. Since the
 * present is passed in as an argument, no clock needs faking.
 */
import { describe, expect, it } from 'vitest';
import { computeContestFlow, type ContestStep } from './contest_flow';
import {
  contestStatusLabel,
  formatContestCountdown,
  formatContestDateTime,
  prizeSummary,
} from './contest_format';

const NOW = new Date('2026-03-01T10:00:00Z');
/**
 * Offsets are in seconds from NOW, negative for the past. The result has the form toISOString
 * gives, so deadlines can be compared as strings.
 */
const at = (offsetSeconds: number) => new Date(NOW.getTime() + offsetSeconds * 1000).toISOString();

/**
 * At NOW registration has been open for an hour and closes in 10 minutes; the start is 15, the end
 * 30 and the results 40 minutes away.
 */
const schedule = {
  state: 'published',
  registrationOpensAtUtc: at(-3600),
  registrationClosesAtUtc: at(600),
  startsAtUtc: at(900),
  endsAtUtc: at(1800),
  resultsAtUtc: at(2400),
  questionCount: 5,
};

type Case = [
  string,
  Record<string, unknown>,
  Record<string, unknown> | null,
  ContestStep,
  string | null,
];

describe('computeContestFlow', () => {
  // Began a minute ago and ends in ten; registration is still open by the clock, so only the
  // registered flag leads these cases into the question stages.
  const live = { ...schedule, startsAtUtc: at(-60), endsAtUtc: at(600) };
  const ended = { ...schedule, startsAtUtc: at(-900), endsAtUtc: at(-60), resultsAtUtc: at(300) };
  // The spread comes last so a case can replace the default close, ten seconds ahead, with its
  // own.
  const q = (fields: Record<string, unknown>) => ({ closesAtUtc: at(10), ...fields });

  // Columns are the label, detail, results, expected step and expected deadline. Several rows
  // satisfy more than one condition and so fix the precedence: the first is expired, cancelled and
  // finalized at once, and must come out as expired. With five questions, index 3 answered still
  // waits for the next one, while index 4 waits for the contest's end at 600 seconds.
  it.each<Case>([
    [
      'expired before cancelled and final',
      { contest: { ...ended, state: 'cancelled', expiresAtUtc: at(-1) }, registered: true },
      { state: 'finalized' },
      'expired',
      null,
    ],
    ['cancelled', { contest: { ...schedule, state: 'cancelled' } }, null, 'cancelled', null],
    [
      'final results once announced',
      { contest: { ...ended, resultsAtUtc: at(-1) } },
      { state: 'finalized' },
      'results',
      null,
    ],
    [
      'final results before the announcement wait for it',
      { contest: ended, registered: true },
      { state: 'finalized' },
      'waitingResults',
      at(300),
    ],
    [
      'provisional results past the announcement',
      { contest: { ...ended, resultsAtUtc: at(-1) } },
      { state: 'settling' },
      'waitingResults',
      null,
    ],
    [
      'registered before the start',
      { contest: schedule, registered: true },
      null,
      'waitingStart',
      at(900),
    ],
    [
      'a question without joined',
      { contest: live, registered: true, joined: false, currentQuestion: q({ index: 0 }) },
      null,
      'starting',
      null,
    ],
    [
      'answered question 4 of 5',
      {
        contest: live,
        registered: true,
        joined: true,
        currentQuestion: q({ index: 3, answered: true }),
      },
      null,
      'waitingNext',
      at(10),
    ],
    [
      'answered question 5 of 5',
      {
        contest: live,
        registered: true,
        joined: true,
        currentQuestion: q({ index: 4, answered: true }),
      },
      null,
      'waitingFinish',
      at(600),
    ],
    [
      'a closed last question with no count never waits for the finish',
      {
        contest: { ...live, questionCount: 0 },
        registered: true,
        joined: true,
        currentQuestion: q({ index: 4, closesAtUtc: at(-1) }),
      },
      null,
      'waitingNext',
      null,
    ],
    [
      'an open question',
      { contest: live, registered: true, joined: true, currentQuestion: q({ index: 1 }) },
      null,
      'question',
      at(10),
    ],
    [
      'a question with no closing time',
      { contest: live, registered: true, joined: true, currentQuestion: { index: 1 } },
      null,
      'question',
      null,
    ],
    [
      'registration not yet open',
      { contest: { ...schedule, registrationOpensAtUtc: at(60) } },
      null,
      'registrationUpcoming',
      at(60),
    ],
    [
      'a settling contest inside the window',
      { contest: { ...schedule, state: 'settling' } },
      null,
      'registrationClosed',
      null,
    ],
    [
      'registration past its close',
      { contest: { ...schedule, registrationClosesAtUtc: at(0) } },
      null,
      'registrationClosed',
      null,
    ],
    ['registration open', { contest: schedule }, null, 'registrationOpen', at(600)],
  ])('%s', (_label, detail, results, step, deadline) => {
    const flow = computeContestFlow(detail, results, NOW);
    expect(flow.step).toBe(step);
    // A missing deadline is turned into null, so a row must state outright that no countdown runs.
    expect(flow.deadline?.toISOString() ?? null).toBe(deadline);
  });

  it('words the open registration and the wait for results', () => {
    expect(computeContestFlow({ contest: schedule }, null, NOW)).toMatchObject({
      title: 'آماده‌ای برای تلمور؟',
      message: 'ثبت‌نام کن؛ با شروع مسابقه سؤال‌ها همین‌جا نمایش داده می‌شوند.',
    });
    // The results are still 300 seconds ahead, which selects the title for a known announcement
    // time.
    expect(computeContestFlow({ contest: ended }, null, NOW).title).toBe('تا اعلام نتیجه');
  });

  it('with no detail at all, registration is closed', () => {
    // A null detail is read as an empty contest, whose state is not 'published'.
    expect(computeContestFlow(null, null, NOW).step).toBe('registrationClosed');
  });
});

describe('contest formats', () => {
  // 3,725,000 ms is 1 hour, 2 minutes and 5 seconds. Hours appear only once there is one, and they
  // do not wrap at a day: 360,000,000 ms reads as 100 hours. Anything under a full second,
  // including a moment already past, reads as "now".
  it.each<[number, string]>([
    [3725_000, '۰۱:۰۲:۰۵'],
    [59_000, '۰۰:۵۹'],
    [1_000, '۰۰:۰۱'],
    [999, 'اکنون'],
    [900, 'اکنون'],
    [-5_000, 'اکنون'],
    [360_000_000, '۱۰۰:۰۰:۰۰'],
  ])('a countdown of %i ms reads %s', (ms, text) => {
    expect(formatContestCountdown(NOW, new Date(NOW.getTime() + ms))).toBe(text);
  });

  // Times are shown in the Persian calendar at three and a half hours ahead of UTC, so 06:30 reads
  // 10:00. The 20:29 and 20:30 rows sit on either side of local midnight, which here is also the
  // turn of the year from 1402 to 1403.
  it.each<[unknown, string]>([
    ['2024-03-20T06:30:00Z', '۱۴۰۳/۰۱/۰۱ – ۱۰:۰۰'],
    ['2024-03-19T20:29:00Z', '۱۴۰۲/۱۲/۲۹ – ۲۳:۵۹'],
    ['2024-03-19T20:30:00Z', '۱۴۰۳/۰۱/۰۱ – ۰۰:۰۰'],
    ['tomorrow', 'زمان نامشخص'],
    [undefined, 'زمان نامشخص'],
  ])('the time %s reads %s', (value, text) => {
    expect(formatContestDateTime(value)).toBe(text);
  });

  // A cancelled state wins over the phase. The 'toString' row guards against a phase name matching
  // a property inherited by a plain lookup object; it must get the same label as a missing phase.
  it.each<[Record<string, unknown>, string]>([
    [{ state: 'cancelled', phase: 'live' }, 'لغوشده'],
    [{ phase: 'registration' }, 'ثبت‌نام'],
    [{ phase: 'waiting' }, 'در انتظار شروع'],
    [{ phase: 'live' }, 'در حال برگزاری'],
    [{ phase: 'ended' }, 'پایان‌یافته'],
    [{ phase: 'finalized' }, 'نتایج نهایی'],
    [{ phase: 'toString' }, 'به‌زودی'],
    [{}, 'به‌زودی'],
  ])('the status of %j is %s', (contest, label) => {
    expect(contestStatusLabel(contest)).toBe(label);
  });

  // The expected headline and winners come from the first pool; the empty second pool in the book
  // row changes nothing. An amount given as the text '50' is not used, a label is trimmed, and a
  // blank one falls back to the general headline. Without a count, the winners are worded without
  // a number.
  it.each<[unknown, string, string | null]>([
    [undefined, 'جزئیات در صفحه تلمور', null],
    [[], 'جزئیات در صفحه تلمور', null],
    [
      [{ rewardKind: 'gems', amount: 1500, count: 3, method: 'top', scope: 'grade' }],
      '۱٬۵۰۰ جم',
      '۳ نفر برتر در هر پایه',
    ],
    [
      [{ rewardKind: 'gem', amount: '50', method: 'random' }],
      'جزئیات در صفحه تلمور',
      'برندگان قرعه‌کشی در کل تلمور',
    ],
    [
      [{ rewardKind: 'book', label: '  کتاب داستان  ', count: 1, scope: 'all' }, {}],
      'کتاب داستان',
      '۱ نفر برتر در کل تلمور',
    ],
    [[{ rewardKind: 'book', label: ' ' }], 'جزئیات در صفحه تلمور', 'برندگان برتر در کل تلمور'],
  ])('the prize of %j', (pools, headline, winners) => {
    expect(prizeSummary(pools)).toEqual({ headline, winners });
  });
});
