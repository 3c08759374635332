import { authRouts } from './auth_routes';
import { courseRouts } from './course_routes';
import { mainRouts, splashRoute } from './main_routes';
import { familyRouts, liveContestRouts, quvoRouts, supportRouts } from './other_routes';
import { devRoutes } from './dev_routes';
import type { AppRoute } from '../../config/routes/route_types';

/** Every route in match order: where two patterns fit one path, the earlier wins. */
export function buildAppRoutes(): AppRoute[] {
  return [
    ...mainRouts(),
    splashRoute,
    ...authRouts(),
    ...courseRouts(),
    ...familyRouts(),
    ...quvoRouts(),
    ...supportRouts(),
    ...liveContestRouts(),
    ...devRoutes(),
  ];
}
