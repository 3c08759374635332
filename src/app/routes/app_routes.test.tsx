/*
 * Checks the app's route table by resolving addresses and inspecting the React elements that come
 * back; nothing is rendered. The helper `open` reduces an element to a screen name and a plain
 * argument record, so many cases are just rows of address, screen, arguments and an optional extra
 * object. Other cases read the element directly, where its type or the identity of a passed object
 * matters. The last two groups tie the table to `routePaths`: each pattern must open its own
 * route, none may be absent or doubled, and an address built by `pathTo` must read back unchanged.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { GameLessonPack } from '../../core/learning/game_lesson_pack';
import { CourseContentFileEntity } from '../../features/course/domain/entities/course_content_file_entity';
import { generalRouteConfig } from '../../features/general_english/presentation/general_route_config';
import { generalRouteNeedsProfile } from '../../features/general_english/presentation/general_route_decision';
import { GameFieldEntity } from '../../features/quiz_quvo';
import { TutorQuvoLessonContext } from '../../features/tutor_quvo';
import { ReplaceWithFieldSelector } from '../../features/tutor_quvo/presentation/teaching/replace_with_field_selector';
import {
  LessonCourseExplorerArgs,
  TeacherSelectorArgs,
  TutorClassroomArgs,
} from '../../features/tutor_quvo/presentation/teaching/tutor_route_args';
import { buildAppRoutes } from './app_routes';
import {
  ArenaLeaderboardPage,
  ClassroomPage,
  CourseTextScreen,
  CourseVoiceWidget,
  FieldSelectorScreen,
  GeneralRouteScreen,
  LessonCourseExplorerScreen,
  TeacherSelectorScreen,
  LessonGameRouteScreen,
  LiveContestScreen,
  MainScreen,
  ProfileCompletionGate,
  ReferralCodeScreen,
  SchoolExamScreen,
  TeacherEventDetailScreen,
  VideoShowWidget,
} from './lazy_screens';
import {
  initialLocationFor,
  readInitialBrowserLocation,
} from '../../config/routes/browser_location';
import { pathTo, routePaths, type RoutePath } from '../../config/routes/paths';
import { isEdgeToEdgeRoute, resolveRoute } from '../../config/routes/route_resolver';

/**
 * Passed as the extra object to two rows with the same lesson key. Under grade 8 it must reach the
 * screen as `preloadedPack`; under grade 9 the grades disagree and the row expects null.
 */
const grade8Pack = new GameLessonPack({
  lessonKey: 'school-grade-08-lesson-02',
  lessonTitle: 'Lesson 2',
  lessonSubtitle: '',
  grade: 8,
  vocabulary: [],
  grammarRounds: [],
  speakingPhrases: [],
});
/**
 * This and `classroomArgs` are shared constants because the tests below compare them by identity
 * with what the page receives.
 */
const explorerArgs = new LessonCourseExplorerArgs([], new GameFieldEntity('tq-english', null), '');
const classroomArgs = new TutorClassroomArgs(
  new TutorQuvoLessonContext({ subjectId: 'tq-english', focusTopicId: 't1' }),
  'p-1',
  't-1',
  'خانم مهربان',
  7,
  7,
);
/**
 * The same file is handed to the video, voice and text routes, so a passing test shows that the
 * address picks the page, not the file's `type`.
 */
const videoFile = new CourseContentFileEntity({
  id: 'f1',
  courseGroupId: 'g1',
  fileId: 'file-1',
  title: 'Video',
  path: '/srv/files/v.mp4',
  type: 1,
});

/**
 * `title` is set only for the missing-content page; for other screens the name and arguments are
 * enough.
 */
interface Opened {
  screen: string;
  args: Record<string, unknown>;
  title?: string;
}

