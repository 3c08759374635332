import { Notifier } from '../../../core/util/notifier';

/** A value that tells its listeners each time it is set. */
export class ObservableValue<T> {
  private current: T;
  private readonly listeners = new Notifier('an observable value');

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    this.current = next;
    this.listeners.notify();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.remove(listener);
  }
}
