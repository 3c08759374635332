import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import type { StateSource } from './cubit';

/** The holder's current state, or a slice of it; re-renders only when the slice changes. */
export function useBlocState<S>(holder: StateSource<S>): S;
export function useBlocState<S, T>(holder: StateSource<S>, selector: (state: S) => T): T;
export function useBlocState<S, T>(holder: StateSource<S>, selector?: (state: S) => T): S | T {
  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
  const getSnapshot = () => (selector ? selector(holder.state) : holder.state);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/**
 * Runs `listener` for each new state for which `listenWhen(previous, current)` holds. The
 * callbacks may change between renders without re-subscribing.
 */
export function useBlocListener<S>(
  holder: StateSource<S>,
  listenWhen: ((previous: S, current: S) => boolean) | null,
  listener: (state: S) => void,
): void {
  const callbacks = useRef({ listenWhen, listener });
  useEffect(() => {
    callbacks.current = { listenWhen, listener };
  });
  useEffect(() => {
    let previous = holder.state;
    return holder.subscribe((state) => {
      const { listenWhen: when, listener: run } = callbacks.current;
      const prior = previous;
      previous = state;
      if (!when || when(prior, state)) run(state);
    });
  }, [holder]);
}
