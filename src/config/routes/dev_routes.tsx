import { isDemoService } from '../service';
import { lazyWithRetry } from './lazy_with_retry';
import type { AppRoute } from './route_types';
import { routePaths } from './paths';

const GalleryScreen = lazyWithRetry(
  () => import('../../features/dev_gallery/presentation/gallery_screen'),
);

/** Pages for looking at the app while building it; never part of a build for the real service. */
export function devRoutes(): AppRoute[] {
  if (!import.meta.env.DEV && !isDemoService) return [];
  return [{ path: routePaths.devGallery, build: () => <GalleryScreen /> }];
}
