import { http, HttpResponse, type HttpHandler } from 'msw';
import { SchoolLessonKey } from '../core/learning/school_lesson_key';
import { DEMO_PREPARED_LESSONS } from './quvo_lesson_fixtures';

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

/**
 * The prepared tutor lessons of the demo: grade 7 lessons 1 to 8 and the first lesson of grades
 * 8 to 12, with their game content. Every learner gets the same lesson; any other key is not
 * found.
 */
export function quvoLessonHandlers(baseUrl: string): HttpHandler[] {
  return [
    http.get(`${baseUrl}/srv/api/quvo-lessons/:lessonKey/content`, ({ params }) => {
      const key = SchoolLessonKey.normalize(lessonKeyOf(params.lessonKey));
      const lesson = DEMO_PREPARED_LESSONS.get(key);
      return lesson
        ? HttpResponse.json(lesson)
        : HttpResponse.json({ message: 'lessonNotFound' }, { status: 404 });
    }),
  ];
}
