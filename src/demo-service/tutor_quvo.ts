/*
 * Plays a scripted tutor through MSW handlers, with replies picked by interaction code and by
 * words in the learner's text. Requests first pass the profile ownership check, and the lesson
 * context sent by the app is then reduced to a key for the stored conversation. The session route
 * is the one that changes state: it validates the turn, builds the reply, moves the level, takes
 * gems from the profile and saves the lesson. The history and progress routes read the same stored
 * lessons, so they show what earlier session turns left behind.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import { demoUserIdOf } from './auth';
import { DEMO_TUTOR_FIELDS } from './course_fixtures';
import { db, type DemoTutorQuvoLesson } from './db';
import { jsonBodyOf } from './request_body';

/** The interaction codes of a classroom turn, as the app sends them. */
const TURN = { startLesson: 0, answer: 3, startQuiz: 4, submitQuizAnswer: 5, cancelQuiz: 6 };

/** Level codes: 0 none, 1 complete, 2 partial, 3 needs more teaching. */
const STARS_OF_LEVEL = [0, 3, 2, 1] as const;
/** A question answered moves the learner one step: none → needs more → partial → complete. */
const NEXT_LEVEL: Record<number, number> = { 0: 3, 3: 2, 2: 1, 1: 1 };

/** The spoken form of the teacher's answers to questions, served under "TutorQuvoAudio/". */
export const DEMO_TUTOR_AUDIO_FILE = 'tutor-reply-1.ogg';

/** What a learner turn (a question or a quiz answer) costs. */
export const DEMO_TUTOR_TURN_GEMS = 1;

/** The demo's teacher of every classroom; the teacher list names the same one. */
const DEMO_TEACHER = { id: 'teacher-1', name: 'خانم مهربان', personality: 'صبور و دلگرم‌کننده' };

/** The classroom's teachers; the last has no id yet, so the app shows it but cannot open it. */
export const DEMO_TEACHERS = [
  {
    id: DEMO_TEACHER.id,
    name: DEMO_TEACHER.name,
    personality: DEMO_TEACHER.personality,
    gender: false,
    imagePath: '1f.png',
    description: 'با حوصله و با مثال‌های ساده درس می‌دهد.',
  },
  {
    id: 'teacher-2',
    name: 'آقای شاد',
    personality: 'پرانرژی و بازیگوش',
    gender: true,
    imagePath: 'app/teacher/2m.png',
    description: 'درس را با بازی و معما پیش می‌برد.',
  },
  {
    id: 'teacher-3',
    name: 'خانم دقیق',
    personality: 'منظم و نکته‌سنج',
    gender: false,
    imagePath: '/App/Teacher/3F.PNG',
    description: 'نکته‌های امتحانی را دسته‌بندی می‌کند.',
  },
  {
    id: null,
    name: 'آقای دانا',
    personality: 'به‌زودی',
    gender: true,
    imagePath: '3m.png',
    description: 'این معلم به‌زودی به کلاس اضافه می‌شود.',
  },
] as const;

/** The quiz question of every topic, with its options and the one that is right. */
const DEMO_QUIZ = {
  question: 'Choose the right word: I ___ a student.',
  options: ['am', 'is', 'are'],
  answer: 'am',
};

/**
 * The index signature lets bookId and lessonId travel along, although they are not declared here
 * by name.
 */
