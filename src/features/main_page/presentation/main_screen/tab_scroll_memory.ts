import { useEffect, useLayoutEffect, useState, type RefObject } from 'react';
import type { DocumentScroll } from '../../../../platform/viewport/document_scroll';

/** Offsets this close count as reached: the browser rounds a scroll to device pixels. */
const REACHED = 1;

/**
 * Each main-screen tab's own scroll offset. The tabs share the document's scroll, so without
 * this a tab would open at the offset the previous one was left at, its heading under the app
 * bar. A tab opens at the top the first time and where the learner left it after that; a tab
 * whose content is still coming in is brought there as it grows, until the learner moves the
 * page themselves.
 */
export class TabScrollMemory {
  private readonly offsets = new Map<number, number>();
  /** Where the shown tab is being brought back to, while its content is too short for it. */
  private restoring: number | null = null;

  constructor(
    private readonly scroll: Pick<DocumentScroll, 'offset' | 'scrollTo'>,
    private tab: number,
  ) {}

  /** The document scrolled while the tab was shown. */
  scrolled(): void {
    const offset = this.scroll.offset();
    if (this.restoring !== null) {
      // Short content holding the page above the offset sought is not the learner's choice.
      if (Math.abs(offset - this.restoring) > REACHED) return;
      this.restoring = null;
    }
    this.offsets.set(this.tab, offset);
  }

  /** The learner moves the page: where they take it wins over the offset being sought. */
  learnerMoved(): void {
    this.restoring = null;
  }

  /** Another tab is shown, its content already in the document. */
  show(tab: number): void {
    if (tab === this.tab) return;
    this.tab = tab;
    this.restoring = this.offsets.get(tab) ?? 0;
    this.bringBack();
  }

  /** The screen was laid out anew (content came in): the offset sought may be reachable now. */
  laidOut(): void {
    if (this.restoring !== null) this.bringBack();
  }

  private bringBack(): void {
    const target = this.restoring ?? 0;
    if (target === 0) {
      // The top is always reachable, and going there without asking where the page is first
      // spares a layout of the page in the middle of the tab's change.
      this.scroll.scrollTo(0);
      this.restoring = null;
      return;
    }
    if (Math.abs(this.scroll.offset() - target) > REACHED) this.scroll.scrollTo(target);
    if (Math.abs(this.scroll.offset() - target) <= REACHED) this.restoring = null;
  }
}

/**
 * Gives every tab of the screen in `screen` its own scroll offset. Only while the screen is
 * shown: a page pushed above it scrolls the same document.
 */
export function useTabScrollMemory(
  tab: number,
  screen: RefObject<HTMLElement | null>,
  scroll: DocumentScroll,
): void {
  const [memory] = useState(() => new TabScrollMemory(scroll, tab));

  useEffect(() => {
    const shown = () => screen.current?.closest('[hidden]') === null;
    const whenShown = (act: () => void) => () => {
      if (shown()) act();
    };
    const stopScroll = scroll.onScroll(whenShown(() => memory.scrolled()));
    const stopInput = scroll.onLearnerInput(whenShown(() => memory.learnerMoved()));
    const element = screen.current;
    const observer =
      element && typeof ResizeObserver !== 'undefined'
        ? new ResizeObserver(whenShown(() => memory.laidOut()))
        : null;
    if (element) observer?.observe(element);
    return () => {
      stopScroll();
      stopInput();
      observer?.disconnect();
    };
  }, [memory, screen, scroll]);

  // Before the frame is drawn: the new tab is never seen at the old one's offset.
  useLayoutEffect(() => {
    memory.show(tab);
  }, [memory, tab]);
}
