import { useMainScreenNotifications } from '../../features/learning_notifications/presentation/main_screen_notifications';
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
          <MainScreenNotifications />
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
 * reminders arrive on "/" already. The main screen takes them over when it is built.
 */
function MainScreenNotifications() {
  useMainScreenNotifications();
  return null;
}