interface LessonContext {
  subjectId: string;
  subjectName: string;
  bookName: string;
  lessonName: string;
  focusTopicId: string;
  focusTopic: string;
  [key: string]: string;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Builds a context from untrusted JSON: the listed keys all come out as strings, with a missing or
 * non-string value as '', and other keys are dropped. A body without a lesson therefore gives a
 * context of empty strings instead of an error.
 */
function contextOf(value: unknown): LessonContext {
  const json = (typeof value === 'object' && value !== null ? value : {}) as Record<
    string,
    unknown
  >;
  const keys = [
    'subjectId',
    'subjectName',
    'bookId',
    'bookName',
    'lessonId',
    'lessonName',
    'focusTopicId',
    'focusTopic',
  ];
  return Object.fromEntries(keys.map((key) => [key, textOf(json[key])])) as LessonContext;
}

/**
 * Only profile, subject and focus topic identify a conversation, so contexts differing just in
 * book or lesson share one. The topic must stay last, because progressOf cuts it off the end of
 * the key.
 */
const lessonKey = (profileId: string, context: LessonContext) =>
  `${profileId}|${context.subjectId}|${context.focusTopicId}`;

/**
 * Makes new arrays on every call, so lessons never share a message list. A null updatedAt marks a
 * lesson without any turn, which progressOf leaves out.
 */
function freshLesson(): DemoTutorQuvoLesson {
  return {
    messages: [],
    level: 0,
    awaitingAnswer: false,
    questionText: '',
    updatedAt: null,
    gemUsage: [],
  };
}

/** The caller's own profile, when the body names it; else the answer to send. */
function ownProfile(request: Request, profileId: unknown) {
  // Callers tell the two outcomes apart with instanceof Response. An unknown user gets 401; a user
  // without a profile, or one naming another profile or none, gets 403.
  const userId = demoUserIdOf(request);
  if (!userId) return new HttpResponse(null, { status: 401 });
  const own = db.profiles.idByUserId.get(userId);
  const profile = own === undefined ? undefined : db.profiles.byId.get(own);
  if (!profile || profileId !== own) {
    return HttpResponse.json({ message: 'profileNotOwned' }, { status: 403 });
  }
  // The session route writes the new gem balance onto this object.
  return profile;
}

/**
 * A balance that is missing or not a number counts as 0, which makes paid turns fail with 402.
 */
function gemsOf(profile: Record<string, unknown>): number {
  return typeof profile.totalGequvo === 'number' ? profile.totalGequvo : 0;
}

/**
 * Uses || and not ??, because contextOf turns missing names into empty strings, which must fall
 * through to the next choice.
 */
function topicName(context: LessonContext): string {
  return context.focusTopic || context.lessonName || context.subjectName || 'این درس';
}

/** The greeting; a first visit gets it as the model often writes it, JSON in a code fence. */
function greeting(context: LessonContext, returning: boolean): string {
  if (returning) return `خوش برگشتی! بیا ادامهٔ «${topicName(context)}» را با هم مرور کنیم.`;
  const message =
    `سلام! من ${DEMO_TEACHER.name} هستم. امروز با هم «${topicName(context)}» را یاد می‌گیریم. ` +
    'هر سؤالی داری بپرس، یا بگو آزمونک شروع شود.';
  return `\`\`\`json\n${JSON.stringify({ message, uiType: 'lesson_intro' })}\n\`\`\``;
}

/** A plain answer, with the reasoning block and meta line a model leaves in its output. */
function answerTo(question: string, context: LessonContext): string {
  // A question of 60 characters is quoted whole; one of 61 is cut to its first 60 plus an
  // ellipsis.
  const about = question.length > 60 ? `${question.slice(0, 60)}…` : question;
  return [
    '<think>The student asks about the topic; answer briefly.</think>',
    "Let's keep the answer short.",
    `سؤال خوبی پرسیدی: «${about}».`,
    `در «${topicName(context)}» برای معرفی خودت می‌گویی **I am a student.** یعنی «من دانش‌آموز هستم».`,
  ].join('\n');
}

/** A question naming a word ("واژه") gets a word to practise. */
function wordCard(): string {
  // The reply is bare JSON starting with a brace, and the session route relies on that to leave
  // the audio file off cards.
  return JSON.stringify({
    uiType: 'word_practice',
    message: 'این واژه را با هم تمرین کنیم.',
    word: 'student',
    meaning: 'دانش‌آموز',
    example: 'I am a student.',
    prompt: 'واژه را بفرست تا با هم تمرین کنیم.',
  });
}

/** A question asking for a report ("گزارش") gets the judgement as a card of its own shape. */
function reportCard(context: LessonContext): string {
  return JSON.stringify({
    uiType: 'assessment',
    message: `گزارش «${topicName(context)}»`,
    feedback: 'معرفی خودت را خوب یاد گرفتی.',
    nextStep: { remediationText: 'یک بار دیگر جمله‌ها را بلند بخوان.', minutes: 5 },
    strongPoints: ['I am', 'a student'],
  });
}

/**
 * Puts a sentence before the fenced JSON, so a reader has to find the card inside the text. The
 * right option is not marked in it.
 */
function quizCard(): string {
  const card = { message: DEMO_QUIZ.question, uiType: 'quiz_card', options: DEMO_QUIZ.options };
  return `سؤال آزمونک آماده است.\n\`\`\`json\n${JSON.stringify(card)}\n\`\`\``;
}

/**
 * Only the message depends on whether the answer was right; level 1 matches what the session route
 * stores after a submitted answer.
 */
function summaryCard(right: boolean, context: LessonContext): string {
  return JSON.stringify({
    uiType: 'lesson_summary',
    message: right ? 'آفرین! جواب درست بود.' : `جواب درست «${DEMO_QUIZ.answer}» بود.`,
    points: [`«${topicName(context)}» را مرور کردیم.`, 'بعد از I همیشه am می‌آید.'],
    assessment: { level: 1, feedback: 'این مبحث را خوب یاد گرفتی.' },
  });
}

function progressOf(profileId: string, subjectId: string) {
  // The closing bar keeps subjects apart: for profile p and subject s1 the prefix "p|s1|" matches
  // "p|s1|t4", giving topic t4, but not "p|s10|t4".
  const prefix = `${profileId}|${subjectId}|`;
  return [...db.tutorQuvo.lessonsByKey.entries()]
    .filter(([key, lesson]) => key.startsWith(prefix) && lesson.updatedAt !== null)
    .map(([key, lesson]) => ({
      focusTopicId: key.slice(prefix.length),
      assessmentLevel: lesson.level,
      earnedStars: STARS_OF_LEVEL[lesson.level] ?? 0,
      updatedAt: lesson.updatedAt,
    }));
}

/**
 * Derives the quiz state from awaitingAnswer alone, so a quiz can be started exactly when none is
 * pending. The question id is fixed because the demo has a single question.
 */
function historyAnswer(lesson: DemoTutorQuvoLesson) {
  return {
    messages: lesson.messages,
    quizState: {
      canStartQuiz: !lesson.awaitingAnswer,
      isAwaitingAnswer: lesson.awaitingAnswer,
      questionText: lesson.questionText,
      pendingQuestionId: lesson.awaitingAnswer ? 'q-1' : null,
    },
    assessment: { level: lesson.level, updatedAt: lesson.updatedAt },
    gemUsageHistory: lesson.gemUsage,
    teacherId: DEMO_TEACHER.id,
  };
}

/**
 * The classroom of the demo: a scripted teacher per profile and lesson context that greets,
 * answers, asks one quiz question and judges it, keeping each conversation and its level.
 */
export function tutorQuvoHandlers(baseUrl: string): HttpHandler[] {
  const base = `${baseUrl}/srv/api/TutorQuvo`;
  const ownQueryProfile = (request: Request) =>
    ownProfile(request, new URL(request.url).searchParams.get('profileId'));
  return [
    http.get(`${base}/get-teachers`, ({ request }) => {
      const profile = ownQueryProfile(request);
      return profile instanceof Response ? profile : HttpResponse.json(DEMO_TEACHERS);
    }),

    http.get(`${base}/get-all-fields`, ({ request }) => {
      const profile = ownQueryProfile(request);
      return profile instanceof Response ? profile : HttpResponse.json(DEMO_TUTOR_FIELDS);
    }),

    http.post(`${base}/lesson-session`, async ({ request }) => {
      // An absent body becomes an empty object, so it ends in the profile check's refusal and not
      // in a thrown error.
      const body = ((await jsonBodyOf(request)) ?? {}) as Record<string, unknown>;
      const profile = ownProfile(request, body.profileId);
      if (profile instanceof Response) return profile;
      const context = contextOf(body.lesson);
      const key = lessonKey(profile.id, context);
      // A fresh lesson is stored only at the end of the turn, so a refused turn leaves no entry
      // behind.
      const lesson = db.tutorQuvo.lessonsByKey.get(key) ?? freshLesson();
      const input = textOf(body.studentInput).trim();
      const turn = body.interaction;
      // Questions and quiz answers cost gems and need text; starting a lesson and starting or
      // cancelling a quiz are free. Blank input is refused before the balance is looked at.
      const paid = turn === TURN.answer || turn === TURN.submitQuizAnswer;
      if (paid && input === '')
        return HttpResponse.json({ message: 'inputRequired' }, { status: 400 });
      // With a price of 1, a balance of 1 is enough and ends at 0, while 0 is refused, so the
      // charge below cannot make the balance negative.
      if (paid && gemsOf(profile) < DEMO_TUTOR_TURN_GEMS) {
        return HttpResponse.json({ message: 'notEnoughGems' }, { status: 402 });
      }
      let reply: string;
      let usage: { usedAt: string; remainingGems: number } | null = null;
      if (turn === TURN.startLesson) {
        // Read before this turn's messages are added, so the first start gets the introduction and
        // a later one the welcome back.
        reply = greeting(context, lesson.messages.length > 0);
      } else if (turn === TURN.answer) {
        // The word request is tested first, so a question containing both words gets the word
        // card.
        reply = input.includes('واژه')
          ? wordCard()
          : input.includes('گزارش')
            ? reportCard(context)
            : answerTo(input, context);
        // Four questions on a new lesson move the level 0 → 3 → 2 → 1 → 1, which progressOf
        // reports as 1, 2, 3 and 3 stars. A level outside the table becomes 1.
        lesson.level = NEXT_LEVEL[lesson.level] ?? 1;
      } else if (turn === TURN.startQuiz) {
        reply = quizCard();
        lesson.awaitingAnswer = true;
        lesson.questionText = DEMO_QUIZ.question;
      } else if (turn === TURN.submitQuizAnswer) {
        reply = summaryCard(input.toLowerCase() === DEMO_QUIZ.answer, context);
        lesson.level = 1;
        lesson.awaitingAnswer = false;
        lesson.questionText = '';
      } else if (turn === TURN.cancelQuiz) {
        // Cancelling clears the pending question but keeps the level, and this reply still joins
        // the conversation.
        reply = 'باشد، آزمونک را کنار گذاشتیم. هر وقت خواستی دوباره شروع کن.';
        lesson.awaitingAnswer = false;
        lesson.questionText = '';
      } else {
        // Returns before anything is charged, added or saved.
        return HttpResponse.json({ message: 'unknownInteraction' }, { status: 400 });
      }
      // The learner's message goes in before the teacher's, which keeps the history in speaking
      // order. The usage record reads the balance after the charge, so 5 gems are recorded as 4
      // remaining.
      if (paid) {
        profile.totalGequvo = gemsOf(profile) - DEMO_TUTOR_TURN_GEMS;
        usage = { usedAt: new Date().toISOString(), remainingGems: gemsOf(profile) };
        lesson.gemUsage.push(usage);
        lesson.messages.push({ role: 'user', content: input });
      }
      // Audio belongs to plain answers only; the turn check leaves out greetings and quiz replies,
      // the brace check the word and report cards.
      const spoken = turn === TURN.answer && !reply.startsWith('{');
      lesson.messages.push({
        role: 'assistant',
        content: reply,
        ...(spoken ? { audioFileName: DEMO_TUTOR_AUDIO_FILE } : {}),
      });
      lesson.updatedAt = new Date().toISOString();
      // Needed for a first turn, whose lesson is not in the map yet.
      db.tutorQuvo.lessonsByKey.set(key, lesson);
      const { messages, quizState, assessment } = historyAnswer(lesson);
      return HttpResponse.json({
        lesson: context,
        teacherMessage: reply,
        messages,
        remainingGems: gemsOf(profile),
        quizState,
        assessment,
        ...(usage ? { gemUsageRecord: usage } : {}),
        teacherId: DEMO_TEACHER.id,
        teacherName: DEMO_TEACHER.name,
        personality: DEMO_TEACHER.personality,
      });
    }),

    http.post(`${base}/lesson-history`, async ({ request }) => {
      const body = ((await jsonBodyOf(request)) ?? {}) as Record<string, unknown>;
      const profile = ownProfile(request, body.profileId);
      if (profile instanceof Response) return profile;
      // Reading does not create a lesson: an unknown key is answered with an empty history that is
      // not stored, so it does not appear in the progress list.
      const lesson = db.tutorQuvo.lessonsByKey.get(lessonKey(profile.id, contextOf(body.lesson)));
      return HttpResponse.json(historyAnswer(lesson ?? freshLesson()));
    }),

    http.post(`${base}/lesson-progress`, async ({ request }) => {
      const body = ((await jsonBodyOf(request)) ?? {}) as Record<string, unknown>;
      const profile = ownProfile(request, body.profileId);
      if (profile instanceof Response) return profile;
      // Only the subject of the sent lesson matters here; the answer covers its topics that have
      // had a turn.
      return HttpResponse.json(progressOf(profile.id, contextOf(body.lesson).subjectId));
    }),
  ];
}
