/*
 * Serves the live-contest endpoints as MSW handlers on top of the shared `db`. Contests are
 * rebuilt on each request from one stored base time, so state, phase and the open question are
 * worked out from the clock and not saved. What a learner does is saved in `db.liveContests` under
 * joined string keys: joining needs a registration, and answering needs an entry. Handlers with an
 * id in the path go through `withContest`, which settles user, time and contest before the
 * handler's own rules run. Most of them reply with the same detail object, read after any change.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import { demoUserIdOf } from './auth';
import { db } from './db';
import { jsonBodyOf } from './request_body';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** How long each question of the demo's contests stays open. */
export const DEMO_QUESTION_MS = 20 * SECOND;
const SCHOOL_GRADES = [7, 8, 9, 10, 11, 12];
const PARTICIPATION_BADGE = 'شرکت در مسابقهٔ زنده';

/** The demo's own contest: open for registration now, starting three minutes after the first look. */
export const DEMO_CONTEST_ID = 'telmor-spring';
/** A contest whose live window is under way, with a new question every 20 s. */
export const DEMO_LIVE_CONTEST_ID = 'telmor-live';
/** A finished contest with its final results. */
export const DEMO_FINAL_CONTEST_ID = 'telmor-final';
/** The contest the feed advertises: published, starting a week after the first look. */
export const DEMO_NEXT_WEEK_CONTEST_ID = 'telmor-next-week';

interface DemoQuestion {
  readonly text: string;
  readonly options: readonly string[];
  /**
   * Zero-based index into `options`. Option ids count from one, so `correct: 1` matches the id
   * ending in `-o2`.
   */
  readonly correct: number;
}

/**
 * A contest may have more questions than this list; `questionOf` starts again from the top.
 * Changing the order or the options changes which stored answers count as correct.
 */
const QUESTIONS: readonly DemoQuestion[] = [
  { text: 'She ___ to school every day.', options: ['go', 'goes', 'going', 'gone'], correct: 1 },
  {
    text: 'Which word is the opposite of "early"?',
    options: ['late', 'fast', 'soon', 'near'],
    correct: 0,
  },
  { text: 'I have lived here ___ 2019.', options: ['for', 'since', 'from', 'at'], correct: 1 },
  {
    text: 'Choose the plural of "child".',
    options: ['childs', 'childes', 'children', 'childrens'],
    correct: 2,
  },
  {
    text: 'If it rains, we ___ at home.',
    options: ['stay', 'stayed', 'will stay', 'would stay'],
    correct: 2,
  },
  {
    text: 'Which sentence is correct?',
    options: [
      "He don't like tea.",
      "He doesn't like tea.",
      'He not like tea.',
      "He isn't like tea.",
    ],
    correct: 1,
  },
];

type Json = Record<string, unknown>;

/**
 * One contest on a fixed schedule, with times in epoch milliseconds. Each window includes its
 * start and excludes its end. `fields` is copied into the JSON as it is, while the times also
 * drive the rules. Registration may close after the start, as it does for the contest that is
 * already live.
 */
interface DemoContest {
  readonly id: string;
  readonly fields: Json;
  readonly opensAt: number;
  readonly closesAt: number;
  readonly startsAt: number;
  readonly endsAt: number;
  readonly resultsAt: number;
  readonly questionCount: number;
  readonly cancelled?: boolean;
}

const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Builds a gem pool with shared entry thresholds. Pools are only data for the client here:
 * `resultsJson` does not work out its awards from them.
 */
function gemPool(count: number, amount: number, scope: string): Json {
  return {
    method: 'top',
    scope,
    count,
    minAnswers: 2,
    minCorrectPercent: 50,
    rewardKind: 'gems',
    amount,
  };
}

