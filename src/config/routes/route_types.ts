import type { ReactElement } from 'react';

/** What a route's builder receives for one match. */
export interface RouteMatchState {
  /** The full address of the match, query included. */
  readonly uri: URL;
  readonly pathParameters: Readonly<Record<string, string | undefined>>;
  /** The object handed along with the navigation, if any (gone after a reload). */
  readonly extra: unknown;
}

export interface AppRoute {
  readonly path: string;
  readonly name?: string;
  readonly build: (state: RouteMatchState) => ReactElement;
}

export function query(state: RouteMatchState, name: string): string | null {
  return state.uri.searchParams.get(name);
}
