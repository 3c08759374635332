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
  const load = () => {
    current = lazy(() =>
      importer().catch((error: unknown) => {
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

/** Lets every screen whose chunk failed to load try again on its next render. */
export function retryFailedScreenLoads(): void {
  failedLoads.notify();
  failedLoads.clear();
}
