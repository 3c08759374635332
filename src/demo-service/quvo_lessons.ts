import { http, HttpResponse, type HttpHandler } from 'msw';
import { SchoolLessonKey } from '../core/learning/school_lesson_key';
import { demoUserIdOf } from './auth';
import { db } from './db';
import { DEMO_PREPARED_LESSONS, type DemoPreparedLesson } from './quvo_lesson_fixtures';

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
 * mastery.
 */
export function quvoLessonHandlers(baseUrl: string): HttpHandler[] {
  const lessonOf = (segment: string | readonly string[] | undefined) =>
    DEMO_PREPARED_LESSONS.get(SchoolLessonKey.normalize(lessonKeyOf(segment)));
  const notFound = () => HttpResponse.json({ message: 'lessonNotFound' }, { status: 404 });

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
  ];
}