/** What the route list opens for an address: the screen's name and the arguments it gets. */
function open(address: string, extra?: unknown): Opened | null {
  // The base host only makes the row's path and query a complete URL. URL parsing also encodes the
  // blanks in a row such as '/learn/0x0A/term/ 3 /exam' before the route reads them.
  const resolved = resolveRoute(buildAppRoutes(), new URL(address, 'https://app.test'), extra);
  // Null keeps "no route matched" apart from a route that opens the missing-content page.
  if (!resolved) return null;
  let element = resolved.element as ReactElement<Record<string, unknown>>;
  // A screen built inside the profile completion gate is read from the gate's builder.
  const gated = element.type === ProfileCompletionGate;
  // Calls the builder directly, so the gate's own logic does not run. `gated` has to be recorded
  // before this, because the element is replaced here and the branches below still report the
  // gate.
  if (gated) element = (element.props.builder as () => ReactElement<Record<string, unknown>>)();
  // Read after the unwrapping, so these are the screen's own props and not those of the gate.
  const props = element.props;
  // Screens are recognised by component identity, so the route list and this test must use the
  // same exports of `lazy_screens`.
  if (element.type === MainScreen) return { screen: 'MainScreen', args: props };
  if (element.type === GeneralRouteScreen) {
    // The route screen itself decides which of its targets wait for a complete profile.
    const config = generalRouteConfig(props);
    // The rows expect settled values, not the raw props. For '/general/placement', `retake=1` has
    // to give true and `retake=true` false.
    return {
      screen: 'GeneralRouteScreen',
      args: { ...config, profileCompletionGate: generalRouteNeedsProfile(config) },
    };
  }
  if (element.type === LessonGameRouteScreen)
    return { screen: 'LessonGameRouteScreen', args: props };
  if (element.type === ArenaLeaderboardPage)
    return { screen: 'ArenaLeaderboardScreen', args: props };
  if (element.type === ReferralCodeScreen) return { screen: 'ReferralCodeScreen', args: props };
  if (element.type === SchoolExamScreen) {
    // The flag comes after the spread, so it wins over a prop of the same name. '/learn/9/x/exam'
    // expects true, while the lesson address with `attemptId=a7` expects false.
    return { screen: 'SchoolExamScreen', args: { ...props, profileCompletionGate: gated } };
  }
  if (element.type === LiveContestScreen) return { screen: 'LiveContestScreen', args: props };
  if (element.type === TeacherEventDetailScreen) {
    return { screen: 'TeacherEventDetailScreen', args: props };
  }
  // An element that has no branch above and no `screen` name falls through to the missing-content
  // result. A new screen therefore needs its own branch before a row can expect it by name.
  if (typeof props.screen === 'string') {
    const args = (props.args ?? {}) as Record<string, unknown>;
    return { screen: props.screen, args: { ...args, profileCompletionGate: gated } };
  }
  // The missing-content page: a lazy screen given only its title.
  return { screen: 'MissingCourseContentScreen', args: {}, title: props.title as string };
}