/** The demo's contests on the schedule its first request fixed. */
function contestsAt(base: number): DemoContest[] {
  const spring = base + 3 * MINUTE;
  // Ten minutes before the base, so 600 s / 20 s = 30 questions have passed at the first look and
  // index 30 is open.
  const liveStart = base - 10 * MINUTE;
  const nextWeek = base + 7 * DAY;
  const tomorrow = base + DAY;
  // Two days back, with results an hour after the end, so this contest is already finalized at the
  // first look.
  const finalEnd = base - 2 * DAY;
  // Spread first in each contest's `fields`, so a contest can override a value after it, as the
  // one for next week does with `allowMultiplePrizes`.
  const common = { grades: SCHOOL_GRADES, allowMultiplePrizes: false };
  return [
    {
      id: DEMO_CONTEST_ID,
      opensAt: base - HOUR,
      closesAt: spring,
      startsAt: spring,
      endsAt: spring + 3 * DEMO_QUESTION_MS,
      resultsAt: spring + 3 * DEMO_QUESTION_MS + MINUTE,
      questionCount: 3,
      fields: {
        ...common,
        title: 'تلمور بهاری زبان',
        description: 'سه سؤال کوتاه زبان انگلیسی؛ هر سؤال بیست ثانیه وقت دارد.',
        rewardPools: [gemPool(3, 200, 'grade')],
        participationBadgeTitle: PARTICIPATION_BADGE,
      },
    },
    {
      id: DEMO_LIVE_CONTEST_ID,
      opensAt: liveStart - HOUR,
      closesAt: liveStart + 3 * HOUR,
      startsAt: liveStart,
      endsAt: liveStart + 3 * HOUR,
      resultsAt: liveStart + 3 * HOUR + 10 * MINUTE,
      questionCount: (3 * HOUR) / DEMO_QUESTION_MS,
      fields: {
        ...common,
        title: 'تلمور بی‌پایان',
        description: 'سؤال‌ها پشت سر هم می‌آیند؛ هر وقت خواستی وارد شو.',
        rewardPools: [
          {
            method: 'random',
            scope: 'all',
            count: 5,
            minAnswers: 3,
            minCorrectPercent: 0,
            rewardKind: 'gems',
            amount: 50,
          },
        ],
      },
    },
    {
      id: DEMO_FINAL_CONTEST_ID,
      opensAt: finalEnd - 3 * DAY,
      closesAt: finalEnd - HOUR,
      startsAt: finalEnd - HOUR,
      endsAt: finalEnd,
      resultsAt: finalEnd + HOUR,
      questionCount: 6,
      fields: {
        ...common,
        title: 'تلمور زمستانی',
        rewardPools: [
          gemPool(1, 500, 'grade'),
          {
            method: 'random',
            scope: 'global',
            count: 1,
            minAnswers: 3,
            minCorrectPercent: 50,
            rewardKind: 'book',
            label: 'کتاب داستان انگلیسی',
          },
        ],
        participationBadgeTitle: PARTICIPATION_BADGE,
      },
    },
    {
      id: 'telmor-tomorrow',
      opensAt: base - HOUR,
      closesAt: tomorrow - 10 * MINUTE,
      startsAt: tomorrow,
      endsAt: tomorrow + 10 * MINUTE,
      resultsAt: tomorrow + HOUR,
      questionCount: 10,
      fields: { ...common, title: 'تلمور فردا', rewardPools: [gemPool(3, 100, 'grade')] },
    },
    {
      id: DEMO_NEXT_WEEK_CONTEST_ID,
      opensAt: base - HOUR,
      closesAt: nextWeek - 30 * MINUTE,
      startsAt: nextWeek,
      endsAt: nextWeek + 15 * MINUTE,
      resultsAt: nextWeek + 2 * HOUR,
      questionCount: 15,
      fields: {
        ...common,
        title: 'جام تلمور هفته',
        description: 'پانزده سؤال از درس‌های این ماه؛ برای همهٔ پایه‌های هفتم تا دوازدهم.',
        allowMultiplePrizes: true,
        rewardPools: [
          gemPool(3, 1500, 'grade'),
          {
            method: 'top',
            scope: 'all',
            count: 6,
            minAnswers: 10,
            minCorrectPercent: 60,
            gradeQuotas: { '7': 1, '8': 1, '9': 1, '10': 1, '11': 1, '12': 1 },
            rewardKind: 'book',
            label: 'کتاب داستان انگلیسی',
          },
          {
            method: 'random',
            scope: 'global',
            count: 10,
            minAnswers: 5,
            minCorrectPercent: 0,
            rewardKind: 'gems',
            amount: 100,
          },
        ],
        participationBadgeTitle: PARTICIPATION_BADGE,
      },
    },
    {
      id: 'telmor-cancelled',
      opensAt: base - DAY,
      closesAt: base + 2 * DAY,
      startsAt: base + 2 * DAY,
      endsAt: base + 2 * DAY + 10 * MINUTE,
      resultsAt: base + 2 * DAY + HOUR,
      questionCount: 10,
      cancelled: true,
      fields: { ...common, title: 'تلمور لغوشده', cancelReason: 'هم‌زمانی با امتحانات' },
    },
  ];
}

/**
 * Stores the time of the first request and returns that same value from then on. If the base
 * followed `now`, the start would stay three minutes ahead on every request and the contest would
 * not begin.
 */
function scheduleBase(now: number): number {
  db.liveContests.scheduleBaseMs ??= now;
  return db.liveContests.scheduleBaseMs;
}

