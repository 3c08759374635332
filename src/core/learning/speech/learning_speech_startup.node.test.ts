/*
 * Checks that speech start-ups run one at a time in the order they joined, whether the one before
 * succeeded or failed. The queue is a module-wide promise, so it carries over from one test to the
 * next and each start-up must settle its turn.
 */
import { describe, expect, it } from 'vitest';
import { joinLearningSpeechStartup, LearningSpeechStartup } from './learning_speech_startup';

/** Lets every promise callback that is ready run. */
const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A start-up that takes its turn, works until told to end, and settles however it ended. */
function startUp(name: string, log: string[]) {
  let end!: (ok: boolean) => void;
  const work = new Promise<boolean>((resolve) => {
    end = resolve;
  });
  // Joined before any await, so the order of the `startUp` calls fixes the order in the queue.
  const turn = joinLearningSpeechStartup();
  const done = (async () => {
    await turn.ready;
    log.push(`${name} starts`);
    try {
      if (!(await work)) throw new Error(`${name} failed`);
      log.push(`${name} started`);
    } catch (error) {
      log.push(`${name} gave up`);
      throw error;
    } finally {
      // In `finally`, because a failed start-up that kept its turn would block all later ones.
      turn.settle();
    }
  })();
  return { end, done: done.catch(() => undefined) };
}

describe('LearningSpeechStartup', () => {
  it.each([
    ['succeeds', true, 'first started'],
    ['fails', false, 'first gave up'],
  ])('runs a second start-up only once the first %s', async (_, firstOk, firstEnd) => {
    const log: string[] = [];
    const first = startUp('first', log);
    const second = startUp('second', log);
    await settled();
    expect(log).toEqual(['first starts']);
    // The second's work is finished in advance, so only the queue can be holding it back.
    second.end(true);
    await settled();
    expect(log).toEqual(['first starts']);
    first.end(firstOk);
    await Promise.all([first.done, second.done]);
    expect(log).toEqual(['first starts', firstEnd, 'second starts', 'second started']);
  });

  it('leaves the newest start-up pending and lets an idle queue start at once', async () => {
    // Waits out turns left by earlier tests.
    await LearningSpeechStartup.pending;
    const turn = joinLearningSpeechStartup();
    expect(LearningSpeechStartup.pending).not.toBe(turn.ready);
    let ready = false;
    void turn.ready.then(() => (ready = true));
    await settled();
    expect(ready).toBe(true);
    let next = false;
    void LearningSpeechStartup.pending.then(() => (next = true));
    await settled();
    expect(next).toBe(false);
    turn.settle();
    await settled();
    expect(next).toBe(true);
  });
});
