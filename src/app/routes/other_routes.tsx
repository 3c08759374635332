import {
  ClassroomPage,
  FamilyHubScreen,
  FieldSelectorScreen,
  LiveContestScreen,
  LessonCourseExplorerScreen,
  MainSupport,
  NewTicket,
  PreparedQuvoLessonPage,
  QuvoChatScreen,
  TeacherEventDetailScreen,
  TeacherSelectorScreen,
} from './lazy_screens';
import { ReplaceWithFieldSelector } from '../../features/tutor_quvo/presentation/teaching/replace_with_field_selector';
import {
  LessonCourseExplorerArgs,
  TeacherSelectorArgs,
  TutorClassroomArgs,
} from '../../features/tutor_quvo/presentation/teaching/tutor_route_args';
import { query, type AppRoute } from '../../config/routes/route_types';
import { routePaths } from '../../config/routes/paths';

let family: AppRoute[] | undefined;
let quvo: AppRoute[] | undefined;
let support: AppRoute[] | undefined;
let liveContests: AppRoute[] | undefined;

export function familyRouts(): AppRoute[] {
  return (family ??= [{ path: routePaths.family, build: () => <FamilyHubScreen /> }]);
}

export function quvoRouts(): AppRoute[] {
  return (quvo ??= [
    {
      path: routePaths.teacherEvent,
      build: (s) => <TeacherEventDetailScreen eventId={s.pathParameters.id ?? ''} />,
    },
    { path: routePaths.quvoChat, build: () => <QuvoChatScreen /> },
    {
      path: routePaths.tutorTeachers,
      build: (s) => (
        <TeacherSelectorScreen returnToFieldSelector={s.extra instanceof TeacherSelectorArgs} />
      ),
    },
    { path: routePaths.tutorFields, build: () => <FieldSelectorScreen /> },
    {
      path: routePaths.tutorExplorer,
      build: (s) =>
        s.extra instanceof LessonCourseExplorerArgs ? (
          <LessonCourseExplorerScreen args={s.extra} />
        ) : (
          <ReplaceWithFieldSelector />
        ),
    },
    {
      path: routePaths.tutorClassroom,
      build: (s) =>
        s.extra instanceof TutorClassroomArgs ? (
          <ClassroomPage args={s.extra} />
        ) : (
          <ReplaceWithFieldSelector />
        ),
    },
    {
      path: routePaths.preparedQuvoLesson,
      build: (s) => (
        <PreparedQuvoLessonPage
          lessonKey={s.pathParameters.lessonKey ?? ''}
          nextLessonKey={query(s, 'next')}
          review={query(s, 'review')}
          extra={s.extra}
        />
      ),
    },
  ]);
}

export function supportRouts(): AppRoute[] {
  return (support ??= [
    { path: routePaths.support, build: () => <MainSupport /> },
    { path: routePaths.supportNewTicket, build: () => <NewTicket /> },
  ]);
}

export function liveContestRouts(): AppRoute[] {
  return (liveContests ??= [
    {
      path: routePaths.liveContest,
      build: (s) => <LiveContestScreen contestId={s.pathParameters.id ?? ''} />,
    },
  ]);
}
