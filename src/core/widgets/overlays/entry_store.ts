import { Notifier } from '../../util/notifier';

/**
 * A list of overlay entries that the host renders. Imperative `show...` calls add entries here,
 * so they work from anywhere (a bloc listener, a callback) without a React context.
 */
export class EntryStore<E extends { readonly id: number }> {
  private entries: readonly E[] = [];
  private readonly listeners = new Notifier('the overlay entries');

  /** The same array until the next change, as `useSyncExternalStore` requires. */
  readonly snapshot = (): readonly E[] => this.entries;

  readonly subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  find(id: number): E | undefined {
    return this.entries.find((entry) => entry.id === id);
  }

  add(entry: E): void {
    this.set([...this.entries, entry]);
  }

  replace(id: number, update: (entry: E) => E): void {
    if (!this.find(id)) return;
    this.set(this.entries.map((entry) => (entry.id === id ? update(entry) : entry)));
  }

  remove(id: number): void {
    if (!this.find(id)) return;
    this.set(this.entries.filter((entry) => entry.id !== id));
  }

  clear(): void {
    if (this.entries.length > 0) this.set([]);
  }

  private set(entries: readonly E[]): void {
    this.entries = entries;
    this.listeners.notify();
  }
}

let lastId = 0;

export function nextEntryId(): number {
  lastId += 1;
  return lastId;
}
