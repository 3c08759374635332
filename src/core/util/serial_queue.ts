/**
 * Runs tasks one after another, in the order they were handed in. Each task starts once the one
 * before it has ended, whatever its outcome: a failure reaches only the caller of that task, so
 * one failed write or request never holds back or fails the ones queued behind it.
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  /** The task's own outcome, once it has run after every task handed in before it. */
  run<T>(task: () => T | Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }

  /** Resolves once every task handed in so far has ended; it never fails. */
  settled(): Promise<void> {
    return this.tail.then(() => undefined);
  }
}

/**
 * A serial queue per key: the tasks of one key run one after another as in `SerialQueue`, those
 * of different keys side by side. A key whose tasks have all ended is let go, so keys that come
 * and go (profiles, lessons) do not pile up.
 */
export class KeyedSerialQueue<K> {
  private readonly tails = new Map<K, Promise<unknown>>();

  run<T>(key: K, task: () => T | Promise<T>): Promise<T> {
    const result = (this.tails.get(key) ?? Promise.resolve()).then(task);
    const tail = result.catch(() => undefined);
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return result;
  }

  /** How many keys have a task waiting or running. */
  get activeKeys(): number {
    return this.tails.size;
  }
}