/**
 * Part order matters: user, contest, then question for answers. `contestJson` counts registrations
 * by the `|contestId` ending, so the contest id must stay last in those keys.
 */
const key = (...parts: string[]) => parts.join('|');

/**
 * Returns null when the user has no profile or the grade is not a number. Callers differ on null:
 * `contestJson` treats the learner as eligible, while `resultsJson` falls back to grade 9.
 */
function gradeOf(userId: string): number | null {
  const profileId = db.profiles.idByUserId.get(userId);
  const grade = profileId ? db.profiles.byId.get(profileId)?.gradeLevel : null;
  return typeof grade === 'number' ? grade : null;
}

/**
 * Tests the latest moment first, so the first match is the current stage. With a base of 10:00 the
 * spring contest is live from 10:03, ended from 10:04 and finalized from 10:05. `waiting` needs a
 * gap between closing and start; where the two are equal, registration turns straight into live.
 * Cancellation wins over the clock.
 */
function stateOf(contest: DemoContest, now: number): { state: string; phase: string } {
  if (contest.cancelled) return { state: 'cancelled', phase: 'registration' };
  if (now >= contest.resultsAt) return { state: 'finalized', phase: 'finalized' };
  if (now >= contest.endsAt) return { state: 'settling', phase: 'ended' };
  if (now >= contest.startsAt) return { state: 'published', phase: 'live' };
  if (now >= contest.closesAt) return { state: 'published', phase: 'waiting' };
  return { state: 'published', phase: 'registration' };
}

function contestJson(contest: DemoContest, userId: string, now: number): Json {
  const grade = gradeOf(userId);
  const registrations = [...db.liveContests.registrations].filter((k) =>
    k.endsWith(`|${contest.id}`),
  );
  // `stateOf` is spread after `fields`, so the clock's state and phase would win over fields of
  // the same name.
  return {
    id: contest.id,
    ...contest.fields,
    ...stateOf(contest, now),
    registrationOpensAtUtc: iso(contest.opensAt),
    registrationClosesAtUtc: iso(contest.closesAt),
    startsAtUtc: iso(contest.startsAt),
    endsAtUtc: iso(contest.endsAt),
    resultsAtUtc: iso(contest.resultsAt),
    questionCount: contest.questionCount,
    registrationCount: 37 + registrations.length,
    eligible: grade === null || SCHOOL_GRADES.includes(grade),
    registered: db.liveContests.registrations.has(key(userId, contest.id)),
    serverNow: iso(now),
  };
}

/** The question open at `now`, or the last one once they are over; none before the start. */
function questionAt(contest: DemoContest, now: number): { index: number; closesAt: number } | null {
  // Null tells the callers that nothing can be shown or answered yet.
  if (now < contest.startsAt) return null;
  // 45 s after the start gives floor(2.25) = 2, which closes at 60 s. In a contest of three
  // questions, 70 s gives 3, capped to 2; its closing time is then already past, which is how the
  // answer handler knows the contest's questions are over.
  const index = Math.min(
    Math.floor((now - contest.startsAt) / DEMO_QUESTION_MS),
    contest.questionCount - 1,
  );
  return { index, closesAt: contest.startsAt + (index + 1) * DEMO_QUESTION_MS };
}

/**
 * Ids count from one: index 0 of `telmor-spring` is `telmor-spring-q1`. Stored answers and the
 * scoring in `resultsJson` both rely on this form.
 */
const questionId = (contest: DemoContest, index: number) => `${contest.id}-q${index + 1}`;
/**
 * Wraps around the list: with six questions, index 30 shows the first text again but keeps its own
 * id, so its answer is stored separately.
 */
const questionOf = (index: number) => QUESTIONS[index % QUESTIONS.length] as DemoQuestion;

/**
 * Builds the learner's view of one contest. The question is left out until the learner has joined,
 * and the correct option is not sent with it.
 */
function detailJson(contest: DemoContest, userId: string, now: number): Json {
  const joined = db.liveContests.entries.has(key(userId, contest.id));
  // The last question stays visible for one minute after the end, so a learner still sees the
  // chosen option there.
  const open = joined && now < contest.endsAt + MINUTE ? questionAt(contest, now) : null;
  let currentQuestion: Json | null = null;
  if (open) {
    const id = questionId(contest, open.index);
    const chosen = db.liveContests.answers.get(key(userId, contest.id, id));
    const question = questionOf(open.index);
    currentQuestion = {
      id,
      index: open.index,
      text: question.text,
      options: question.options.map((text, i) => ({ id: `${id}-o${i + 1}`, text })),
      closesAtUtc: iso(open.closesAt),
      answered: chosen !== undefined,
      selectedOptionId: chosen ?? null,
    };
  }
  return {
    contest: contestJson(contest, userId, now),
    registered: db.liveContests.registrations.has(key(userId, contest.id)),
    joined,
    currentQuestion,
    serverNow: iso(now),
  };
}

