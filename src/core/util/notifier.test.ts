/*
 * Holds `ListenerSet` and `Notifier` to one shared contract, then tests the point where they
 * differ. When a listener throws, `Notifier` logs the error and goes on, while `ListenerSet` lets
 * it reach the caller and stops. The shared suite receives a factory, so each test starts with an
 * empty set of its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { ListenerSet, Notifier } from './notifier';
import { testLog } from '../../test/setup';

describe.each([
  ['ListenerSet', <T>() => new ListenerSet<T>()],
  ['Notifier', <T>() => new Notifier<T>()],
])('%s', (_name, make) => {
  it('tells each listener the value until it is removed, by its unsubscribe or by remove', () => {
    const notifier = make<number>();
    const first = vi.fn();
    const second = vi.fn();
    const unsubscribe = notifier.add(first);
    notifier.add(second);
    notifier.notify(1);
    unsubscribe();
    notifier.notify(2);
    notifier.remove(second);
    notifier.notify(3);
    expect(first.mock.calls).toEqual([[1]]);
    expect(second.mock.calls).toEqual([[1], [2]]);
    expect(notifier.size).toBe(0);
  });

  it('keeps one listener for a function added twice', () => {
    const notifier = make<void>();
    const listener = vi.fn();
    const firstUnsubscribe = notifier.add(listener);
    notifier.add(listener);
    expect(notifier.size).toBe(1);
    notifier.notify();
    expect(listener).toHaveBeenCalledTimes(1);
    // There is one entry per function, not one per `add`, so the first unsubscribe removes it
    // although it was added twice.
    firstUnsubscribe();
    expect(notifier.size).toBe(0);
  });

  it('sends a notification to the listeners present when it starts', () => {
    const notifier = make<void>();
    const calls: string[] = [];
    const late = () => calls.push('late');
    const removed = () => calls.push('removed');
    // Changes the set in the middle of a round. The round keeps to the listeners it started with:
    // `removed` is still called, and `late` has to wait for the next one.
    notifier.add(() => {
      calls.push('first');
      notifier.add(late);
      notifier.remove(removed);
    });
    notifier.add(removed);
    notifier.notify();
    expect(calls).toEqual(['first', 'removed']);
    calls.length = 0;
    notifier.notify();
    // The second round adds `late` again, but it is already present and so is told once.
    expect(calls).toEqual(['first', 'late']);
  });

  it('forgets every listener on clear', () => {
    const notifier = make<void>();
    const listener = vi.fn();
    notifier.add(listener);
    notifier.add(() => undefined);
    notifier.clear();
    notifier.notify();
    expect(notifier.size).toBe(0);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('Notifier', () => {
  it('logs a listener that throws and still tells the others', () => {
    testLog.expectError(/listener of the theme failed/);
    const notifier = new Notifier<string>('the theme');
    const after = vi.fn();
    notifier.add(() => {
      throw new Error('broken view');
    });
    // Added after the listener that throws, so a call to it proves that the round went on.
    notifier.add(after);
    expect(() => notifier.notify('dark')).not.toThrow();
    expect(after).toHaveBeenCalledWith('dark');
    expect(testLog.at('error')).toEqual([
      expect.objectContaining({
        context: 'util.notifier',
        message: 'A listener of the theme failed.',
        error: new Error('broken view'),
      }),
    ]);
  });
});

describe('ListenerSet', () => {
  it('hands a listener’s error to the code that notified, telling the later listeners nothing', () => {
    const listeners = new ListenerSet<string>();
    const after = vi.fn();
    listeners.add(() => {
      throw new Error('broken player view');
    });
    listeners.add(after);
    // The throwing listener comes first, so its error leaves `notify` before `after` has its turn.
    expect(() => listeners.notify('ended')).toThrow('broken player view');
    expect(after).not.toHaveBeenCalled();
  });
});
