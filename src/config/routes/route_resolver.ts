import { matchPath } from 'react-router';
import type { ReactElement } from 'react';
import type { AppRoute } from './route_types';
import { isLazyScreen } from './lazy_with_retry';
import { routePaths } from './paths';

export interface ResolvedRoute {
  readonly route: AppRoute;
  readonly element: ReactElement;
}

/**
 * The first route of the list whose pattern fits the path, built for this address. List order
 * decides, not pattern specificity.
 */
export function resolveRoute(
  routes: readonly AppRoute[],
  uri: URL,
  extra: unknown,
): ResolvedRoute | null {
  for (const route of routes) {
    const match = matchPath({ path: route.path, end: true, caseSensitive: true }, uri.pathname);
    if (match) {
      const pathParameters = Object.fromEntries(
        Object.entries(match.params).map(([name, value]) => [name, decodeSegment(value)]),
      );
      return { route, element: route.build({ uri, pathParameters, extra }) };
    }
  }
  return null;
}

/**
 * Loads the screen of the route that fits `path` where it comes in a chunk of its own, so that
 * its first render shows it at once instead of a loading view. A path without a route, or with a
 * screen that is part of the page already, needs nothing.
 */
export function preloadRouteScreen(routes: readonly AppRoute[], path: string): Promise<void> {
  const resolved = resolveRoute(routes, new URL(path, 'http://app.invalid'), undefined);
  const screen: unknown = resolved?.element.type;
  return isLazyScreen(screen) ? screen.preload() : Promise.resolve();
}

function decodeSegment(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  try {
    return decodeURIComponent(value);
  } catch {
    // A malformed escape is kept as written: the route decides whether such an id means anything.
    return value;
  }
}

/** A path is drawn edge to edge (no safe-area inset) only for the splash and the video player. */
export function isEdgeToEdgeRoute(path: string): boolean {
  const bare = path.split('?', 1)[0];
  return bare === routePaths.splash || bare === routePaths.courseVideo;
}
