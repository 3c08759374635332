import { matchPath } from 'react-router';
import type { ReactElement } from 'react';
import type { AppRoute } from './route_types';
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
