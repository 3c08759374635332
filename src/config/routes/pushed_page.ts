import type { ReactElement } from 'react';
import type { NavigateFunction } from 'react-router';
import { extraFor, navigateWithExtra } from './extra_registry';

/** A page opened over the current one without a path of its own, such as the PDF reader. */
class PushedPage {
  constructor(readonly element: ReactElement) {}
}

/**
 * Opens `element` as a page of its own on top of the current one: a new history entry at the
 * same address, so going back shows the page below again. After a reload it is gone and the page
 * of the address shows instead.
 */
export function pushPage(
  navigate: NavigateFunction,
  at: { readonly pathname: string; readonly search: string },
  element: ReactElement,
): void | Promise<void> {
  return navigateWithExtra(navigate, at.pathname + at.search, new PushedPage(element));
}

/** The page pushed at this history entry, if any. */
export function pushedPageAt(location: { readonly state: unknown }): ReactElement | null {
  const extra = extraFor(location);
  return extra instanceof PushedPage ? extra.element : null;
}
