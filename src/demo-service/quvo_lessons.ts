import { http, HttpResponse, type HttpHandler } from 'msw';
import { SchoolLessonKey } from '../core/learning/school_lesson_key';
import { demoUserIdOf } from './auth';
import { db, type DemoProfileRecord } from './db';
import { DEMO_SCHOOL_AI_GEM_COSTS } from './profile';
import { DEMO_PREPARED_LESSONS, type DemoPreparedLesson } from './quvo_lesson_fixtures';
import { jsonBodyOf } from './request_body';

/** The service's title of a billed turn whose price is no longer the one it carries. */
export const DEMO_PRICE_CHANGED_TITLE = 'هزینه این سرویس تغییر کرده است.';

/** The longest question the demo's tutor takes. */
const QUESTION_LIMIT = 500;

/** From this score a topic counts as learned. */
const MASTERY_SCORE = 90;

/** A part of a right answer: at least `needed` of the phrases (one by default). */
interface KeywordGroup {
  readonly anyOf: readonly string[];
  readonly needed?: number;
}

/**
 * What the demo's tutor looks for in the answers to the topics it checks closely; an answer to
 * any other topic counts when it holds a few English words.
 */
const TOPIC_KEYWORDS: Readonly<Record<string, readonly KeywordGroup[]>> = {
  greetings: [{ anyOf: ['good morning', 'hello', 'hi'] }],
  my_name_is: [
    { anyOf: ['my name is', "i'm", 'i am'] },
    { anyOf: ['what is your name', "what's your name"] },
  ],
  nice_to_meet: [{ anyOf: ['nice to meet you'] }],
  classroom_things: [
    {
      anyOf: ['book', 'notebook', 'pen', 'pencil', 'eraser', 'ruler', 'bag', 'sharpener'],
      needed: 3,
    },
  ],
  where_from: [
    { anyOf: ['i am from', "i'm from"] },
    { anyOf: ['where are you from', 'where is she from', 'where is he from'] },
  ],
  he_she_is: [
    {
      anyOf: ['this is', 'he is', 'she is', "he's", "she's", 'his name is', 'her name is'],
      needed: 2,
    },
  ],
};

