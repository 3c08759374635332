import { http, HttpResponse, type HttpHandler } from 'msw';
import { demoUserIdOf } from './auth';

/** A quiz as the quiz controller sends it. */
export interface DemoQuiz {
  id: string;
  title: string;
  comment: string | null;
  questions: Record<string, unknown>[];
}

/**
 * The demo's course quizzes, each mixing the kinds of question. Scores are written as the
 * service writes them, 5.0; one multiple-choice score is an integer, as some quizzes have it.
 */
export const DEMO_QUIZZES: readonly DemoQuiz[] = [
  {
    id: 'quiz-my-name',
    title: 'آزمونک درس',
    comment: 'چهار سؤال از واژه‌ها و جمله‌های درس',
    questions: [
      {
        type: 0,
        id: 'q-greeting',
        questionText: 'Hello! What is your name?',
        faQuestionText: 'بهترین جواب را انتخاب کن.',
        options: ['My name is Ali.', 'I am fine, thanks.', 'Goodbye!'],
        correctIndex: 0,
        score: 5.0,
      },
      {
        type: 1,
        questionText: 'Which words are names of colours?',
        faQuestionText: 'همه گزینه‌های درست را علامت بزن.',
        options: ['red', 'book', 'blue', 'desk'],
        correctIndexes: [2, 0],
        score: 5,
      },
      {
        type: 2,
        questionText: 'Nice to ___ you. My ___ is Sara.',
        faQuestionText: 'واژه‌ها را به جای خالی درست بکش.',
        options: ['name', 'meet', 'fine'],
        blanks: ['meet', 'name'],
        score: 5.0,
      },
      {
        type: 3,
        questionText: 'How ___ you?',
        faQuestionText: 'جای خالی را با واژه درست بنویس.',
        blanks: ['are'],
        score: 5.0,
      },
    ],
  },
  {
    id: 'quiz-my-family',
    title: 'آزمونک درس',
    comment: null,
    questions: [
      {
        type: 2,
        questionText: 'This is my ___. He is my father.',
        faQuestionText: 'واژه درست را به جای خالی بکش.',
        options: ['dad', 'mom', 'sister'],
        blanks: ['dad'],
        score: 5.0,
      },
      {
        type: 0,
        id: 'q-sister',
        questionText: 'My mother’s daughter is my ...',
        faQuestionText: 'بهترین جواب را انتخاب کن.',
        options: ['brother', 'sister', 'uncle'],
        correctIndex: 1,
        score: 5.0,
      },
      {
        type: 3,
        questionText: 'I ___ two brothers.',
        faQuestionText: 'جای خالی را با واژه درست بنویس.',
        blanks: ['have'],
        score: 5.0,
      },
    ],
  },
  {
    id: 'quiz-my-week',
    title: 'آزمونک واژه',
    comment: null,
    questions: [
      {
        type: 1,
        questionText: 'Which are days of the week?',
        faQuestionText: 'همه گزینه‌های درست را علامت بزن.',
        options: ['Monday', 'March', 'Friday'],
        correctIndexes: [0, 2],
        score: 5.0,
      },
      {
        type: 3,
        questionText: 'Today is ___. Tomorrow is Sunday.',
        faQuestionText: 'جای خالی را با واژه درست بنویس.',
        blanks: ['Saturday'],
        score: 5.0,
      },
    ],
  },
];

/**
 * The quiz a course's quiz file names: its path is a quiz id. The files of the course trees
 * take the demo's quizzes in turn, by a rule of their group id, so every lesson has one.
 */
export function demoCourseQuizId(groupId: string, index: number): string {
  const digits = [...groupId].reduce((sum, char) => sum + (/\d/.test(char) ? Number(char) : 0), 0);
  const quiz = DEMO_QUIZZES[(digits + index) % DEMO_QUIZZES.length] ?? DEMO_QUIZZES[0];
  return quiz?.id ?? '';
}

/** The quiz controller: quizzes by id for a signed-in learner; an unknown id is not found. */
export function quizHandlers(baseUrl: string): HttpHandler[] {
  const quiz = `${baseUrl}/srv/api/Quiz`;
  return [
    http.get(`${quiz}/get-quiz-by-id`, ({ request }) => {
      if (!demoUserIdOf(request)) return new HttpResponse(null, { status: 401 });
      const id = new URL(request.url).searchParams.get('quizId');
      const found = DEMO_QUIZZES.find((each) => each.id === id);
      if (!found) return HttpResponse.json({ message: 'quizNotFound' }, { status: 404 });
      return HttpResponse.json(found);
    }),
  ];
}
