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
 * The first size is read as the element is put on the page, before that frame is painted, so
 * the first frame that shows the element shows its drawing too, instead of an empty layer that
 * the observer's first report fills in a frame later. The observer then keeps it exact.
 */
export function useElementSize<T extends Element>(): [
  (element: T | null) => (() => void) | undefined,
  ElementSize | null,
] {
  const [size, setSize] = useState<ElementSize | null>(null);

  const measure = useCallback((element: T | null) => {
    if (!element) return undefined;
    const take = (width: number, height: number) =>
      setSize((previous) =>
        previous && previous.width === width && previous.height === height
          ? previous
          : { width, height },
      );
    // Whole pixels, and no transform applied: close enough until the observer reports.
    if (element instanceof HTMLElement && element.offsetWidth > 0 && element.offsetHeight > 0) {
      take(element.offsetWidth, element.offsetHeight);
    }
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (box) take(box.width, box.height);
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
