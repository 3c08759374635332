/** The document's vertical scroll, which the app's pages share: one of them is shown at a time. */
export interface DocumentScroll {
  /** How far the document is scrolled down, in CSS pixels. */
  offset(): number;
  /** How far the document reaches below the visible part, in CSS pixels (0 at its end). */
  remaining(): number;
  /**
   * Scrolls there at once, whatever smooth scrolling a style asks for. A scroll to the top needs
   * no layout of the page first: reading the offset does.
   */
  scrollTo(offset: number): void;
  /** Calls the listener after every scroll of the document; returns the unsubscribe. */
  onScroll(listener: () => void): () => void;
  /**
   * Calls the listener as the learner begins to move the page themselves (a touch, a press, the
   * wheel, a key); returns the unsubscribe.
   */
  onLearnerInput(listener: () => void): () => void;
}

const LEARNER_INPUTS = ['touchstart', 'pointerdown', 'wheel', 'keydown'] as const;

export const documentScroll: DocumentScroll = {
  offset: () => window.scrollY,
  remaining: () => {
    const root = document.documentElement;
    return Math.max(0, root.scrollHeight - window.scrollY - root.clientHeight);
  },
  // With both coordinates given, the browser lays the page out only for an offset it may have to
  // hold inside the content: never for the top. The document never scrolls sideways.
  scrollTo: (offset) => window.scrollTo({ left: 0, top: offset, behavior: 'instant' }),
  onScroll: (listener) => {
    window.addEventListener('scroll', listener, { passive: true });
    return () => window.removeEventListener('scroll', listener);
  },
  onLearnerInput: (listener) => {
    for (const type of LEARNER_INPUTS) {
      window.addEventListener(type, listener, { capture: true, passive: true });
    }
    return () => {
      for (const type of LEARNER_INPUTS) {
        window.removeEventListener(type, listener, { capture: true });
      }
    };
  },
};
