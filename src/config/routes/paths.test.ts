/*
 * Holds the path table and the app's route list to each other, then checks addresses in both
 * directions. Sample addresses made from the patterns go through `resolveRoute`, while `pathTo`
 * results are compared as text and one is resolved back to its parameter.
 */
import { describe, expect, it } from 'vitest';
import { buildAppRoutes } from './app_routes';
import { pathTo, routePaths, type RoutePath } from './paths';
import { resolveRoute } from './route_resolver';

const tablePaths = Object.values(routePaths) as RoutePath[];

/** The pattern with every parameter filled in, as a link to it would be. */
function sampleAddress(pattern: RoutePath): string {
  // `/general/:levelId/:missionId` becomes `/general/p1/p1`.
  return pattern.replace(/:\w+/g, 'p1');
}

describe('the path table', () => {
  it.each(tablePaths)('%s opens its own route', (pattern) => {
    const address = new URL(sampleAddress(pattern), 'https://app.test');
    // The first fitting route wins, so this also guards list order: `/general/p1/final` fits the
    // mission pattern too and fails here if that route comes before the level final.
    expect(resolveRoute(buildAppRoutes(), address, undefined)?.route.path).toBe(pattern);
  });

  it('holds every route of the app, each once', () => {
    const routes = buildAppRoutes().map((route) => route.path);
    expect(new Set(routes).size).toBe(routes.length);
    // Sorted copies leave order out of the comparison; a path found on one side only fails it.
    expect([...routes].sort()).toEqual([...tablePaths].sort());
  });
});

describe('pathTo', () => {
  it.each<[string, string]>([
    [pathTo(routePaths.checkPhone, {}), '/check-phone'],
    [
      pathTo(routePaths.schoolLessonGames, { grade: 8, lessonKey: 'school-grade-08-lesson-02' }),
      '/learn/8/school-grade-08-lesson-02/games',
    ],
    [pathTo(routePaths.teacherEvent, { id: 'a/b?c' }), '/teacher-events/a%2Fb%3Fc'],
    [
      pathTo(routePaths.generalMission, { levelId: 'سطح ۱', missionId: 'm3' }),
      `/general/${encodeURIComponent('سطح ۱')}/m3`,
    ],
    [
      pathTo(
        routePaths.generalMission,
        { levelId: 'a1', missionId: 'm3' },
        { stage: 'exam', room: 1 },
      ),
      '/general/a1/m3?stage=exam&room=1',
    ],
    [
      pathTo(
        routePaths.learningGames,
        {},
        { lessonKey: null, grade: undefined, game: 'quiz & go' },
      ),
      '/learning-games?game=quiz+%26+go',
    ],
  ])('builds %s', (built, expected) => {
    expect(built).toBe(expected);
  });

  it('gives back what the route reads from the address it built', () => {
    // The slash travels as `%2F`, so the id stays a single segment while matching and is a slash
    // again in the builder's arguments.
    const address = pathTo(routePaths.teacherEvent, { id: 'رویداد/۷' });
    const resolved = resolveRoute(buildAppRoutes(), new URL(address, 'https://app.test'), null);
    expect((resolved?.element.props as { args: { eventId: string } }).args.eventId).toBe(
      'رویداد/۷',
    );
  });
});
