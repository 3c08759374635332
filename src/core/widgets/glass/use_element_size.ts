import { useCallback, useState } from 'react';

export interface ElementSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The laid-out size of an element, updated when it changes and `null` until it is known: the
 * ref to put on the element, and the size. The painted layers need it to place their shapes;
 * they draw nothing while it is unknown.
 *
 * The observer starts as the element is put on the page, so the painter renders twice (without
 * and with its size), not a third time to learn its element. The size is not read at once: that
 * would force a layout of the whole page in the middle of the commit, which costs more than the
 * frame the drawing waits for.
 */
export function useElementSize<T extends Element>(): [
  (element: T | null) => (() => void) | undefined,
  ElementSize | null,
] {
  const [size, setSize] = useState<ElementSize | null>(null);

  const measure = useCallback((element: T | null) => {
    if (!element || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (!box) return;
      // Not drawn at all (in a page or tab kept hidden): the size it had is the one it comes
      // back with, so nothing is drawn again now nor once it is shown.
      if (box.width === 0 && box.height === 0 && element.getClientRects().length === 0) return;
      setSize((previous) =>
        previous && previous.width === box.width && previous.height === box.height
          ? previous
          : { width: box.width, height: box.height },
      );
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return [measure, size];
}

/** A React id made safe for `url(#...)` references inside SVG paint. */
export function svgId(reactId: string): string {
  return `glass-${reactId.replace(/[^a-zA-Z0-9_-]/g, '')}`;
}
