/*
 * Checks the inset arithmetic and the subscription against a replaced window.visualViewport, with
 * heights taken relative to window.innerHeight so that the real window size does not matter.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keyboardInset, subscribeKeyboardInset } from './keyboard_inset';

/**
 * Extends EventTarget so that subscribing, dispatching and unsubscribing run through real listener
 * handling.
 */
class FakeVisualViewport extends EventTarget {
  constructor(
    public height: number,
    public offsetTop = 0,
  ) {
    super();
  }
}

function withViewport(viewport: FakeVisualViewport | undefined) {
  // Without `configurable`, the property could not be redefined by the next case or by the
  // cleanup.
  Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
}

afterEach(() => {
  Object.defineProperty(window, 'visualViewport', { value: undefined, configurable: true });
});

describe('keyboardInset', () => {
  // In the scrolled case the viewport is 300 shorter and begins 40 lower, so 300 - 40 = 260 stays
  // covered.
  it.each([
    ['no visual viewport', undefined, 0],
    ['a keyboard over the bottom', new FakeVisualViewport(window.innerHeight - 300), 300],
    [
      'a page scrolled within the shrunken view',
      new FakeVisualViewport(window.innerHeight - 300, 40),
      260,
    ],
    ['a window the browser resized itself', new FakeVisualViewport(window.innerHeight), 0],
  ])('is right with %s', (_, viewport, inset) => {
    withViewport(viewport);
    expect(keyboardInset()).toBe(inset);
  });

  it('follows the viewport until it is let go', () => {
    const viewport = new FakeVisualViewport(window.innerHeight);
    withViewport(viewport);
    const listener = vi.fn();
    const stop = subscribeKeyboardInset(listener);
    viewport.dispatchEvent(new Event('resize'));
    viewport.dispatchEvent(new Event('scroll'));
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    viewport.dispatchEvent(new Event('resize'));
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
