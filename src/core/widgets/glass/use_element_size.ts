import { useLayoutEffect, useState } from 'react';
import { flushSync } from 'react-dom';

export interface ElementSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The laid-out size of an element, updated when it changes and `null` until it is known. The
 * painted layers need it to place their shapes; they draw nothing while it is unknown.
 *
 * The first size arrives after the element's first layout, before that frame is painted. It is
 * rendered at once, within that frame, so the first frame that shows the element shows its
 * drawing too, instead of an empty layer that a second frame fills in.
 */
export function useElementSize<T extends Element>(): [
  (element: T | null) => void,
  ElementSize | null,
] {
  const [element, setElement] = useState<T | null>(null);
  const [size, setSize] = useState<ElementSize | null>(null);

  useLayoutEffect(() => {
    if (!element || typeof ResizeObserver === 'undefined') return;
    let observing = true;
    let measured = false;
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (!box) return;
      const update = () =>
        setSize((previous) =>
          previous && previous.width === box.width && previous.height === box.height
            ? previous
            : { width: box.width, height: box.height },
        );
      // An observer that reports while it is being set up (inside this effect) needs no help:
      // an update made in a layout effect is rendered before the paint anyway.
      if (!measured && !observing) flushSync(update);
      else update();
      measured = true;
    });
    observer.observe(element);
    observing = false;
    return () => observer.disconnect();
  }, [element]);

  return [setElement, size];
}

/** A React id made safe for `url(#...)` references inside SVG paint. */
export function svgId(reactId: string): string {
  return `glass-${reactId.replace(/[^a-zA-Z0-9_-]/g, '')}`;
}
