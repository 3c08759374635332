/**
 * Every route path of the app, as the route tables match them. Navigation, links and the tables
 * all take their paths from here; a path with parameters is filled in with `pathTo`.
 */
export const routePaths = {
  main: '/',
  splash: '/splash',
  intro: '/intro',
  arenaLeaderboard: '/arena/leaderboard',

  checkPhone: '/check-phone',
  login: '/login',
  loadingProfile: '/loading-profile',
  createProfile: '/create-profile',
  terms: '/terms-screen',
  referralCode: '/refrral-code',

  general: '/general',
  generalArena: '/general/arena',
  generalPlacement: '/general/placement',
  generalLevelFinal: '/general/:levelId/final',
  generalMission: '/general/:levelId/:missionId',
  schoolTermExam: '/learn/:grade/term/:term/exam',
  schoolLessonExam: '/learn/:grade/:lessonKey/exam',
  schoolLessonGames: '/learn/:grade/:lessonKey/games',
  learningGames: '/learning-games',
  courseMainPage: '/courseMainPage',
  courseDetail: '/course_detail',
  courseVideo: '/course/video',
  courseQuiz: '/quiz_screen',
  courseQuizResult: '/quiz_result',
  courseVoice: '/course/voice',
  courseText: '/course/text',

  family: '/family',
  teacherEvent: '/teacher-events/:id',
  liveContest: '/live-contests/:id',
  quvoChat: '/quvo-chat',
  tutorTeachers: '/tutor/teachers',
  tutorFields: '/tutor/fields',
  tutorExplorer: '/tutor/explorer',
  tutorClassroom: '/tutor/classroom',
  /** A school lesson's prepared tutor lesson; "next" and "review" in the query. */
  preparedQuvoLesson: '/prepared-lesson/:lessonKey',
  support: '/support',
  supportNewTicket: '/support/new_ticket',

  devGallery: '/dev/gallery',
  devGame: '/dev/games/:game',
  devGradeJourney: '/dev/grade-journey/:grade',
  devDashboardSnapshot: '/dev/dashboard-snapshot',
  devContest: '/dev/contest/:id',
  devContestStrip: '/dev/contest-strip',
  devArenaMatch: '/dev/arena-match',
  devArenaBattle: '/dev/arena-battle',
  devPostMedia: '/dev/post-media',
  devTeacherEvents: '/dev/teacher-events',
} as const;

export type RoutePath = (typeof routePaths)[keyof typeof routePaths];

/** The names of the `:name` segments of a path pattern. */
export type PathParameterNames<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | PathParameterNames<Rest>
  : P extends `${string}:${infer Name}`
    ? Name
    : never;

export type QueryValues = Readonly<Record<string, string | number | boolean | null | undefined>>;

/**
 * The address of a route: each parameter put in as one encoded segment, then the query, whose
 * entries without a value (null or undefined) are left out.
 */
export function pathTo<P extends RoutePath>(
  pattern: P,
  parameters: Readonly<Record<PathParameterNames<P>, string | number>>,
  query: QueryValues = {},
): string {
  const values = parameters as Readonly<Record<string, string | number>>;
  const path = pattern.replace(/:([A-Za-z]+)/g, (_segment, name: string) => {
    const value = values[name];
    if (value === undefined) throw new Error(`The path ${pattern} needs "${name}".`);
    return encodeURIComponent(String(value));
  });
  const search = new URLSearchParams();
  for (const [name, value] of Object.entries(query)) {
    if (value !== null && value !== undefined) search.set(name, String(value));
  }
  const text = search.toString();
  return text === '' ? path : `${path}?${text}`;
}