/**
 * Rows for the result list by grade. Position sets the rank, so the order within a grade matters.
 */
const NAMES: Readonly<Record<number, readonly string[]>> = {
  7: ['مهسا رضایی', 'علی نوری', 'زهرا کاظمی', 'پارسا امینی'],
  8: ['هستی مرادی', 'کیان صادقی', 'ترانه شریفی'],
  9: ['نیلوفر احمدی', 'آرین جعفری', 'یاسمن حیدری', 'بردیا کریمی'],
};

/**
 * Builds the results for one learner. The list and the awards are fixed sample data shown once the
 * contest is finalized, while the learner's own result comes from stored answers, except in the
 * sample final contest.
 */
function resultsJson(contest: DemoContest, userId: string, now: number): Json {
  const { state } = stateOf(contest, now);
  const grade = gradeOf(userId) ?? 9;
  // One slot per question, undefined where nothing was answered, so the index still points to the
  // right question when the answers are compared.
  const ownAnswers = Array.from({ length: contest.questionCount }, (_, i) =>
    db.liveContests.answers.get(key(userId, contest.id, questionId(contest, i))),
  );
  // Compares whole option ids: for question index 0 the correct option is index 1, so the stored
  // answer must end in `-q1-o2`.
  const correctCount = ownAnswers.filter(
    (chosen, i) => chosen === `${questionId(contest, i)}-o${questionOf(i).correct + 1}`,
  ).length;
  const final = contest.id === DEMO_FINAL_CONTEST_ID;
  // Entry alone decides this, not the score. It also feeds `badgeGranted`, and the sample final
  // contest counts everyone as having taken part.
  const took = final || db.liveContests.entries.has(key(userId, contest.id));
  // Two correct out of three gives rank 2 and score 200; only a full set gives rank 1. A learner
  // who did not enter gets null.
  const myResult = final
    ? { rank: 4, score: 420, correctCount: 4, grade }
    : took
      ? {
          rank: correctCount === contest.questionCount ? 1 : 2,
          score: correctCount * 100,
          correctCount,
          grade,
        }
      : null;
  // Ranks start again in each grade, with scores 600, 510, 420 and so on. Object keys come back as
  // strings, hence `Number(g)`.
  const entries: Json[] = Object.entries(NAMES).flatMap(([g, names]) =>
    names.map((displayName, i) => ({
      rank: i + 1,
      displayName,
      grade: Number(g),
      score: 600 - i * 90,
      correctCount: 6 - i,
    })),
  );
  // A participant without a rank, so clients also meet a null `rank` in the list.
  entries.push({
    rank: null,
    displayName: 'شرکت‌کنندهٔ بی‌رتبه',
    grade: 9,
    score: 0,
    correctCount: 0,
  });
  // Any state short of finalized is reported as `settling`, with empty entries and awards.
  return {
    state: state === 'finalized' ? 'finalized' : 'settling',
    myResult,
    entries: state === 'finalized' ? entries : [],
    awards:
      state === 'finalized'
        ? [
            {
              status: 'delivered',
              rewardKind: 'gems',
              amount: 500,
              label: 'جایزهٔ نفر اول',
              displayName: 'مهسا رضایی',
              grade: 7,
            },
            {
              status: 'pending',
              rewardKind: 'book',
              amount: 0,
              label: 'کتاب داستان انگلیسی',
              displayName: 'هستی مرادی',
              grade: 8,
            },
          ]
        : [],
    badgeGranted: took,
    serverNow: iso(now),
  };
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

const refused = (detail: string) =>
  HttpResponse.json({ title: 'Bad Request', detail }, { status: 400 });

/**
 * The live contests of a signed-in learner: a contest that opens three minutes after the first
 * look and runs three 20 s questions, one in its live window, one finalized and some to come.
 * State and phase follow the clock; an unknown id is gone (410).
 */
export function liveContestHandlers(baseUrl: string): HttpHandler[] {
  const base = `${baseUrl}/srv/api/live-contests`;

  type Resolver = (args: {
    userId: string;
    contest: DemoContest;
    now: number;
    request: Request;
  }) => Response | Promise<Response>;
  // Wraps a handler with the shared checks: 401 without a known user, then 410 for an unknown
  // contest. `now` is read once, so the rules, the open question and `serverNow` in a reply agree.
  const withContest =
    (resolve: Resolver) =>
    ({ request, params }: { request: Request; params: Record<string, unknown> }) => {
      const userId = demoUserIdOf(request);
      if (!userId) return new HttpResponse(null, { status: 401 });
      const now = Date.now();
      const contest = contestsAt(scheduleBase(now)).find((c) => c.id === params.id);
      if (!contest) {
        return HttpResponse.json(
          { title: 'Gone', detail: 'این تلمور دیگر در دسترس نیست.' },
          { status: 410 },
        );
      }
      return resolve({ userId, contest, now, request });
    };

  return [
    http.get(base, ({ request }) => {
      // The list has no id to look up, so it does the sign-in check itself rather than through
      // `withContest`.
      const userId = demoUserIdOf(request);
      if (!userId) return new HttpResponse(null, { status: 401 });
      const now = Date.now();
      return HttpResponse.json(
        contestsAt(scheduleBase(now)).map((c) => contestJson(c, userId, now)),
      );
    }),
    http.get(
      `${base}/:id`,
      withContest(({ userId, contest, now }) =>
        HttpResponse.json(detailJson(contest, userId, now)),
      ),
    ),
    http.get(
      `${base}/:id/results`,
      withContest(({ userId, contest, now }) =>
        HttpResponse.json(resultsJson(contest, userId, now)),
      ),
    ),
    http.post(
      `${base}/:id/register`,
      withContest(({ userId, contest, now }) => {
        // The closing moment itself is already too late. Registering twice within the window is
        // harmless, since the same key is added again.
        if (contest.cancelled || now < contest.opensAt || now >= contest.closesAt) {
          return refused('مهلت ثبت‌نام این تلمور پایان یافته است.');
        }
        db.liveContests.registrations.add(key(userId, contest.id));
        return HttpResponse.json(detailJson(contest, userId, now));
      }),
    ),
    http.delete(
      `${base}/:id/register`,
      withContest(({ userId, contest, now }) => {
        db.liveContests.registrations.delete(key(userId, contest.id));
        // The entry goes too; otherwise the learner would still count as joined without a
        // registration. Stored answers stay, and would show again after a new registration and
        // join.
        db.liveContests.entries.delete(key(userId, contest.id));
        return HttpResponse.json(detailJson(contest, userId, now));
      }),
    ),
    http.post(
      `${base}/:id/join`,
      withContest(({ userId, contest, now }) => {
        if (!db.liveContests.registrations.has(key(userId, contest.id))) {
          return refused('برای ورود ابتدا در تلمور ثبت‌نام کن.');
        }
        // Joining opens ten minutes before the start. The spring contest starts three minutes
        // after the base, so it can be joined at once.
        if (now < contest.startsAt - 10 * MINUTE || now >= contest.endsAt) {
          return refused('ورود به تلمور هنوز باز نشده است.');
        }
        db.liveContests.entries.add(key(userId, contest.id));
        return HttpResponse.json(detailJson(contest, userId, now));
      }),
    ),
    http.post(
      `${base}/:id/answers`,
      withContest(async ({ userId, contest, now, request }) => {
        const body = (await jsonBodyOf(request)) as Json | null;
        const operationId = textOf(body?.operationId);
        const answered = key(userId, contest.id, textOf(body?.questionId));
        // A resend of an answer already applied gets the detail again, whatever has changed since.
        if (db.liveContests.appliedOperations.has(operationId)) {
          return HttpResponse.json(detailJson(contest, userId, now));
        }
        // The time check matters only for the last question, because earlier ones give way to the
        // next index when they close.
        const open = questionAt(contest, now);
        if (
          !db.liveContests.entries.has(key(userId, contest.id)) ||
          !open ||
          now >= open.closesAt
        ) {
          return refused('زمان پاسخ به این سؤال تمام شده است.');
        }
        // Catches a late answer: 20 s after the start index 1 is open, so the id of question 1 no
        // longer matches.
        if (body?.questionId !== questionId(contest, open.index))
          return refused('این سؤال دیگر باز نیست.');
        // The first answer stands; a second one under another operation id is refused.
        if (db.liveContests.answers.has(answered))
          return refused('پاسخ این سؤال قبلاً ثبت شده است.');
        db.liveContests.answers.set(answered, textOf(body.optionId));
        // Marked only after every check has passed, so a refused operation can be sent again and
        // is judged afresh.
        db.liveContests.appliedOperations.add(operationId);
        return HttpResponse.json(detailJson(contest, userId, now));
      }),
    ),
  ];
}
