import {
  createElement,
  lazy,
  type ComponentProps,
  type ComponentType,
  type LazyExoticComponent,
} from 'react';
import { Notifier } from '../../core/util/notifier';

/** The screens whose last load failed, each with the way to load it afresh. */
const failedLoads = new Notifier('the failed screen loads');

/**
 * A screen loaded with its route, like `React.lazy`, that can be loaded again. A lazy component
 * keeps a failed load for good, so after a failure the next `retryFailedScreenLoads` gives the
 * screen a fresh lazy component, and its next render fetches the chunk again.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the same bound as React.lazy's
export function lazyWithRetry<T extends ComponentType<any>>(
  importer: () => Promise<{ default: T }>,
): ComponentType<ComponentProps<T>> {
  let current: LazyExoticComponent<T>;
  let round = 0;
  const load = () => {
    const thisRound = round++;
    current = lazy(() =>
      importer()
        .catch((error: unknown) => {
          if (thisRound === 0) throw error;
          return importChunkAfresh<T>(error, thisRound);
        })
        .catch((error: unknown) => {
          failedLoads.add(load);
          throw error;
        }),
    );
  };
  load();
  function RetryableScreen(props: ComponentProps<T>) {
    return createElement(current, props);
  }
  return RetryableScreen;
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
async function importChunkAfresh<T>(error: unknown, round: number): Promise<{ default: T }> {
  const address = failedChunkAddress(error, new URL(import.meta.url).origin);
  if (!address) throw error;
  return (await import(/* @vite-ignore */ `${address}?retry=${round}`)) as { default: T };
}

/** Lets every screen whose chunk failed to load try again on its next render. */
export function retryFailedScreenLoads(): void {
  failedLoads.notify();
  failedLoads.clear();
}
