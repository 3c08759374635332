/*
 * Checks that the scheduling helpers hand control back to the browser before they go on. Browser
 * callbacks are stubbed as globals that either keep the callback, run it at once or drop it, so
 * each test decides when an idle moment or a frame happens. Delays run on fake timers, and the
 * hook after each test puts the real timers and globals back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextFrame, whenIdle, yieldToBrowser } from './scheduling';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('whenIdle', () => {
  it('hands the work to the idle callback with its deadline, not running it at once', () => {
    let idle: (() => void) | undefined;
    const requested = vi.fn((callback: () => void, _options: { timeout: number }) => {
      idle = callback;
      return 1;
    });
    vi.stubGlobal('requestIdleCallback', requested);
    const work = vi.fn();

    whenIdle(work, { timeoutMs: 1500 });

    expect(work).not.toHaveBeenCalled();
    expect(requested).toHaveBeenCalledWith(expect.any(Function), { timeout: 1500 });
    idle?.();
    expect(work).toHaveBeenCalledOnce();
  });

  it('asks for the idle moment only after the delay', async () => {
    vi.useFakeTimers();
    // Runs the callback as soon as it is asked for, so the work runs in the same step as the
    // request and only the delay is measured.
    const requested = vi.fn((callback: () => void) => {
      callback();
      return 1;
    });
    vi.stubGlobal('requestIdleCallback', requested);
    const work = vi.fn();

    whenIdle(work, { delayMs: 2500 });

    // 2499 ms is one short of the 2500 ms delay; the next single millisecond fires the timer.
    await vi.advanceTimersByTimeAsync(2499);
    expect(requested).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(work).toHaveBeenCalledOnce();
  });

  it('falls back to a timer where the browser has no idle callbacks', async () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const work = vi.fn();

    whenIdle(work);

    expect(work).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(work).toHaveBeenCalledOnce());
  });
});

describe('yieldToBrowser', () => {
  it('goes on only after the work already queued as microtasks', async () => {
    const order: string[] = [];
    // The yield is started before the microtask is queued, so a yield that resolved as a microtask
    // itself would come first and reverse the order.
    const yielded = yieldToBrowser().then(() => order.push('after the yield'));
    void Promise.resolve().then(() => order.push('microtask'));
    await yielded;
    expect(order).toEqual(['microtask', 'after the yield']);
  });
});

describe('afterNextFrame', () => {
  it('goes on once a frame has been drawn, not before', async () => {
    let frame: FrameRequestCallback | undefined;
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frame = callback;
      return 1;
    });
    let done = false;
    const waited = afterNextFrame(60_000).then(() => (done = true));
    // A whole task passes while the frame callback is still held; the 60-second fallback is too
    // far off to settle the wait.
    await yieldToBrowser();
    expect(done).toBe(false);

    frame?.(0);
    await waited;
    expect(done).toBe(true);
  });

  it('goes on after the fallback time where the page draws no frames', async () => {
    vi.useFakeTimers();
    // The callback is dropped, so only the fallback timer can resolve the promise.
    vi.stubGlobal('requestAnimationFrame', () => 1);
    let done = false;
    void afterNextFrame(100).then(() => (done = true));

    await vi.advanceTimersByTimeAsync(99);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});