describe('route tables', () => {
  // The rows also pin how parameters are read: grade 'abc' gives 0, '0x0A' gives 10, the term ' 3
  // ' gives 3, and 'WORDHUNT' finds 'wordHunt'. An encoded slash stays inside its segment, so
  // 'e%2F1' arrives as 'e/1'.
  it.each<[string, string, Record<string, unknown>, unknown?]>([
    [
      '/general/a1/final',
      'GeneralRouteScreen',
      { levelId: 'a1', finalExam: true, missionId: null, profileCompletionGate: true },
    ],
    [
      '/general/a1/m3?stage=exam&room=1',
      'GeneralRouteScreen',
      { levelId: 'a1', missionId: 'm3', exam: true, room: true, interior: false, finalExam: false },
    ],
    [
      '/general/a1/general-a1-unit-01?lesson=1A&stage=stage&selected=1B',
      'GeneralRouteScreen',
      {
        lessonCode: '1A',
        selectedPart: '1B',
        practice: false,
        exam: false,
        arena: false,
        interior: false,
        profileCompletionGate: false,
      },
    ],
    ['/general/placement?retake=1', 'GeneralRouteScreen', { placement: true, retake: true }],
    ['/general/placement?retake=true', 'GeneralRouteScreen', { placement: true, retake: false }],
    ['/general/arena', 'GeneralRouteScreen', { arena: true, placement: false, levelId: null }],
    [
      '/general',
      'GeneralRouteScreen',
      { arena: false, finalExam: false, levelId: null, profileCompletionGate: false },
    ],
    [
      '/learn/9/x/exam',
      'SchoolExamScreen',
      { grade: 9, lessonKey: 'x', attemptId: null, profileCompletionGate: true },
    ],
    [
      '/learn/9/school-grade-09-lesson-01/exam?attemptId=a7',
      'SchoolExamScreen',
      { grade: 9, attemptId: 'a7', profileCompletionGate: false },
    ],
    [
      '/learn/abc/term/2/exam',
      'SchoolExamScreen',
      { grade: 0, term: 2, profileCompletionGate: true },
    ],
    ['/learn/0x0A/term/ 3 /exam', 'SchoolExamScreen', { grade: 10, term: 3 }],
    [
      '/learning-games',
      'LessonGameRouteScreen',
      { grade: 7, lessonKey: 'school-grade-07-lesson-01', initialGame: null, profileId: null },
    ],
    [
      '/learning-games?lesson=school-grade-09-lesson-03',
      'LessonGameRouteScreen',
      { grade: 9, lessonKey: 'school-grade-09-lesson-03' },
    ],
    [
      '/learn/8/school-grade-08-lesson-02/games?game=WORDHUNT&profileId=p1',
      'LessonGameRouteScreen',
      { grade: 8, initialGame: 'wordHunt', profileId: 'p1', preloadedPack: grade8Pack },
      grade8Pack,
    ],
    [
      '/learn/9/school-grade-08-lesson-02/games',
      'LessonGameRouteScreen',
      { grade: 9, preloadedPack: null },
      grade8Pack,
    ],
    ['/arena/leaderboard', 'ArenaLeaderboardScreen', { route: 'school', scope: '' }],
    [
      '/arena/leaderboard?route=general&scope=week',
      'ArenaLeaderboardScreen',
      { route: 'general', scope: 'week' },
    ],
    ['/?tab=profile', 'MainScreen', { openProfileTab: true }],
    ['/?tab=arena', 'MainScreen', { openProfileTab: false }],
    ['/teacher-events/e%2F1', 'TeacherEventDetailScreen', { eventId: 'e/1' }],
    ['/refrral-code', 'ReferralCodeScreen', {}],
    ['/live-contests/telmor%2F7', 'LiveContestScreen', { contestId: 'telmor/7' }],
  ])('%s opens %s', (address, screen, args, extra) => {
    // With no matching route this is null, and the name check below fails with a readable
    // difference instead of a thrown error.
    const opened = open(address, extra);
    expect(opened?.screen).toBe(screen);
    // A partial match: arguments a row leaves out are not checked. A null in a row must really be
    // null, as an absent or undefined value does not match it.
    expect(opened?.args).toMatchObject(args);
  });

  it.each([
    ['/course/video', 'ویدئو'],
    ['/quiz_screen', 'آزمون'],
    ['/course/voice', 'فایل صوتی'],
    ['/course/text', 'متن درس'],
  ])('%s without a course file shows the missing-content page "%s"', (address, title) => {
    // No extra object at all, as when the address is opened directly.
    expect(open(address)).toMatchObject({ screen: 'MissingCourseContentScreen', title });
    // An object of the wrong kind must count as none: a lesson pack is not a course file.
    expect(open(address, grade8Pack)).toMatchObject({
      screen: 'MissingCourseContentScreen',
      title,
    });
  });

  it.each([
    ['/course/video', VideoShowWidget],
    ['/course/voice', CourseVoiceWidget],
    ['/course/text', CourseTextScreen],
  ])('%s with a course file builds its page with that file', (address, page) => {
    // Resolved without `open`, which has no branch for these three pages and would lose the
    // element's type.
    const resolved = resolveRoute(
      buildAppRoutes(),
      new URL(address, 'https://app.test'),
      videoFile,
    );
    const element = resolved?.element as ReactElement<{ file?: unknown }> | undefined;
    expect(element?.type).toBe(page);
    // `toBe` asks for the same instance, so a copy of the file would fail.
    expect(element?.props.file).toBe(videoFile);
  });

  // In the last row each value has the wrong form: a string for the grade, a fraction for the
  // lesson number and a number for the title. Each must become null rather than be converted.
  it.each<[unknown, Record<string, unknown>]>([
    [undefined, { gradeLevel: null, lessonNumber: null, lessonTitle: null }],
    [
      { gradeLevel: 7, lessonNumber: 3, lessonTitle: 'درس ۳: My Family' },
      { gradeLevel: 7, lessonNumber: 3, lessonTitle: 'درس ۳: My Family' },
    ],
    [
      { gradeLevel: '7', lessonNumber: 3.5, lessonTitle: 3 },
      { gradeLevel: null, lessonNumber: null, lessonTitle: null },
    ],
  ])('/courseMainPage with the object %j opens the library with %j', (extra, args) => {
    const resolved = resolveRoute(
      buildAppRoutes(),
      new URL('/courseMainPage', 'https://app.test'),
      extra,
    );
    // The nulls come first so that a prop the route leaves out counts as null, while a prop it
    // passes replaces the default. `toEqual` then also rejects any additional prop with a defined
    // value.
    expect({
      gradeLevel: null,
      lessonNumber: null,
      lessonTitle: null,
      ...(resolved?.element.props as Record<string, unknown>),
    }).toEqual(args);
  });

  // The teacher and field selectors open without an object. The explorer and the classroom cannot,
  // so without one they lead to `ReplaceWithFieldSelector`.
  it.each<[string, unknown, unknown]>([
    ['/tutor/teachers', undefined, TeacherSelectorScreen],
    ['/tutor/teachers', new TeacherSelectorArgs(), TeacherSelectorScreen],
    ['/tutor/fields', undefined, FieldSelectorScreen],
    ['/tutor/explorer', explorerArgs, LessonCourseExplorerScreen],
    ['/tutor/explorer', undefined, ReplaceWithFieldSelector],
    ['/tutor/classroom', undefined, ReplaceWithFieldSelector],
  ])('%s with the object %o builds its page', (address, extra, page) => {
    const resolved = resolveRoute(buildAppRoutes(), new URL(address, 'https://app.test'), extra);
    expect(resolved?.element.type).toBe(page);
  });

  it('hands the teacher selector and the explorer what they were opened with', () => {
    // If no route matched, the cast would hide an undefined value, and reading a property from it
    // below would throw and fail the test.
    const build = (address: string, extra: unknown) =>
      resolveRoute(buildAppRoutes(), new URL(address, 'https://app.test'), extra)?.element
        .props as Record<string, unknown>;
    expect(build('/tutor/teachers', new TeacherSelectorArgs()).returnToFieldSelector).toBe(true);
    // Opened by address alone, the selector must not return to the field selector; the args object
    // in the case above turns that on.
    expect(build('/tutor/teachers', undefined).returnToFieldSelector).toBe(false);
    expect(build('/tutor/explorer', explorerArgs).args).toBe(explorerArgs);
    const classroom = resolveRoute(
      buildAppRoutes(),
      new URL('/tutor/classroom', 'https://app.test'),
      classroomArgs,
    )?.element;
    expect(classroom?.type).toBe(ClassroomPage);
    expect((classroom?.props as Record<string, unknown>).args).toBe(classroomArgs);
  });

  it('matches nothing for unknown paths, so the not-found page shows', () => {
    expect(open('/no/such/page')).toBeNull();
    // Matching is case-sensitive: '/general' opens a screen, '/General' does not.
    expect(open('/General')).toBeNull();
  });

  // The query must not affect the answer: '/course/video' is edge to edge with or without '?x=1'.
  it.each([
    ['/splash', true],
    ['/course/video', true],
    ['/course/video?x=1', true],
    ['/course/voice', false],
    ['/', false],
  ])('isEdgeToEdgeRoute(%s) is %s', (path, expected) => {
    expect(isEdgeToEdgeRoute(path)).toBe(expected);
  });

  // A login route other than the splash wins over the opened address, so '/course/video' with
  // '/loading-profile' starts at the latter. With the splash, '/learning-games' opens directly
  // when no session is stored and waits at '/splash' when one is. Blanks around the address are
  // dropped.
  it.each([
    ['/', '/splash', false, '/splash'],
    ['  /learning-games ', '/splash', false, '/learning-games'],
    ['', '/splash', false, '/splash'],
    ['/course/video', '/splash', false, '/course/video'],
    ['/course/video', '/loading-profile', false, '/loading-profile'],
    // With a stored session a page past the way in waits for the profile, through the splash.
    ['/learning-games', '/splash', true, '/splash'],
    ['/family', '/splash', true, '/splash'],
    ['/', '/splash', true, '/splash'],
    ['/check-phone', '/splash', true, '/check-phone'],
    ['/create-profile', '/splash', true, '/create-profile'],
    ['/loading-profile', '/splash', true, '/loading-profile'],
    ['/family', '/loading-profile', true, '/loading-profile'],
  ])(
    'opened at "%s" with route %s and a stored session %s starts at %s',
    (path, routeMap, sessionStored, expected) => {
      // The path is passed in here, whereas the root view calls the reader without an argument.
      expect(initialLocationFor(routeMap, readInitialBrowserLocation(path), sessionStored)).toBe(
        expected,
      );
    },
  );
});

