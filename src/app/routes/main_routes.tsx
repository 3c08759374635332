import { ArenaLeaderboardPage, IntroScreen, MainScreen, SplashScreen } from './lazy_screens';
import { query, type AppRoute } from '../../config/routes/route_types';
import { routePaths } from '../../config/routes/paths';

let table: AppRoute[] | undefined;

export function mainRouts(): AppRoute[] {
  return (table ??= [
    {
      path: routePaths.arenaLeaderboard,
      name: 'arena-leaderboard',
      build: (s) => (
        <ArenaLeaderboardPage
          route={query(s, 'route') ?? 'school'}
          scope={query(s, 'scope') ?? ''}
        />
      ),
    },
    {
      path: routePaths.main,
      build: (s) => <MainScreen openProfileTab={query(s, 'tab') === 'profile'} />,
    },
    { path: routePaths.intro, build: () => <IntroScreen /> },
  ]);
}

export const splashRoute: AppRoute = {
  path: routePaths.splash,
  build: () => <SplashScreen />,
};
