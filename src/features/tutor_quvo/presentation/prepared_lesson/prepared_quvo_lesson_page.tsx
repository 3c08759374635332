import { useMemo } from 'react';
import { useNavigate } from 'react-router';
import { useRoutePageHandle } from '../../../../config/routes/page_stack';
import { routePaths } from '../../../../config/routes/paths';
import { SchoolLessonKey } from '../../../../core/learning/school_lesson_key';
import { sl } from '../../../../core/di/service_locator';
import { AppSession } from '../../../../core/session/app_session';
import { historyIndex } from '../../../../platform/navigation/history_index';
import { currentProfileIdFromMainPage } from '../../../profile';
import type { PreparedQuvoLessonResult } from '../../domain/entities/prepared_quvo_lesson_result';
import { PreparedQuvoLessonController } from './prepared_quvo_lesson_controller';
import {
  PreparedQuvoLessonScreen,
  PreparedQuvoLessonUnavailable,
} from './prepared_quvo_lesson_screen';
import { PreparedQuvoLessonOpening, reviewTopicIdsFromQuery } from './push_prepared_quvo_lesson';

function namesALesson(key: string): boolean {
  return SchoolLessonKey.parse(SchoolLessonKey.normalize(key)) !== null;
}

export interface PreparedQuvoLessonPageProps {
  readonly lessonKey: string;
  readonly nextLessonKey: string | null;
  /** The address's "review" query: comma-separated topic ids. */
  readonly review: string | null;
  /** The route's object: who opened it, gone after a reload. */
  readonly extra: unknown;
}

/**
 * The prepared lesson at its address. It answers the page that pushed it with its result;
 * reached without one waiting (after a reload), closing it goes back, or home when it was the
 * first page. The learner is the one the opener named, else the main page's.
 */
export default function PreparedQuvoLessonPage({
  lessonKey,
  nextLessonKey,
  review,
  extra,
}: PreparedQuvoLessonPageProps) {
  const navigate = useNavigate();
  const handle = useRoutePageHandle<PreparedQuvoLessonResult>();
  const close = (result?: PreparedQuvoLessonResult) => {
    if (handle) {
      handle.pop(result);
      return;
    }
    const index = historyIndex();
    if (index !== null && index > 0) void navigate(-1);
    else void navigate(routePaths.main);
  };
  const valid = namesALesson(lessonKey) && (nextLessonKey === null || namesALesson(nextLessonKey));
  const deps = useMemo(() => {
    if (!valid) return null;
    const session = sl.getIfRegistered(AppSession);
    const profileId =
      extra instanceof PreparedQuvoLessonOpening
        ? extra.profileId
        : session
          ? currentProfileIdFromMainPage(session)
          : null;
    return PreparedQuvoLessonController.depsFromLocator(sl, {
      profileId,
      lessonKey,
      nextLessonKey,
      reviewTopicIds: reviewTopicIdsFromQuery(review),
    });
  }, [valid, extra, lessonKey, nextLessonKey, review]);
  if (!deps) return <PreparedQuvoLessonUnavailable onBack={() => close()} />;
  return (
    <PreparedQuvoLessonScreen
      key={`${lessonKey} ${nextLessonKey} ${review}`}
      deps={deps}
      onClose={close}
    />
  );
}
