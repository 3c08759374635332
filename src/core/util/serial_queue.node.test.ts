/*
 * Holds tasks open with a gate to pin down run order, failure handling and the letting go of idle
 * keys. Tasks write to a log or flag as they run, so its order is the run order. Where timing
 * matters, the competing tasks are handed in before the gate opens.
 */
import { describe, expect, it } from 'vitest';
import { KeyedSerialQueue, SerialQueue } from './serial_queue';

/**
 * A promise with its resolver taken out, so the test decides when a waiting task may go on. The
 * executor runs at once, so `release` is set before the return.
 */
function held() {
  let release!: () => void;
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
}

describe('SerialQueue', () => {
  it('starts each task only once the one before it has ended, in the order handed in', async () => {
    const queue = new SerialQueue();
    const log: string[] = [];
    const gate = held();
    const first = queue.run(async () => {
      log.push('a start');
      await gate.promise;
      log.push('a end');
      return 'a';
    });
    const second = queue.run(() => {
      log.push('b');
      return 'b';
    });
    // Even on an empty queue a task starts in a later microtask, hence the poll.
    await expect.poll(() => log).toEqual(['a start']);
    gate.release();
    expect(await Promise.all([first, second])).toEqual(['a', 'b']);
    expect(log).toEqual(['a start', 'a end', 'b']);
  });

  it('hands each failure to its own caller only and runs the tasks behind it', async () => {
    const queue = new SerialQueue();
    const ran: number[] = [];
    const outcomes = await Promise.allSettled([
      queue.run(() => Promise.reject(new Error('refused'))),
      queue.run((): number => {
        ran.push(2);
        // A plain throw still becomes this caller's rejection, because the queue calls the task
        // inside `then`.
        throw new Error('thrown');
      }),
      queue.run(() => {
        ran.push(3);
        return Promise.resolve(3);
      }),
    ]);
    expect(outcomes).toEqual([
      { status: 'rejected', reason: new Error('refused') },
      { status: 'rejected', reason: new Error('thrown') },
      { status: 'fulfilled', value: 3 },
    ]);
    expect(ran).toEqual([2, 3]);
  });

  it('settles once every task handed in has ended, also when the last one failed', async () => {
    const queue = new SerialQueue();
    const gate = held();
    let ended = false;
    void queue.run(async () => {
      await gate.promise;
      ended = true;
    });
    // The queue's own catch already counts as handling this rejection, so it can wait until the
    // last line to be checked.
    const failed = queue.run(() => Promise.reject(new Error('last')));
    const settled = queue.settled();
    gate.release();
    await expect(settled).resolves.toBeUndefined();
    expect(ended).toBe(true);
    await expect(failed).rejects.toThrow('last');
  });
});

describe('KeyedSerialQueue', () => {
  it('runs one key in order, other keys alongside, and lets go of a key once it is idle', async () => {
    const queue = new KeyedSerialQueue<string>();
    const log: string[] = [];
    const gate = held();
    const first = queue.run('p1', async () => {
      await gate.promise;
      log.push('p1 first');
      throw new Error('not saved');
    });
    const second = queue.run('p1', () => {
      log.push('p1 second');
      return 2;
    });
    // Another key is not held up by p1's waiting task.
    expect(await queue.run('p2', () => 'p2')).toBe('p2');
    // The entry of p2 is deleted a few microtasks after its result arrives, so the count drops
    // from 2 to 1 with a delay.
    await expect.poll(() => queue.activeKeys).toBe(1);
    expect(log).toEqual([]);

    gate.release();
    await expect(first).rejects.toThrow('not saved');
    expect(await second).toBe(2);
    expect(log).toEqual(['p1 first', 'p1 second']);
    await expect.poll(() => queue.activeKeys).toBe(0);
  });
});