/**
 * Drives one test per pattern, so a path added to the table is covered without a new row.
 */
const tablePaths = Object.values(routePaths) as RoutePath[];

/** The pattern with every parameter filled in, as a link to it would be. */
function sampleAddress(pattern: RoutePath): string {
  // Each ':name' becomes 'p1', so even a pattern with a numeric parameter has to match on text
  // that is no number.
  return pattern.replace(/:\w+/g, 'p1');
}

describe('the path table', () => {
  it.each(tablePaths)('%s opens its own route', (pattern) => {
    const address = new URL(sampleAddress(pattern), 'https://app.test');
    // Comparing the pattern catches a route that takes another's address, for example one with a
    // parameter answering for the fixed '/general/placement'.
    expect(resolveRoute(buildAppRoutes(), address, undefined)?.route.path).toBe(pattern);
  });

  it('holds every route of the app, each once', () => {
    const routes = buildAppRoutes().map((route) => route.path);
    // A set drops duplicates, so a path listed twice makes the sizes differ.
    expect(new Set(routes).size).toBe(routes.length);
    // Order is not part of the check. Both sides are sorted as copies, which leaves `tablePaths`
    // itself unchanged.
    expect([...routes].sort()).toEqual([...tablePaths].sort());
  });
});

describe('pathTo through the route table', () => {
  it('gives back what the route reads from the address it built', () => {
    // The slash in the id is the hard part: left unencoded it would split the id into two
    // segments, and the route would no longer read it whole.
    const address = pathTo(routePaths.teacherEvent, { id: 'رویداد/۷' });
    const resolved = resolveRoute(buildAppRoutes(), new URL(address, 'https://app.test'), null);
    expect((resolved?.element.props as { eventId: string }).eventId).toBe('رویداد/۷');
  });
});
