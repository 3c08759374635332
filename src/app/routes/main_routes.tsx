import { Suspense } from 'react';
import { lazyWithRetry } from '../../config/routes/lazy_with_retry';
import { IntroScreen, SplashScreen } from './lazy_screens';
import { RoutePlaceholder } from '../../config/routes/route_placeholder';
import { query, type AppRoute } from '../../config/routes/route_types';
import { routePaths } from '../../config/routes/paths';

let table: AppRoute[] | undefined;

export function mainRouts(): AppRoute[] {
  return (table ??= [
    {
      path: routePaths.arenaLeaderboard,
      name: 'arena-leaderboard',
      build: (s) => (
        <RoutePlaceholder
          screen="ArenaLeaderboardScreen"
          args={{ track: query(s, 'route') ?? 'school', scope: query(s, 'scope') ?? '' }}
        />
      ),
    },
    {
      path: routePaths.main,
      build: (s) => (
        <RoutePlaceholder
          screen="MainScreen"
          args={{ openProfileTab: query(s, 'tab') === 'profile' }}
        >
          <Suspense fallback={null}>
            <MainScreenNotifications />
          </Suspense>
        </RoutePlaceholder>
      ),
    },
    { path: routePaths.intro, build: () => <IntroScreen /> },
  ]);
}

export const splashRoute: AppRoute = {
  path: routePaths.splash,
  build: () => <SplashScreen />,
};

/**
 * The main screen's notification hooks, ahead of the screen itself: the signed-in learner's
 * reminders arrive on "/" already. The main screen takes them over when it is built. They come
 * with the notifications' own chunk, which no first screen needs.
 */
const MainScreenNotifications = lazyWithRetry(() =>
  import('../../features/learning_notifications/presentation/main_screen_notifications').then(
    ({ useMainScreenNotifications }) => ({
      default: function MainScreenNotifications() {
        useMainScreenNotifications();
        return null;
      },
    }),
  ),
);
