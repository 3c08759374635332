import { useCallback } from 'react';

/** Where a fitted board's stylesheet lays its tiles out three a row. */
export interface FittedBoardBreakpoints {
  /** From this content width in pixels. */
  readonly wideFrom: number;
  /** From this ratio of content width to content height. */
  readonly landscapeFrom: number;
}

/** A board's content box as laid out, in CSS pixels. */
export interface BoardBox {
  readonly inlineSize: number;
  readonly blockSize: number;
}

/**
 * What the board's stylesheet reads of its box: the two sizes as lengths and whether each
 * breakpoint is reached. An empty box (a board not shown) reaches no breakpoint.
 */
export function fittedBoardBoxFacts(
  box: BoardBox,
  { wideFrom, landscapeFrom }: FittedBoardBreakpoints,
): {
  readonly properties: Readonly<Record<'--board-inline-size' | '--board-block-size', string>>;
  readonly attributes: Readonly<Record<'data-board-wide' | 'data-board-landscape', string>>;
} {
  const landscape = box.blockSize > 0 && box.inlineSize / box.blockSize >= landscapeFrom;
  return {
    properties: {
      '--board-inline-size': `${box.inlineSize}px`,
      '--board-block-size': `${box.blockSize}px`,
    },
    attributes: {
      'data-board-wide': String(box.inlineSize >= wideFrom),
      'data-board-landscape': String(landscape),
    },
  };
}

/**
 * Publishes a fitted board's laid-out content box on the board itself, for its stylesheet: the
 * facts above and `data-board-measured="true"`, once it is known and again whenever it changes.
 * Gives the ref callback to put on the board.
 *
 * A board that takes the height the panel leaves it is laid out twice in every layout of the
 * page: at its least height while the flex column above it measures its content, then at its
 * own. Were it a size query container, each of the two passes would restyle and lay out all its
 * tiles again at that pass's height, on every change anywhere on the screen: tens of
 * milliseconds of a slow phone's tap. Sizes published once per change of the box are the same
 * in both passes. Until they are, the stylesheet keeps the board a query container, and the
 * observer writes them in the frame that first lays the board out, before it is drawn; the
 * attributes are written directly, as a re-render would wait for the next frame.
 */
export function usePublishedBoardBox<T extends HTMLElement>({
  wideFrom,
  landscapeFrom,
}: FittedBoardBreakpoints): (element: T | null) => (() => void) | undefined {
  return useCallback(
    (element: T | null) => {
      if (!element || typeof ResizeObserver === 'undefined') return undefined;
      const observer = new ResizeObserver((entries) => {
        const box = entries[entries.length - 1]?.contentRect;
        if (!box) return;
        const facts = fittedBoardBoxFacts(
          { inlineSize: box.width, blockSize: box.height },
          { wideFrom, landscapeFrom },
        );
        for (const [name, value] of Object.entries(facts.properties)) {
          element.style.setProperty(name, value);
        }
        for (const [name, value] of Object.entries(facts.attributes)) {
          element.setAttribute(name, value);
        }
        element.setAttribute('data-board-measured', 'true');
      });
      observer.observe(element);
      return () => observer.disconnect();
    },
    [wideFrom, landscapeFrom],
  );
}
