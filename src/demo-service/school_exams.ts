/*
 * Serves the demo's exam endpoints from fixtures, keeping attempts in the shared demo database. A
 * request is first tied to a learner, then to an exam or to one of that learner's attempts, and
 * most replies are rebuilt from the stored attempt plus its fixture. An attempt is started, saved
 * to any number of times and then submitted; the result is computed once, stored on the attempt,
 * and from then on closes it to saves. Operation ids let a client repeat a start or a save without
 * a second effect.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import { demoUserIdOf } from './auth';
import { db, nextDemoId, type DemoSchoolExamAttempt } from './db';
import { jsonBodyOf } from './request_body';
import { DEMO_SCHOOL_EXAMS, type DemoExam, type DemoExamQuestion } from './school_exam_fixtures';

type Json = Record<string, unknown>;

/**
 * An unpublished exam is treated like an unknown one. Attempts look their exam up here too, so
 * unpublishing an exam also makes its existing attempts answer 404.
 */
function examOf(examKey: string): DemoExam | undefined {
  return DEMO_SCHOOL_EXAMS.find((exam) => exam.published && exam.examKey === examKey);
}

function questionsOf(exam: DemoExam): DemoExamQuestion[] {
  return exam.sections.flatMap((section) => section.questions);
}

/**
 * Always summed from the questions, so the catalog, the attempt and the score share one total; an
 * exam without questions gives 0.
 */
function totalPointsOf(exam: DemoExam): number {
  return questionsOf(exam).reduce((sum, question) => sum + question.points, 0);
}

function catalogJson(exam: DemoExam): Json {
  return {
    examKey: exam.examKey,
    title: exam.title,
    subtitle: exam.subtitle,
    grade: exam.grade,
    term: exam.term,
    scope: exam.scope,
    cumulative: exam.cumulative,
    lessonKeys: exam.lessonKeys,
    durationMinutes: exam.durationMinutes,
    totalPoints: totalPointsOf(exam),
    normalizedPoints: exam.normalizedPoints,
    contentVersion: exam.contentVersion,
    questionCount: questionsOf(exam).length,
  };
}

/** The question as the phone sees it: without its key, its audio as an absolute address. */
function questionJson(question: DemoExamQuestion, filesRoot: string): Json {
  // The key holds the right answers, so it is taken out before the question leaves the service. A
  // new secret field in the fixtures would have to be removed here as well, since everything else
  // is passed on. Questions without audio get no audioUrl at all.
  const { key: _key, audioPath, ...shown } = question;
  return audioPath === undefined ? shown : { ...shown, audioUrl: filesRoot + audioPath };
}

/**
 * The status is worked out on each read, not stored. A result wins over the clock, so a submitted
 * attempt never turns into Expired later; without one, the attempt counts as expired from the
 * exact millisecond of expiresAt.
 */
function statusOf(attempt: DemoSchoolExamAttempt): string {
  if (attempt.result) return String(attempt.result.status);
  return Date.now() >= attempt.expiresAt ? 'Expired' : 'InProgress';
}

function attemptJson(attempt: DemoSchoolExamAttempt, exam: DemoExam, filesRoot: string): Json {
  // Answers are stored by question key but sent as a plain list. Sections are numbered from 1 by
  // their place in the fixture.
  return {
    attemptId: attempt.attemptId,
    examKey: exam.examKey,
    contentVersion: exam.contentVersion,
    status: statusOf(attempt),
    title: exam.title,
    grade: exam.grade,
    term: exam.term,
    scope: exam.scope,
    cumulative: exam.cumulative,
    lessonKeys: exam.lessonKeys,
    startedAt: new Date(attempt.startedAt).toISOString(),
    expiresAt: new Date(attempt.expiresAt).toISOString(),
    durationMinutes: exam.durationMinutes,
    totalPoints: totalPointsOf(exam),
    normalizedPoints: exam.normalizedPoints,
    sections: exam.sections.map((section, index) => ({
      sectionKey: section.sectionKey,
      title: section.title,
      instructions: section.instructions,
      sequence: index + 1,
      skillKey: section.skillKey,
      questions: section.questions.map((question) => questionJson(question, filesRoot)),
    })),
    answers: Object.values(attempt.answers),
  };
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.map(String) : [];
}

