import { matchPath, useLocation } from 'react-router';
import { extraFor } from '../../../config/routes/extra_registry';
import { routePaths } from '../../../config/routes/paths';
import PreparedQuvoLessonPage from '../presentation/prepared_lesson/prepared_quvo_lesson_page';

/** Tests only: the prepared lesson page's route pattern, for a test's own route table. */
export const PREPARED_LESSON_ROUTE = routePaths.preparedQuvoLesson;

/**
 * Tests only: the prepared lesson page for the address it stands at, as the app's route table
 * builds it, for the route tables tests make of their own.
 */
export function PreparedQuvoLessonTestRoute() {
  const location = useLocation();
  const match = matchPath(routePaths.preparedQuvoLesson, location.pathname);
  const query = new URLSearchParams(location.search);
  return (
    <PreparedQuvoLessonPage
      lessonKey={match?.params.lessonKey ?? ''}
      nextLessonKey={query.get('next')}
      review={query.get('review')}
      extra={extraFor(location)}
    />
  );
}
