/*
 * Drives the day rollover with a fake clock and a fake app lifecycle, so whole days pass without
 * waiting. The date cases check the calendar arithmetic; the others move the clock to a
 * millisecond before a midnight and then onto it, counting callbacks, pending timers and
 * observers.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../../../platform/app_lifecycle/app_lifecycle';
import { FakeClock } from '../../../platform/clock/clock';
import { GeneralDayRollover, nextLocalMidnight } from './general_day_rollover';

const MINUTE = 60_000;

describe('nextLocalMidnight', () => {
  // Months count from zero, so `(2026, 2, 10)` is 10 March. The cases cross a month end, a year
  // end and a leap day; 31 December at exactly 00:00 must give the next midnight, not the same
  // instant.
  it.each([
    [new Date(2026, 2, 10, 12, 0), new Date(2026, 2, 11)],
    [new Date(2026, 0, 31, 23, 59), new Date(2026, 1, 1)],
    [new Date(2026, 11, 31, 0, 0), new Date(2027, 0, 1)],
    [new Date(2028, 1, 28, 8, 0), new Date(2028, 1, 29)],
  ])('after %s is %s', (now, midnight) => {
    expect(nextLocalMidnight(now)).toEqual(midnight);
  });
});

describe('GeneralDayRollover', () => {
  function rollover(start = new Date(2026, 2, 10, 23, 50)) {
    const clock = new FakeClock(start);
    const lifecycle = new FakeAppLifecycle();
    const onNewDay = vi.fn();
    const days: string[] = [];
    // Keeps the clock's time at each call, so a test can check when the callback ran and not just
    // how often.
    onNewDay.mockImplementation(() => days.push(clock.now().toISOString()));
    const subject = new GeneralDayRollover(clock, lifecycle, onNewDay);
    return { clock, lifecycle, onNewDay, days, subject };
  }

  it('tells of the new day at each local midnight and no sooner', () => {
    const { clock, onNewDay, days, subject } = rollover();
    subject.start();
    // From 23:50 midnight is ten minutes off; this stops one millisecond short.
    clock.advance(10 * MINUTE - 1);
    expect(onNewDay).not.toHaveBeenCalled();
    clock.advance(1);
    clock.advance(24 * 60 * MINUTE);
    expect(days).toEqual([
      new Date(2026, 2, 11).toISOString(),
      new Date(2026, 2, 12).toISOString(),
    ]);
    expect(clock.pendingTimers).toBe(1);
  });

  it('re-arms for the coming midnight when the app comes back, and tells at once', () => {
    const { clock, lifecycle, onNewDay, subject } = rollover(new Date(2026, 2, 10, 9, 0));
    subject.start();
    lifecycle.emit('paused');
    expect(onNewDay).not.toHaveBeenCalled();
    clock.advance(5 * 60 * MINUTE);
    lifecycle.emit('resumed');
    expect(onNewDay).toHaveBeenCalledTimes(1);
    // One timer, not one more per return.
    expect(clock.pendingTimers).toBe(1);
    // 09:00 plus five hours is 14:00, which leaves ten hours to midnight.
    clock.advance(10 * 60 * MINUTE - 1);
    expect(onNewDay).toHaveBeenCalledTimes(1);
    clock.advance(1);
    expect(onNewDay).toHaveBeenCalledTimes(2);
  });

  it('stops its timer and its observer', () => {
    const { clock, lifecycle, onNewDay, subject } = rollover();
    subject.start();
    // The second start must change nothing, because an observer is already registered.
    subject.start();
    expect([clock.pendingTimers, lifecycle.observerCount]).toEqual([1, 1]);
    subject.stop();
    expect([clock.pendingTimers, lifecycle.observerCount]).toEqual([0, 0]);
    clock.advance(48 * 60 * MINUTE);
    lifecycle.emit('resumed');
    expect(onNewDay).not.toHaveBeenCalled();
  });
});