/**
 * Decides between a blank and an answered question, whatever its type: one filled field is enough.
 * A text of only spaces counts as blank.
 */
function hasContent(answer: Json | undefined): boolean {
  if (!answer) return false;
  return (
    texts(answer.selectedOptionKeys).length > 0 ||
    textOf(answer.textAnswer).trim() !== '' ||
    texts(answer.orderedItemKeys).length > 0 ||
    (Array.isArray(answer.matches) && answer.matches.length > 0)
  );
}

/**
 * The first kind of key that is present decides how the answer is compared; a question with none
 * of them is never correct.
 */
function isCorrect(question: DemoExamQuestion, answer: Json): boolean {
  const { key } = question;
  // Only the first selected option is compared.
  if (key.option !== undefined) return texts(answer.selectedOptionKeys)[0] === key.option;
  if (key.texts) {
    // Only the learner's text is trimmed and lower-cased, so the accepted texts in the fixtures
    // must already be in that form: " Sara " matches "sara" but would not match a key written
    // "Sara".
    const written = textOf(answer.textAnswer).trim().toLowerCase();
    return key.texts.includes(written);
  }
  // Joining makes the sequence count: b, a gives "b|a", which differs from "a|b".
  if (key.order) return texts(answer.orderedItemKeys).join('|') === key.order.join('|');
  if (key.pairs) {
    const matches = Array.isArray(answer.matches) ? (answer.matches as Json[]) : [];
    const pairs = key.pairs;
    // The length check is needed because every() is true for an empty list and would accept a
    // partly finished matching: two right pairs out of three must fail.
    return (
      matches.length === Object.keys(pairs).length &&
      matches.every((match) => pairs[String(match.leftKey)] === String(match.rightKey))
    );
  }
  return false;
}

/**
 * Rounds by shifting the decimal point: 33.3333 becomes 3333.33, then 3333, then 33.33.
 */
const round = (value: number, places = 2) => Math.round(value * 10 ** places) / 10 ** places;

/** Scores every answer but the written ones, which wait for a teacher when they say anything. */
function scoreAttempt(attempt: DemoSchoolExamAttempt, exam: DemoExam): Json {
  // Each question adds its points to either the automatic maximum or the pending points, so the
  // two together equal the exam total. With 20 points and a written answer worth 3, they are 17
  // and 3.
  const questions = questionsOf(exam);
  let automaticScore = 0;
  let automaticMaxPoints = 0;
  let pendingReviewPoints = 0;
  const weakSkills: string[] = [];
  const weakTopics: string[] = [];
  const questionResults = questions.map((question) => {
    const answer = attempt.answers[question.questionKey];
    // A blank short answer does not wait for a teacher; it falls through and is scored as
    // Unanswered with 0 points.
    if (question.type === 'ShortAnswer' && hasContent(answer)) {
      pendingReviewPoints += question.points;
      return {
        questionKey: question.questionKey,
        scoringStatus: 'PendingReview',
        maxPoints: question.points,
      };
    }
    automaticMaxPoints += question.points;
    const answered = hasContent(answer);
    const correct = answered && answer !== undefined && isCorrect(question, answer);
    if (correct) automaticScore += question.points;
    else {
      // Blank questions count as weak too, not just wrong ones. The includes checks keep each
      // skill and topic listed once, in question order.
      if (!weakSkills.includes(question.skillKey)) weakSkills.push(question.skillKey);
      if (!weakTopics.includes(question.topicKey)) weakTopics.push(question.topicKey);
    }
    return {
      questionKey: question.questionKey,
      scoringStatus: !answered ? 'Unanswered' : correct ? 'Correct' : 'Incorrect',
      earnedPoints: correct ? question.points : 0,
      maxPoints: question.points,
      isCorrect: correct,
    };
  });
  const total = totalPointsOf(exam);
  const pending = pendingReviewPoints > 0;
  const submittedAt = new Date().toISOString();
  // While a teacher still has points to give, the final figures are left out of the result and
  // only automaticScore is sent. Otherwise 4 of 16 points gives 5 out of 20 and 25 percent.
  const final = pending
    ? {}
    : {
        score: automaticScore,
        scoreOutOf20: round((automaticScore / total) * 20, 2),
        percent: round((automaticScore / total) * 100, 2),
        finalizedAt: submittedAt,
      };
  return {
    attemptId: attempt.attemptId,
    examKey: exam.examKey,
    status: pending ? 'PendingReview' : 'Finalized',
    requiresManualReview: pending,
    totalPoints: total,
    ...final,
    automaticScore,
    automaticMaxPoints,
    pendingReviewPoints,
    submittedAt,
    questionResults,
    skillBreakdown: [],
    lessonBreakdown: [],
    weakSkillKeys: weakSkills,
    weakTopicKeys: weakTopics,
  };
}

