/*
 * Checks that one medium at a time may sound, using media whose stops can be counted, made to fail
 * or left pending. Each case registers them with a fresh coordinator, asks for a start or a stop,
 * and looks at the answer and the stop counts. Stops run in a queue behind a promise, so the
 * counts are read after an awaited answer or by polling.
 */
import { describe, expect, it } from 'vitest';
import { StateError } from '../../../core/learning/state_error';
import { GeneralLessonMediaCoordinator } from './general_lesson_media_coordinator';

/** A medium whose stops are counted and can be held open or made to fail. */
class TestMedium {
  stops = 0;
  failWith: 'reject' | 'throw' | null = null;
  hold = false;
  private readonly held: (() => void)[] = [];

  /**
   * An arrow function kept as a field, because `register` receives it as a bare function and the
   * coordinator calls it without the medium; a plain method would lose `this`.
   */
  readonly stop = (): Promise<void> => {
    this.stops += 1;
    if (this.failWith === 'throw') throw new Error('The stop threw.');
    if (this.failWith === 'reject') return Promise.reject(new Error('The stop failed.'));
    if (!this.hold) return Promise.resolve();
    return new Promise<void>((resolve) => this.held.push(resolve));
  };

  get waiting(): number {
    return this.held.length;
  }

  release(): void {
    // `splice(0)` empties the list while handing over the resolvers, so `waiting` falls to 0 and a
    // later poll counts just the stops of the next batch.
    for (const resolve of this.held.splice(0)) resolve();
  }
}

function setUp(count: number) {
  const coordinator = new GeneralLessonMediaCoordinator();
  const media = Array.from({ length: count }, () => new TestMedium());
  for (const medium of media) coordinator.register(medium, medium.stop);
  return { coordinator, media };
}

describe('GeneralLessonMediaCoordinator', () => {
  it('stops the others, not the one that asks, and lets it start', async () => {
    const { coordinator, media } = setUp(3);
    await expect(coordinator.activate(media[0]!)).resolves.toBe(true);
    expect(media.map((medium) => medium.stops)).toEqual([0, 1, 1]);
  });

  it('refuses an owner that is not registered and stops nothing', async () => {
    const { coordinator, media } = setUp(2);
    await expect(coordinator.activate(new TestMedium())).resolves.toBe(false);
    coordinator.unregister(media[0]!);
    await expect(coordinator.activate(media[0]!)).resolves.toBe(false);
    expect(media.map((medium) => medium.stops)).toEqual([0, 0]);
  });

  it('of two quick activations lets only the later one start', async () => {
    const { coordinator, media } = setUp(2);
    const first = coordinator.activate(media[0]!);
    // Asked before the first batch has ended, this raises the generation from 1 to 2. The first
    // call then finds its own 1 outdated and answers false.
    const second = coordinator.activate(media[1]!);
    await expect(first).resolves.toBe(false);
    await expect(second).resolves.toBe(true);
  });

  it.each(['reject', 'throw'] as const)(
    'keeps the owner from starting when a stop fails (%s), and goes on after it',
    async (failWith) => {
      const { coordinator, media } = setUp(3);
      media[1]!.failWith = failWith;
      await expect(coordinator.activate(media[0]!)).resolves.toBe(false);
      // The third medium is stopped although the second failed: a failure decides the answer but
      // does not cut the batch short.
      expect(media[2]!.stops).toBe(1);
      media[1]!.failWith = null;
      await expect(coordinator.activate(media[0]!)).resolves.toBe(true);
    },
  );

  it('runs one stop batch after the other, never two at once', async () => {
    const { coordinator, media } = setUp(3);
    for (const medium of media) medium.hold = true;
    const first = coordinator.activate(media[0]!);
    const all = coordinator.stopAll();
    await expect.poll(() => media[1]!.waiting + media[2]!.waiting).toBe(2);
    // The second batch waits for the first: no medium is told to stop by both at once.
    expect(media.map((medium) => medium.stops)).toEqual([0, 1, 1]);
    for (const medium of media) medium.release();
    await expect.poll(() => media.map((medium) => medium.waiting)).toEqual([1, 1, 1]);
    // The activation left out its own medium, the stop of everything did not: 0 + 1, 1 + 1 and 1 +
    // 1.
    expect(media.map((medium) => medium.stops)).toEqual([1, 2, 2]);
    for (const medium of media) medium.release();
    await all;
    // The stop of everything came after the activation, which may no longer start.
    await expect(first).resolves.toBe(false);
  });

  it('stops everything on dispose and takes no registration after it', async () => {
    const { coordinator, media } = setUp(2);
    coordinator.dispose();
    coordinator.dispose();
    // The stops start in a later microtask, hence the poll. `dispose` has the actions copied
    // before it clears the map; the other way round both counts would stay 0.
    await expect.poll(() => media.map((medium) => medium.stops)).toEqual([1, 1]);
    await expect(coordinator.activate(media[0]!)).resolves.toBe(false);
    expect(() => coordinator.register(media[0]!, media[0]!.stop)).toThrow(
      new StateError('The lesson media session has ended.'),
    );
  });
});
