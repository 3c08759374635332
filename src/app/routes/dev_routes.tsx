import { isDemoService } from '../../config/service';
import { lazyWithRetry } from '../../config/routes/lazy_with_retry';
import type { AppRoute } from '../../config/routes/route_types';
import { routePaths } from '../../config/routes/paths';

const GalleryScreen = lazyWithRetry(
  () => import('../../features/dev_gallery/presentation/gallery_screen'),
);
const DevGameScreen = lazyWithRetry(
  () => import('../../features/dev_gallery/presentation/dev_game_screen'),
);

/** Pages for looking at the app while building it; never part of a build for the real service. */
export function devRoutes(): AppRoute[] {
  if (!import.meta.env.DEV && !isDemoService) return [];
  return [
    { path: routePaths.devGallery, build: () => <GalleryScreen /> },
    {
      path: routePaths.devGame,
      build: (s) => <DevGameScreen game={s.pathParameters.game ?? ''} />,
    },
  ];
}
