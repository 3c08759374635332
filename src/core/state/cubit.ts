import { statesEqual } from './equality';
import { Notifier } from '../util/notifier';

export type Listener<S> = (state: S) => void;

/** What readers need of a state holder: its state now and the states after. */
export interface StateSource<S> {
  readonly state: S;
  subscribe(listener: Listener<S>): () => void;
}

/**
 * A method-driven state holder. `emit` drops a state equal to the current one, so listeners only
 * hear real changes; after `close` nothing is emitted any more.
 */
export class Cubit<S> implements StateSource<S> {
  private current: S;
  private readonly listeners = new Notifier<S>(this.constructor.name);
  private closed = false;

  constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Listen to the states emitted from now on; returns the unsubscribe function. */
  subscribe(listener: Listener<S>): () => void {
    return this.listeners.add(listener);
  }

  protected emit(state: S): void {
    if (this.closed) return;
    if (statesEqual(this.current, state)) return;
    this.current = state;
    this.listeners.notify(state);
  }

  close(): Promise<void> {
    this.closed = true;
    this.listeners.clear();
    return Promise.resolve();
  }
}
