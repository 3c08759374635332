import { lazy } from 'react';
import { isDemoService } from '../service';
import type { AppRoute } from './route_types';

const GalleryScreen = lazy(() => import('../../features/dev_gallery/presentation/GalleryScreen'));

/** Pages for looking at the app while building it; never part of a build for the real service. */
export function devRoutes(): AppRoute[] {
  if (!import.meta.env.DEV && !isDemoService) return [];
  return [{ path: '/dev/gallery', build: () => <GalleryScreen /> }];
}
