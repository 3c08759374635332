import {
  createElement,
  lazy,
  useState,
  type ComponentProps,
  type ComponentType,
  type FunctionComponent,
  type LazyExoticComponent,
} from 'react';
import { Notifier } from '../../core/util/notifier';

/** The screens whose last load failed, each with the way to load it afresh. */
const failedLoads = new Notifier('the failed screen loads');

/** A screen loaded with its route, which can also be loaded ahead of its first render. */
export type LazyScreen<P> = FunctionComponent<P> & {
  /** Loads the screen's chunk; a screen loaded so renders at once, without a loading view. */
  preload(): Promise<void>;
};

/**
 * A screen loaded with its route, like `React.lazy`, that can be loaded again. A lazy component
 * keeps a failed load for good, so after a failure the next `retryFailedScreenLoads` gives the
 * screen a fresh lazy component, and its next render fetches the chunk again. Once the chunk is
 * there, the screen is rendered directly: nothing suspends and no loading view is shown. A
 * failed preload counts as the screen's failed load.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the same bound as React.lazy's
export function lazyWithRetry<T extends ComponentType<any>>(
  importer: () => Promise<{ default: T }>,
): LazyScreen<ComponentProps<T>> {
  let loaded: T | undefined;
  let loading: Promise<{ default: T }> | undefined;
  let round = 0;
  const load = () => {
    if (loading) return loading;
    const thisRound = round++;
    loading = importer()
      .catch((error: unknown) => {
        if (thisRound === 0) throw error;
        return importChunkAfresh<{ default: T }>(error, thisRound);
      })
      .then(
        (module) => {
          loaded = module.default;
          return module;
        },
        (error: unknown) => {
          failedLoads.add(renew);
          throw error;
        },
      );
    return loading;
  };
  let current: LazyExoticComponent<T> = lazy(load);
  // A failed load stays failed until the retry: a second fetch at once would fail the same way.
  const renew = () => {
    loading = undefined;
    current = lazy(load);
  };
  function RetryableScreen(props: ComponentProps<T>) {
    // Chosen as the screen mounts, and kept: a screen mounted before its chunk arrived stays the
    // lazy component it was mounted as, so a later render never swaps it for another type and
    // mounts it afresh.
    const [type] = useState(() => loaded ?? current);
    return createElement(type, props);
  }
  RetryableScreen.preload = () => load().then(() => undefined);
  return RetryableScreen;
}

/** Whether a component is a screen that can be loaded ahead of its render. */
export function isLazyScreen(type: unknown): type is LazyScreen<unknown> {
  return (
    typeof type === 'function' &&
    typeof (type as Partial<LazyScreen<unknown>>).preload === 'function'
  );
}

/** The address of a chunk named by a failed dynamic import, when it is one of the app's own. */
export function failedChunkAddress(error: unknown, appOrigin: string): string | null {
  const message = error instanceof Error ? error.message : '';
  const match = /https?:\/\/[^\s'"]+/.exec(message);
  if (!match) return null;
  const address = new URL(match[0]);
  if (address.origin !== appOrigin || !address.pathname.endsWith('.js')) return null;
  // Without the query of an earlier retry, which gets a fresh one.
  return `${address.origin}${address.pathname}`;
}

/**
 * Some browsers remember a module whose fetch failed and fail every later import of that address
 * at once, so a retry asks for the same chunk under a fresh address instead.
 */
export async function importChunkAfresh<M>(error: unknown, round: number): Promise<M> {
  const address = failedChunkAddress(error, new URL(import.meta.url).origin);
  if (!address) throw error;
  return (await import(/* @vite-ignore */ `${address}?retry=${round}`)) as M;
}

/** Lets every screen whose chunk failed to load try again on its next render. */
export function retryFailedScreenLoads(): void {
  failedLoads.notify();
  failedLoads.clear();
}