/** Lower-case words between single blanks, with a blank at each end, for phrase lookups. */
function wordsOf(text: string): string {
  const words = text
    .toLowerCase()
    .replace(/[\u2018\u2019]/g, "'")
    .replace(/[^a-z']+/g, ' ')
    .trim();
  return ` ${words} `;
}

/** The demo tutor's score of an answer to a topic's question. */
export function demoEvaluationScore(topicId: string, answer: string): number {
  const words = wordsOf(answer);
  const groups = TOPIC_KEYWORDS[topicId];
  if (!groups) return words.trim().split(' ').filter(Boolean).length >= 3 ? 92 : 40;
  const met = groups.filter(
    ({ anyOf, needed = 1 }) =>
      anyOf.filter((phrase) => words.includes(` ${phrase} `)).length >= needed,
  ).length;
  if (met === groups.length) return 95;
  return met > 0 ? 70 : 30;
}

function priceChanged() {
  return HttpResponse.json({ title: DEMO_PRICE_CHANGED_TITLE, status: 409 }, { status: 409 });
}

function notEnoughGems() {
  return HttpResponse.json({ code: 'not-enough-gems' }, { status: 402 });
}

/** A mastery record of the demo's store, in its JSON form. */
type MasteryJson = Record<string, unknown> & { topics: Record<string, unknown>[] };

/** The stored mastery with one evaluation more; learned stays learned. */
function withEvaluation(
  lesson: DemoPreparedLesson,
  stored: MasteryJson,
  topicId: string,
  score: number,
  feedback: string,
  now: string,
): MasteryJson {
  const old = stored.topics.find((topic) => topic.topicId === topicId);
  const number = (value: unknown) => (typeof value === 'number' ? value : 0);
  const record = {
    topicId,
    mastered: old?.mastered === true || score >= MASTERY_SCORE,
    latestScore: score,
    bestScore: Math.max(number(old?.bestScore), score),
    attempts: number(old?.attempts) + 1,
    lastFeedback: feedback,
    lastReviewedAt: now,
  };
  const topics = [...stored.topics.filter((topic) => topic.topicId !== topicId), record];
  const learned = new Set(topics.filter((t) => t.mastered === true).map((t) => t.topicId));
  const complete = lesson.topics.every((topic) => learned.has(topic.id));
  return {
    lessonId: lesson.id,
    totalTopics: lesson.topics.length,
    topics,
    ...(complete
      ? { completedAt: typeof stored.completedAt === 'string' ? stored.completedAt : now }
      : {}),
    persisted: true,
  };
}

/** The key of the path as the app wrote it, one segment; a malformed escape names no lesson. */
function lessonKeyOf(segment: string | readonly string[] | undefined): string {
  const text = typeof segment === 'string' ? segment : '';
  try {
    return decodeURIComponent(text);
  } catch {
    // A broken percent escape cannot be a lesson key: the lookup below then finds nothing.
    return '';
  }
}

/** The demo's assessment of a lesson nobody has evaluated yet: one topic of each kind. */
function sampleMastery(lesson: DemoPreparedLesson): Record<string, unknown> {
  const [first, second, third] = lesson.topics;
  const reviewed = '2025-01-12T16:30:00Z';
  return {
    lessonId: lesson.id,
    totalTopics: lesson.topics.length,
    topics: [
      first && {
        topicId: first.id,
        mastered: true,
        latestScore: 95,
        bestScore: 95,
        attempts: 2,
        lastReviewedAt: reviewed,
      },
      second && {
        topicId: second.id,
        mastered: true,
        latestScore: 85,
        bestScore: 92,
        attempts: 3,
        lastFeedback: 'جمله را کامل کن.',
        lastReviewedAt: reviewed,
      },
      third && {
        topicId: third.id,
        mastered: false,
        latestScore: 45,
        bestScore: 45,
        attempts: 1,
        lastReviewedAt: reviewed,
      },
    ].filter(Boolean),
    persisted: true,
  };
}

/**
 * The prepared tutor lessons of the demo: grade 7 lessons 1 to 8 and the first lesson of grades
 * 8 to 12, with their topics and game content, and each learner's mastery of them. Every
 * learner gets the same lesson; any other key is not found. A learner sees only their own
 * mastery. Questions to Quvo and topic checks are billed at the school economy's prices, once
 * per operation id; a check writes its result into the learner's mastery.
 */
export function quvoLessonHandlers(baseUrl: string): HttpHandler[] {
  const lessonOf = (segment: string | readonly string[] | undefined) =>
    DEMO_PREPARED_LESSONS.get(SchoolLessonKey.normalize(lessonKeyOf(segment)));
  const notFound = () => HttpResponse.json({ message: 'lessonNotFound' }, { status: 404 });
  // One answer per operation: a retry of a turn already billed gets it again, free.
  const answered = new Map<string, Record<string, unknown>>();

  /** The learner of a billed turn, or the answer that refuses it. */
  const billedLearner = async (request: Request) => {
    const userId = demoUserIdOf(request);
    if (!userId) return new HttpResponse(null, { status: 401 });
    const own = db.profiles.idByUserId.get(userId);
    const profile = own === undefined ? undefined : db.profiles.byId.get(own);
    const raw: unknown = await jsonBodyOf(request);
    const body = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
    if (!own || !profile || (body.profileId !== undefined && body.profileId !== own)) {
      return HttpResponse.json({ message: 'profileNotOwned' }, { status: 403 });
    }
    return { userId, own, profile, body };
  };

  /** Takes the price from the learner's gems; false when they do not have that many. */
  const charge = (profile: DemoProfileRecord, price: number): boolean => {
    const gems = typeof profile.totalGequvo === 'number' ? profile.totalGequvo : 0;
    if (gems < price) return false;
    profile.totalGequvo = gems - price;
    return true;
  };

  return [
    http.get(`${baseUrl}/srv/api/quvo-lessons/:lessonKey/content`, ({ params }) => {
      const lesson = lessonOf(params.lessonKey);
      return lesson ? HttpResponse.json(lesson) : notFound();
    }),

    http.get(`${baseUrl}/srv/api/quvo-lessons/:lessonKey/progress`, ({ params, request }) => {
      const userId = demoUserIdOf(request);
      if (!userId) return new HttpResponse(null, { status: 401 });
      const own = db.profiles.idByUserId.get(userId);
      const asked = new URL(request.url).searchParams.get('profileId') ?? own;
      if (!own || asked !== own) {
        return HttpResponse.json({ message: 'profileNotOwned' }, { status: 403 });
      }
      const lesson = lessonOf(params.lessonKey);
      if (!lesson) return notFound();
      const stored = db.quvoLessons.masteryByProfileLesson.get(`${own}|${lesson.id}`);
      return HttpResponse.json(stored ?? sampleMastery(lesson));
    }),

    http.post(`${baseUrl}/srv/api/quvo-lessons/:lessonKey/ask`, async ({ params, request }) => {
      const learner = await billedLearner(request);
      if (learner instanceof Response) return learner;
      const lesson = lessonOf(params.lessonKey);
      if (!lesson) return notFound();
      const { body, profile } = learner;
      const question = typeof body.question === 'string' ? body.question.trim() : '';
      const operationId = typeof body.operationId === 'string' ? body.operationId : '';
      if (question === '' || question.length > QUESTION_LIMIT || operationId === '') {
        return HttpResponse.json({ message: 'invalidQuestion' }, { status: 400 });
      }
      const turn = `${learner.userId}:ask:${operationId}`;
      const earlier = answered.get(turn);
      if (earlier) return HttpResponse.json(earlier);
      const price = DEMO_SCHOOL_AI_GEM_COSTS.textRequest;
      if (body.expectedSchoolGemCost !== price) return priceChanged();
      if (!charge(profile, price)) return notEnoughGems();
      const [topic] = lesson.topics;
      const reply = {
        answer:
          `پرسیدی: «${question}». در درس «${lesson.title}» ` +
          (topic
            ? `از «${topic.title}» شروع کن: ${topic.summary}`
            : 'متن درس را یک بار دیگر بخوان.'),
        model: 'demo',
        operationId,
        billedGems: price,
        billingMode: 'school',
      };
      answered.set(turn, reply);
      return HttpResponse.json(reply);
    }),

    http.post(
      `${baseUrl}/srv/api/quvo-lessons/:lessonKey/evaluate`,
      async ({ params, request }) => {
        const learner = await billedLearner(request);
        if (learner instanceof Response) return learner;
        const lesson = lessonOf(params.lessonKey);
        if (!lesson) return notFound();
        const { body, profile, own } = learner;
        const answer = typeof body.answer === 'string' ? body.answer.trim() : '';
        const operationId = typeof body.operationId === 'string' ? body.operationId : '';
        const topic = lesson.topics.find((t) => t.id === body.topicId);
        if (!topic || answer === '' || answer.length > QUESTION_LIMIT || operationId === '') {
          return HttpResponse.json({ message: 'invalidAnswer' }, { status: 400 });
        }
        const turn = `${learner.userId}:evaluate:${operationId}`;
        const earlier = answered.get(turn);
        if (earlier) return HttpResponse.json(earlier);
        const price = DEMO_SCHOOL_AI_GEM_COSTS.descriptiveExamReview;
        if (body.expectedSchoolGemCost !== price) return priceChanged();
        if (!charge(profile, price)) return notEnoughGems();
        const score = demoEvaluationScore(topic.id, answer);
        const mastered = score >= MASTERY_SCORE;
        const feedback = mastered
          ? 'عالی بود! جوابت کامل و درست است.'
          : 'جوابت به موضوع نزدیک است؛ جمله را کامل‌تر به انگلیسی بنویس.';
        const key = `${own}|${lesson.id}`;
        const stored = (db.quvoLessons.masteryByProfileLesson.get(key) ??
          sampleMastery(lesson)) as MasteryJson;
        const progress = withEvaluation(
          lesson,
          stored,
          topic.id,
          score,
          feedback,
          new Date().toISOString(),
        );
        db.quvoLessons.masteryByProfileLesson.set(key, progress);
        const reply = {
          score,
          mastered,
          passedCurrentAttempt: score >= 80,
          feedback,
          correctExample: mastered ? '' : (lesson.gameContent.speakingPhrases[0] ?? ''),
          persisted: true,
          progress,
          model: 'demo',
          operationId,
          billedGems: price,
          billingMode: 'school',
        };
        answered.set(turn, reply);
        return HttpResponse.json(reply);
      },
    ),
  ];
}
