import { createLogger } from '../logging';

const log = createLogger('util.notifier');

export type NotifierListener<T> = (value: T) => void;

/**
 * The listeners of one source of changes. A listener hears every `notify` from when it is added
 * until it is removed; adding the same function twice keeps one listener. A notification goes to
 * the listeners present when it starts, so one added or removed meanwhile changes only the next.
 * A listener that throws is logged and the others still hear the change: one broken view must
 * not keep the rest, or the code that made the change, from going on.
 */
export class Notifier<T = void> {
  private readonly listeners = new Set<NotifierListener<T>>();

  /** `name` says whose listeners these are in the log line of a failing listener. */
  constructor(private readonly name = 'a notifier') {}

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
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (error) {
        log.error(`A listener of ${this.name} failed.`, error);
      }
    }
  }

  get size(): number {
    return this.listeners.size;
  }

  clear(): void {
    this.listeners.clear();
  }
}
