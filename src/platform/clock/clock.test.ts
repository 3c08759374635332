/*
 * Pins down the two clocks' timing without real waiting. `systemClock` runs on Vitest's fake
 * timers to show that a long timeout survives re-arming, fires once and can be cleared;
 * `FakeClock` is moved by hand to show that its timers follow the monotonic reading.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, MAX_TIMER_DELAY_MS, systemClock } from './clock';

describe('systemClock.setLongTimeout', () => {
  afterEach(() => vi.useRealTimers());

  it('waits out a delay past the platform limit, and can be cleared between its steps', () => {
    // `performance` has to be faked with the timers, because each step works out what is left from
    // `performance.now()`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    const weeks = 40 * 24 * 3600 * 1000;
    expect(weeks).toBeGreaterThan(MAX_TIMER_DELAY_MS);
    const fired = vi.fn();
    systemClock.setLongTimeout(fired, weeks);
    vi.advanceTimersByTime(MAX_TIMER_DELAY_MS);
    expect(fired).not.toHaveBeenCalled();
    // The second step covers 3,456,000,000 - 2,147,483,647 = 1,308,516,353 ms; this stops one
    // short of it.
    vi.advanceTimersByTime(weeks - MAX_TIMER_DELAY_MS - 1);
    expect(fired).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fired).toHaveBeenCalledTimes(1);

    const cleared = vi.fn();
    const handle = systemClock.setLongTimeout(cleared, weeks);
    // Five ms into the second step, the handle must lead to the re-armed platform timer, as the
    // first has already fired.
    vi.advanceTimersByTime(MAX_TIMER_DELAY_MS + 5);
    systemClock.clear(handle);
    vi.advanceTimersByTime(weeks);
    expect(cleared).not.toHaveBeenCalled();
  });
});

describe('FakeClock', () => {
  it('keeps timers and the monotonic reading on their course when the wall clock is changed', () => {
    const clock = new FakeClock(Date.UTC(2026, 0, 1));
    const fired = vi.fn();
    clock.setTimeout(fired, 1000);
    clock.advance(400);
    clock.setWallClock(Date.UTC(2020, 0, 1));
    clock.advance(599);
    expect(fired).not.toHaveBeenCalled();
    clock.advance(1);
    expect(fired).toHaveBeenCalledTimes(1);
    expect(clock.monotonicMs()).toBe(1000);
    // Only the 599 + 1 ms advanced after the change count here.
    expect(clock.now().getTime()).toBe(Date.UTC(2020, 0, 1) + 600);
  });
});
