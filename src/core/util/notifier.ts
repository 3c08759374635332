import { createLogger } from '../logging';

const log = createLogger('util.notifier');

export type NotifierListener<T> = (value: T) => void;

/**
 * The listeners of one source of changes. A listener hears every `notify` from when it is added
 * until it is removed; adding the same function twice keeps one listener. A notification goes to
 * the listeners present when it starts, so one added or removed meanwhile changes only the next.
 * A listener that throws ends the notification there and its error reaches the notifying code,
 * as a direct call would: the players and fakes that use this bare set want to see it.
 */
export class ListenerSet<T = void> {
  private readonly listeners = new Set<NotifierListener<T>>();

  /** Adds `listener`; the returned function removes it again. */
  add(listener: NotifierListener<T>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  remove(listener: NotifierListener<T>): void {
    this.listeners.delete(listener);
  }

  notify(value: T): void {
    for (const listener of [...this.listeners]) this.tell(listener, value);
  }

  get size(): number {
    return this.listeners.size;
  }

  clear(): void {
    this.listeners.clear();
  }

  protected tell(listener: NotifierListener<T>, value: T): void {
    listener(value);
  }
}

/**
 * A listener set whose listener that throws is logged while the others still hear the change: one
 * broken view must not keep the rest, or the code that made the change, from going on.
 */
export class Notifier<T = void> extends ListenerSet<T> {
  /** `name` says whose listeners these are in the log line of a failing listener. */
  constructor(private readonly name = 'a notifier') {
    super();
  }

  protected override tell(listener: NotifierListener<T>, value: T): void {
    try {
      listener(value);
    } catch (error) {
      log.error(`A listener of ${this.name} failed.`, error);
    }
  }
}
