import type { NavigateFunction, NavigateOptions } from 'react-router';

/**
 * Objects handed along with a navigation live here, in memory, never in `history.state`: they
 * may be class instances that do not survive cloning, and after a reload they are meant to be
 * gone. The history entry carries only the object's id.
 */
const extras = new Map<string, unknown>();
const KEPT = 32;
let nextId = 1;

interface ExtraState {
  readonly extraId?: string;
}

/** Opens a page with an object for it; the oldest objects are let go after a while. */
export function navigateWithExtra(
  navigate: NavigateFunction,
  path: string,
  extra: unknown,
  options: NavigateOptions = {},
): void | Promise<void> {
  const extraId = rememberExtra(extra);
  return navigate(path, { ...options, state: { extraId } satisfies ExtraState });
}

/**
 * Keeps an object for a navigation about to be made and answers the id its history entry
 * carries as `extraId`; the oldest objects are let go after a while.
 */
export function rememberExtra(extra: unknown): string {
  const extraId = `extra-${nextId++}`;
  extras.set(extraId, extra);
  while (extras.size > KEPT) {
    const oldest = extras.keys().next().value;
    if (oldest === undefined) break;
    extras.delete(oldest);
  }
  return extraId;
}

/** The object handed to the page at this location, if it is still known. */
export function extraFor(location: { readonly state: unknown }): unknown {
  const state = location.state as ExtraState | null | undefined;
  return typeof state?.extraId === 'string' ? extras.get(state.extraId) : undefined;
}

/** Tests only. */
export function clearExtras(): void {
  extras.clear();
}
