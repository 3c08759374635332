import { useContext, useEffect, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { useLocation, useNavigate, type Location, type NavigateFunction } from 'react-router';
import type { ScreenPresence } from '../../core/util/screen_presence';
import { rememberExtra } from './extra_registry';
import { PageEntryKeyContext, usePagePresence } from './page_presence';
import { routePaths } from './paths';

/**
 * Pages pushed above the current one. An ordinary navigation replaces the page on screen; a
 * page pushed with `pushRoute` or `pushPage` is laid over it instead, and the page below stays
 * mounted (hidden) until the pushed one is popped, as the phone's navigator keeps it. A push
 * completes when its page leaves: with the value it was popped with, or undefined on back.
 */

/** What the history entry of a page carries besides the extra object's id. */
export interface PageStackState {
  readonly extraId?: string;
  /** The entry stands above the one below it; the id names its pushed page. */
  readonly stackedPageId?: string;
  /** A replacing navigation that ends every pushed page (the login flow's moves). */
  readonly resetStack?: boolean;
}

/** What a pushed page's view gets to close itself and to hold the back action. */
export interface PageHandle<T = unknown> {
  /** Closes the page; its push completes with `value`. */
  pop(value?: T): void;
  /** While true, back (button, gesture or the browser's) leaves the page where it is. */
  setBackBlocked(blocked: boolean): void;
}

export type PageBuilder<T> = (page: PageHandle<T>) => ReactNode;

interface PushedPage {
  /** Null for a route page: the route table builds it from the address. */
  readonly build: PageBuilder<unknown> | null;
  readonly handle: PageHandle<unknown>;
  readonly settle: (value: unknown) => void;
  result: unknown;
  closing: boolean;
  blocked: boolean;
}

const pushedPages = new Map<string, PushedPage>();
let nextPageId = 1;

/** What a route page holds back: while `blocked`, back leaves it where it is and tells it. */
export interface RoutePageHold {
  blocked(): boolean;
  /** A back was refused; the stack has been put back (as for a pushed page). */
  onBackRefused(): void;
}

/** The holds of route pages, by the key of the history entry they stand at. */
const routeHolds = new Map<string, RoutePageHold>();

/**
 * Lets the route page at the entry `entryKey` refuse back, as `PageHandle.setBackBlocked` lets a
 * pushed page; returns the function that lets go.
 */
export function holdRoutePage(entryKey: string, hold: RoutePageHold): () => void {
  routeHolds.set(entryKey, hold);
  return () => {
    if (routeHolds.get(entryKey) === hold) routeHolds.delete(entryKey);
  };
}

function isHeld(entry: StackEntry): boolean {
  const page = entry.pageId === null ? undefined : pushedPages.get(entry.pageId);
  if (page !== undefined && page.blocked && !page.closing) return true;
  return routeHolds.get(entry.key)?.blocked() ?? false;
}

/** Tells the route pages whose back was refused. */
export function notifyRefusedBack(refused: readonly StackEntry[]): void {
  for (const entry of refused) routeHolds.get(entry.key)?.onBackRefused();
}

function register(
  build: PageBuilder<unknown> | null,
  navigate: NavigateFunction,
): { id: string; done: Promise<unknown> } {
  const id = `page-${nextPageId++}`;
  let settle!: (value: unknown) => void;
  const done = new Promise<unknown>((resolve) => (settle = resolve));
  const page: PushedPage = {
    build,
    settle,
    result: undefined,
    closing: false,
    blocked: false,
    handle: {
      pop: (value) => {
        if (page.closing || !pushedPages.has(id)) return;
        page.result = value;
        page.closing = true;
        void navigate(-1);
      },
      setBackBlocked: (blocked) => {
        page.blocked = blocked;
      },
    },
  };
  pushedPages.set(id, page);
  return { id, done };
}

/**
 * Opens a route page above the current one, with `extra` as the route's object when given;
 * completes when that page is closed: with the value the page popped itself with through its
 * handle (`routePageHandle`), undefined on back.
 */
export async function pushRoute<T = void>(
  navigate: NavigateFunction,
  path: string,
  extra?: unknown,
): Promise<T | undefined> {
  const { id, done } = register(null, navigate);
  const state: PageStackState =
    extra === undefined
      ? { stackedPageId: id }
      : { stackedPageId: id, extraId: rememberExtra(extra) };
  try {
    await navigate(path, { state });
  } catch (error) {
    pushedPages.delete(id);
    throw error;
  }
  return (await done) as T | undefined;
}

/**
 * The handle of the route page at `location`, when it was opened with `pushRoute` and its push
 * still waits; null for a page reached otherwise (a link, a reload), which has nobody to answer.
 */
export function routePageHandle<T>(location: Pick<Location, 'state'>): PageHandle<T> | null {
  const id = stateOf(location).stackedPageId;
  const page = id === undefined ? undefined : pushedPages.get(id);
  return page && page.build === null ? page.handle : null;
}

/** The calling route page's own handle (see `routePageHandle`). */
export function useRoutePageHandle<T>(): PageHandle<T> | null {
  return routePageHandle<T>(useLocation());
}

/**
 * Opens the builder's view as a page above the current one, at the same address: it is not
 * reachable by a path, and after a reload the page below is shown in its place.
 */
export async function pushPage<T>(
  context: Pick<PageContext, 'navigate' | 'location'>,
  build: PageBuilder<T>,
): Promise<T | undefined> {
  const { id, done } = register(build as PageBuilder<unknown>, context.navigate);
  const { pathname, search } = context.location;
  try {
    await context.navigate(
      { pathname, search },
      { state: { stackedPageId: id } satisfies PageStackState },
    );
  } catch (error) {
    pushedPages.delete(id);
    throw error;
  }
  return (await done) as T | undefined;
}

/** The view of a pushed page, or null for a route page. */
export function pushedPageView(id: string | null): ReactNode {
  if (id === null) return null;
  const page = pushedPages.get(id);
  return page?.build ? page.build(page.handle) : null;
}

function stateOf(location: Pick<Location, 'state'>): PageStackState {
  const state = location.state as PageStackState | null | undefined;
  return typeof state === 'object' && state !== null ? state : {};
}

/** One page of the stack: a history entry and, for a pushed page, its id. */
export interface StackEntry {
  readonly key: string;
  readonly location: Location;
  /** The pushed page's id while it is known (not after a reload); null for a plain page. */
  readonly pageId: string | null;
  /**
   * Which page the entry is drawn as: a page is drawn afresh for each address it stands at,
   * except that replacing moves between the General English addresses keep one page, whose
   * route screen then follows the address and keeps what it loaded.
   */
  readonly identity: string;
}

function isGeneralAddress(pathname: string): boolean {
  return pathname === routePaths.general || pathname.startsWith(`${routePaths.general}/`);
}

function betweenGeneralAddresses(top: StackEntry | undefined, location: Location): boolean {
  return (
    top !== undefined &&
    isGeneralAddress(top.location.pathname) &&
    isGeneralAddress(location.pathname)
  );
}

/** The page identity of an entry that does not take over another's. */
export function freshPageIdentity(location: Pick<Location, 'key' | 'pathname' | 'search'>): string {
  return `${location.key} ${location.pathname}${location.search}`;
}

/** Whether the page at `location` was pushed above another one and can be popped. */
export function isPushedPageLocation(location: Pick<Location, 'state'>): boolean {
  const id = stateOf(location).stackedPageId;
  return id !== undefined && pushedPages.has(id);
}

export interface StackChange {
  readonly stack: readonly StackEntry[];
  /** Entries that left the stack: their pushes complete. */
  readonly dropped: readonly StackEntry[];
  /** Back was refused: go forward by this many entries to where the blocked page stands. */
  readonly restoreBy: number;
  /** The pages that refused it. */
  readonly refused?: readonly StackEntry[];
}

export type NavigationAction = 'PUSH' | 'POP' | 'REPLACE';

/** The stack after a navigation to `location`. */
export function nextPageStack(
  stack: readonly StackEntry[],
  location: Location,
  action: NavigationAction,
): StackChange {
  const state = stateOf(location);
  const known = state.stackedPageId !== undefined && pushedPages.has(state.stackedPageId);
  const top = stack.at(-1);
  const keepsPage =
    action === 'REPLACE' && !state.resetStack && betweenGeneralAddresses(top, location);
  const entry: StackEntry = {
    key: location.key,
    location,
    pageId: known ? (state.stackedPageId ?? null) : null,
    identity: keepsPage && top ? top.identity : freshPageIdentity(location),
  };
  if (top?.key === location.key) {
    // The same entry at another address (moves the router did not make share one key).
    const identity = betweenGeneralAddresses(top, location)
      ? top.identity
      : freshPageIdentity(location);
    return {
      stack: [...stack.slice(0, -1), { ...top, location, identity }],
      dropped: [],
      restoreBy: 0,
    };
  }
  const reset = { stack: [entry], dropped: stack, restoreBy: 0 };
  switch (action) {
    case 'PUSH':
      return known ? { stack: [...stack, entry], dropped: [], restoreBy: 0 } : reset;
    case 'REPLACE': {
      if (state.resetStack || stack.length <= 1) return reset;
      // A pushed page that moves to another address of its own (carrying its id along) is
      // still that page: its push completes only when it leaves.
      const samePage = known && top?.pageId === entry.pageId;
      return {
        stack: [...stack.slice(0, -1), entry],
        dropped: top && !samePage ? [top] : [],
        restoreBy: 0,
      };
    }
    case 'POP': {
      const index = stack.findIndex((candidate) => candidate.key === location.key);
      if (index < 0) {
        // Back past the first page the app knows (it was opened at a held page's address).
        if (top && stack.length === 1 && routeHolds.get(top.key)?.blocked()) {
          return { stack, dropped: [], restoreBy: 1, refused: [top] };
        }
        return reset;
      }
      const above = stack.slice(index + 1);
      const refused = above.filter(isHeld);
      if (refused.length > 0) return { stack, dropped: [], restoreBy: above.length, refused };
      const kept = stack.slice(0, index + 1);
      const reached = kept[index];
      return {
        stack: reached ? [...kept.slice(0, -1), { ...reached, location }] : kept,
        dropped: above,
        restoreBy: 0,
      };
    }
  }
}

/** Completes the pushes of pages that left the stack. */
export function settleDropped(dropped: readonly StackEntry[]): void {
  for (const entry of dropped) {
    if (entry.pageId === null) continue;
    const page = pushedPages.get(entry.pageId);
    if (!page) continue;
    pushedPages.delete(entry.pageId);
    page.settle(page.result);
  }
}

/** What a view needs to push pages and to know whether it is still in the tree. */
export interface PageContext {
  readonly navigate: NavigateFunction;
  /** The address of the page the view stands on. */
  readonly location: Pick<Location, 'pathname' | 'search'>;
  /** False once the view has left the tree. */
  mounted(): boolean;
  /** Whether the view's page is the one on screen; what the view opens by itself follows it. */
  readonly presence: ScreenPresence;
}

/** The calling view's page context, one object for the view's life. */
export function usePageContext(): PageContext {
  const navigate = useNavigate();
  const location = useLocation();
  const latest = useRef({ navigate, location });
  const mounted = useRef(false);
  const presence = usePagePresence();
  useLayoutEffect(() => {
    latest.current = { navigate, location };
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo<PageContext>(
    () => ({
      navigate: ((to: never, options?: never) =>
        latest.current.navigate(to, options)) as NavigateFunction,
      get location() {
        return latest.current.location;
      },
      mounted: () => mounted.current,
      presence,
    }),
    [presence],
  );
}

/** Tests only: forgets every pushed page, completing open pushes as closed by back. */
export function clearPushedPages(): void {
  for (const page of pushedPages.values()) page.settle(undefined);
  pushedPages.clear();
  routeHolds.clear();
}

/**
 * Holds the calling route page against back while `blocked()` says so; a refused back (the
 * browser's) calls `onBackRefused`, after the stack has put the page back. Outside the page
 * stack nothing is held.
 */
export function useRoutePageHold(blocked: () => boolean, onBackRefused: () => void): void {
  const entryKey = useContext(PageEntryKeyContext);
  const latest = useRef({ blocked, onBackRefused });
  useLayoutEffect(() => {
    latest.current = { blocked, onBackRefused };
  });
  useEffect(() => {
    if (entryKey === null) return;
    return holdRoutePage(entryKey, {
      blocked: () => latest.current.blocked(),
      onBackRefused: () => latest.current.onBackRefused(),
    });
  }, [entryKey]);
}
