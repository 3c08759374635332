import { Notifier } from './notifier';

/**
 * A holder of one immutable state that tells its listeners after each change, read by React
 * through `useSyncExternalStore(holder.subscribe, holder.getSnapshot)`. Once ended it keeps its
 * last state and tells no one again.
 */
export class ChangeNotifier<S> {
  private readonly listeners: Notifier;
  private current: S;
  private ended = false;

  constructor(initial: S, name = 'a change notifier') {
    this.current = initial;
    this.listeners = new Notifier(name);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    if (this.ended) return () => {};
    return this.listeners.add(listener);
  };

  readonly getSnapshot = (): S => this.current;

  /** Whether `end` has run. */
  get hasEnded(): boolean {
    return this.ended;
  }

  /** Takes `next` as the state and tells the listeners; nothing after the end. */
  protected publish(next: S): void {
    if (this.ended) return;
    this.current = next;
    this.listeners.notify();
  }

  /** Lets every listener go; later changes are not told. */
  protected end(): void {
    this.ended = true;
    this.listeners.clear();
  }
}
