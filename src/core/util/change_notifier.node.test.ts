/*
 * Drives `ChangeNotifier` through a small subclass, because `publish` and `end` are protected.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier';

class Counter extends ChangeNotifier<{ readonly count: number }> {
  constructor() {
    super({ count: 0 });
  }
  bump(): void {
    this.publish({ count: this.getSnapshot().count + 1 });
  }
  close(): void {
    this.end();
  }
}

describe('ChangeNotifier', () => {
  it('tells subscribers of each change until they leave or it ends, keeping the last state', () => {
    const counter = new Counter();
    const first = counter.getSnapshot();
    // `useSyncExternalStore` needs the same object until a change; a new one per call would look
    // like endless changes.
    expect(counter.getSnapshot()).toBe(first);
    let told = 0;
    const leave = counter.subscribe(() => (told += 1));
    counter.bump();
    leave();
    counter.bump();
    expect(told).toBe(1);

    counter.subscribe(() => (told += 1));
    counter.close();
    counter.bump();
    expect(told).toBe(1);
    // The two bumps before `close` count; the third is dropped.
    expect(counter.getSnapshot()).toEqual({ count: 2 });
    expect(counter.hasEnded).toBe(true);
    counter.subscribe(() => (told += 1))();
  });
});
