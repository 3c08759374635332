/*
 * Tests the scroll animation with frames fired by hand, so each position can be worked out
 * exactly. `manualFrames` has to run before the animation starts, since it replaces the global
 * frame functions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { animateScrollTop, easeOutCubic } from './animate_scroll';

/** Frames run when the test says, at the times it gives. */
function manualFrames() {
  const waiting = new Map<number, FrameRequestCallback>();
  let next = 1;
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    waiting.set(next, callback);
    return next++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => waiting.delete(id));
  return {
    frame(time: number) {
      // Copied and cleared first, so a frame requested by a running callback waits for the next
      // `frame` call.
      const due = [...waiting.values()];
      waiting.clear();
      for (const callback of due) callback(time);
    },
    get pending() {
      return waiting.size;
    },
  };
}

afterEach(() => vi.unstubAllGlobals());

describe('animateScrollTop', () => {
  it('eases from the offset to the target over the duration, then stops asking for frames', () => {
    const frames = manualFrames();
    const element = document.createElement('div');
    // A plain writable property keeps the number written to it; this element has no layout to
    // scroll.
    Object.defineProperty(element, 'scrollTop', { value: 100, writable: true });
    animateScrollTop(element, 520, 420);
    frames.frame(1000);
    expect(element.scrollTop).toBe(100);
    // The first frame, at 1000, set the start. 210 of 420 ms is half the time, eased to 0.875: 100
    // + 420 × 0.875 = 467.5.
    frames.frame(1210);
    expect(element.scrollTop).toBeCloseTo(100 + 420 * easeOutCubic(0.5));
    expect(easeOutCubic(0.5)).toBeCloseTo(0.875);
    frames.frame(1420);
    expect(element.scrollTop).toBe(520);
    expect(frames.pending).toBe(0);
  });

  it('stays where it is once stopped', () => {
    const frames = manualFrames();
    const element = document.createElement('div');
    Object.defineProperty(element, 'scrollTop', { value: 0, writable: true });
    const stop = animateScrollTop(element, 300, 420);
    frames.frame(0);
    frames.frame(100);
    const reached = element.scrollTop;
    stop();
    // Past the moment of stopping, this frame would move the element if a callback were still
    // waiting.
    frames.frame(400);
    expect(element.scrollTop).toBe(reached);
    expect(frames.pending).toBe(0);
  });
});
