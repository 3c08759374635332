/*
 * Adds the preview pages used during development, or no routes at all when neither a development
 * build nor the demo service is in use. Each page sits behind a dynamic import, except the contest
 * and grade journey pages, which reuse screens from the shared screen list. Path and query text is
 * narrowed to accepted values before it reaches a screen.
 */
import { isDemoService } from '../../config/service';
import { lazyWithRetry } from '../../config/routes/lazy_with_retry';
import type { AppRoute } from '../../config/routes/route_types';
import { routePaths } from '../../config/routes/paths';
import { NotFoundPage } from '../../config/routes/not_found_page';
import { query, type RouteMatchState } from '../../config/routes/route_types';
import { parseStrictInt } from '../../core/util/strict_int';
import { LiveContestScreen, SchoolGradeJourneyScreen } from './lazy_screens';

/**
 * The import sits inside a function, so the module is requested when the loader is called and not
 * when this route table is loaded.
 */
const GalleryScreen = lazyWithRetry(
  () => import('../../features/dev_gallery/presentation/gallery_screen'),
);
const DevGeneralEnglishGallery = lazyWithRetry(() => import('./dev_general_english_gallery'));
const GeneralJourneyGallery = lazyWithRetry(() => import('./general_journey_gallery'));
const TutorChatGallery = lazyWithRetry(() => import('./tutor_chat_gallery'));
const DevGameScreen = lazyWithRetry(
  () => import('../../features/dev_gallery/presentation/dev_game_screen'),
);
const DashboardSnapshotScreen = lazyWithRetry(
  () => import('../../features/study_plan/presentation/dev/dashboard_snapshot_screen'),
);
const PostMediaDevScreen = lazyWithRetry(
  () => import('../../features/info_gram/presentation/dev/post_media_dev_screen'),
);
const ArenaMatchDevScreen = lazyWithRetry(
  () => import('../../features/arena/presentation/dev/arena_match_dev_screen'),
);
const ArenaBattleDevScreen = lazyWithRetry(
  () => import('../../features/arena/presentation/dev/arena_battle_dev_screen'),
);

const ContestStripDevScreen = lazyWithRetry(
  () => import('../../features/live_contests/presentation/dev/contest_strip_dev_screen'),
);
const TeacherEventStripDevScreen = lazyWithRetry(
  () => import('../../features/teacher_events/presentation/dev/teacher_event_strip_dev_screen'),
);

/** Pages for looking at the app while building it; never part of a build for the real service. */
export function devRoutes(): AppRoute[] {
  // Either condition is enough to keep the pages: a development build against any service, or any
  // build against the demo service. Otherwise the empty array adds nothing when spread into the
  // full route list.
  if (!import.meta.env.DEV && !isDemoService) return [];
  return [
    {
      path: routePaths.devGallery,
      // The three galleries are handed in as elements, so the gallery screen can place them
      // without importing them itself.
      build: () => (
        <GalleryScreen
          lessonPractice={<DevGeneralEnglishGallery />}
          generalJourney={<GeneralJourneyGallery />}
          tutorChat={<TutorChatGallery />}
        />
      ),
    },
    {
      path: routePaths.devGame,
      build: (s) => <DevGameScreen game={s.pathParameters.game ?? ''} />,
    },
    { path: routePaths.devGradeJourney, build: devGradeJourney },
    { path: routePaths.devDashboardSnapshot, build: () => <DashboardSnapshotScreen /> },
    {
      path: routePaths.devContest,
      build: (s) => <LiveContestScreen contestId={s.pathParameters.id ?? ''} />,
    },
    { path: routePaths.devContestStrip, build: () => <ContestStripDevScreen /> },
    { path: routePaths.devArenaMatch, build: () => <ArenaMatchDevScreen /> },
    {
      path: routePaths.devArenaBattle,
      // Only the exact text "general" selects that presentation; a missing or unknown value falls
      // back to "school".
      build: (s) => (
        <ArenaBattleDevScreen
          presentation={query(s, 'presentation') === 'general' ? 'general' : 'school'}
        />
      ),
    },
    { path: routePaths.devPostMedia, build: () => <PostMediaDevScreen /> },
    { path: routePaths.devTeacherEvents, build: () => <TeacherEventStripDevScreen /> },
  ];
}

/**
 * A grade's journey, until the school journey opens it: the grade from the path (7 to 12), the
 * lesson type, resume lesson and activity from the query; school English when no type is given.
 */
function devGradeJourney(s: RouteMatchState) {
  // A missing grade is parsed as empty text. The null test also narrows the type, so the screen
  // below receives a plain number: 7 and 12 pass, while 6 and 13 show the not-found page.
  const grade = parseStrictInt(s.pathParameters.grade ?? '');
  if (grade === null || grade < 7 || grade > 12) return <NotFoundPage />;
  // The last two values turn null into undefined, so an absent query value reads as a prop that
  // was not given.
  return (
    <SchoolGradeJourneyScreen
      grade={grade}
      lessonType={query(s, 'lessonType') ?? 'school-english'}
      resumeLessonKey={query(s, 'lesson') ?? undefined}
      resumeActivity={query(s, 'activity') ?? undefined}
    />
  );
}
