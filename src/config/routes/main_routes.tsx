import { IntroScreen, SplashScreen } from './lazy_screens';
import { RoutePlaceholder } from './route_placeholder';
import { query, type AppRoute } from './route_types';

let table: AppRoute[] | undefined;

export function mainRouts(): AppRoute[] {
  return (table ??= [
    {
      path: '/arena/leaderboard',
      name: 'arena-leaderboard',
      build: (s) => (
        <RoutePlaceholder
          screen="ArenaLeaderboardScreen"
          args={{ track: query(s, 'route') ?? 'school', scope: query(s, 'scope') ?? '' }}
        />
      ),
    },
    {
      path: '/',
      build: (s) => (
        <RoutePlaceholder
          screen="MainScreen"
          args={{ openProfileTab: query(s, 'tab') === 'profile' }}
        />
      ),
    },
    { path: '/intro', build: () => <IntroScreen /> },
  ]);
}

export const splashRoute: AppRoute = {
  path: '/splash',
  build: () => <SplashScreen />,
};