function operationIdOf(body: unknown): string {
  // A missing body, a missing id and an id that is no string all become the empty string, which
  // the handlers answer with 400. Trimming makes "op-1 " and "op-1" the same operation.
  const value = (body as Json | null)?.operationId;
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * The school exams of the demo: the grade 7 catalog, attempts started once per operation id
 * and timed from their start, saves applied once per operation id, and a hand-in that scores
 * what it can. Every learner sees only their own attempts.
 */
export function schoolExamHandlers(baseUrl: string): HttpHandler[] {
  const base = `${baseUrl}/srv/api`;
  const filesRoot = `${baseUrl}/srv/files/`;
  // Read through a function, so every request uses the store that db holds at that moment, not the
  // one present when the handlers were built.
  const store = () => db.schoolExams;
  const problem = (status: number, title: string) => HttpResponse.json({ title }, { status });

  /** The caller's attempt, or the answer that refuses the request. */
  const ownAttempt = (
    request: Request,
    attemptId: unknown,
  ): { attempt: DemoSchoolExamAttempt; exam: DemoExam } | Response => {
    const userId = demoUserIdOf(request);
    if (!userId) return new HttpResponse(null, { status: 401 });
    const attempt = store().attempts.get(String(attemptId));
    const exam = attempt && examOf(attempt.examKey);
    // A foreign attempt gets the same 404 as one that does not exist, so the reply does not reveal
    // that the id is in use.
    if (!attempt || !exam || attempt.userId !== userId) {
      return problem(404, 'attemptNotFound');
    }
    return { attempt, exam };
  };

  return [
    http.get(`${base}/school-exams/catalog`, ({ request }) => {
      if (!demoUserIdOf(request)) return new HttpResponse(null, { status: 401 });
      const query = new URL(request.url).searchParams;
      const grade = Number(query.get('grade'));
      // An absent term stays null and switches the term filter off, while grade and scope always
      // have to match.
      const term = query.get('term');
      const scope = query.get('scope');
      return HttpResponse.json(
        DEMO_SCHOOL_EXAMS.filter(
          (exam) =>
            exam.published &&
            exam.grade === grade &&
            exam.scope === scope &&
            (term === null || exam.term === Number(term)),
        ).map(catalogJson),
      );
    }),

    http.post(`${base}/school-exams/:examKey/attempts`, async ({ request, params }) => {
      const userId = demoUserIdOf(request);
      if (!userId) return new HttpResponse(null, { status: 401 });
      const exam = examOf(String(params.examKey));
      if (!exam) return problem(404, 'examNotFound');
      const operationId = operationIdOf(await jsonBodyOf(request));
      if (operationId === '') return problem(400, 'operationIdRequired');
      // The learner is part of the key, so two learners may use the same operation id without
      // getting each other's attempt.
      const known = store().attemptIdByStart.get(`${userId}|${operationId}`);
      const repeated = known === undefined ? undefined : store().attempts.get(known);
      if (repeated) return HttpResponse.json(attemptJson(repeated, exam, filesRoot));
      // The clock is read once, so start and end lie exactly the exam's duration apart: 15 minutes
      // is 900,000 ms.
      const startedAt = Date.now();
      const attempt: DemoSchoolExamAttempt = {
        attemptId: nextDemoId('exam-attempt'),
        userId,
        examKey: exam.examKey,
        startedAt,
        expiresAt: startedAt + exam.durationMinutes * 60_000,
        answers: {},
        result: null,
      };
      store().attempts.set(attempt.attemptId, attempt);
      // Links the operation id to the attempt, which is how a repeated start finds it and keeps
      // the original start time.
      store().attemptIdByStart.set(`${userId}|${operationId}`, attempt.attemptId);
      return HttpResponse.json(attemptJson(attempt, exam, filesRoot));
    }),

    http.get(`${base}/school-exam-attempts/:attemptId`, ({ request, params }) => {
      const own = ownAttempt(request, params.attemptId);
      if (own instanceof Response) return own;
      return HttpResponse.json(attemptJson(own.attempt, own.exam, filesRoot));
    }),

    http.put(`${base}/school-exam-attempts/:attemptId/answers`, async ({ request, params }) => {
      const own = ownAttempt(request, params.attemptId);
      if (own instanceof Response) return own;
      const { attempt, exam } = own;
      const body = (await jsonBodyOf(request)) as Json | null;
      const operationId = operationIdOf(body);
      if (operationId === '') return problem(400, 'operationIdRequired');
      // Checked before the operation id is looked up, so even a repeated save is refused after the
      // hand-in, and the answers keep matching the score.
      if (attempt.result) return problem(409, 'attemptSubmitted');
      const opKey = `${attempt.attemptId}|${operationId}`;
      // A repeated save skips the time check and its own body, and gets the attempt as it stands
      // now.
      if (!store().appliedSaves.has(opKey)) {
        // A little grace past the end, for the save that the hand-in at the end sends first.
        if (Date.now() > attempt.expiresAt + 30_000) return problem(409, 'attemptExpired');
        const keys = new Set(questionsOf(exam).map((question) => question.questionKey));
        const answers = Array.isArray(body?.answers) ? (body.answers as Json[]) : [];
        const updatedAt = new Date().toISOString();
        // Saves merge by question: answers that are not in the request keep their stored value.
        for (const answer of answers) {
          const questionKey = textOf(answer.questionKey);
          if (!keys.has(questionKey)) return problem(400, 'unknownQuestion');
          const before = attempt.answers[questionKey];
          // The stored time is set aside first, since the incoming answer is compared without it.
          // The comparison is on JSON text, so the order of fields matters too.
          const { updatedAt: _before, ...kept } = before ?? {};
          const unchanged = before && JSON.stringify(kept) === JSON.stringify(answer);
          // An unchanged answer keeps its old updatedAt; only a real change gets the time of this
          // save.
          attempt.answers[questionKey] = unchanged ? before : { ...answer, updatedAt };
        }
        // Recorded only after the whole list went through, so a refused save does not use up its
        // operation id.
        store().appliedSaves.add(opKey);
      }
      return HttpResponse.json(attemptJson(attempt, exam, filesRoot));
    }),

    http.post(`${base}/school-exam-attempts/:attemptId/submit`, async ({ request, params }) => {
      const own = ownAttempt(request, params.attemptId);
      if (own instanceof Response) return own;
      const { attempt, exam } = own;
      // The id is required here but not stored; the saved result is what makes a repeated hand-in
      // harmless.
      if (operationIdOf(await jsonBodyOf(request)) === '') {
        return problem(400, 'operationIdRequired');
      }
      // Scores on the first hand-in only. Later ones return the same result, including its first
      // submittedAt.
      attempt.result ??= scoreAttempt(attempt, exam);
      return HttpResponse.json(attempt.result);
    }),

    http.get(`${base}/school-exam-attempts/:attemptId/result`, ({ request, params }) => {
      const own = ownAttempt(request, params.attemptId);
      if (own instanceof Response) return own;
      if (!own.attempt.result) return problem(404, 'resultNotReady');
      return HttpResponse.json(own.attempt.result);
    }),
  ];
}
