/** Tells how much of a view is on screen, as a fraction from 0 to 1, whenever it changes. */
export interface VisibilityReporter {
  /** Returns the function that stops the reports. */
  observe(element: Element, onFraction: (fraction: number) => void): () => void;
}

/** The fractions at which the page reports a change. */
const THRESHOLDS = [0, 0.05, 0.1, 0.15, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1];

/** The browser's intersection observer against the viewport; without one, a view counts as seen. */
export const browserVisibilityReporter: VisibilityReporter = {
  observe(element, onFraction) {
    if (typeof IntersectionObserver === 'undefined') {
      onFraction(1);
      return () => {};
    }
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        if (entry) onFraction(entry.isIntersecting ? entry.intersectionRatio : 0);
      },
      { threshold: THRESHOLDS },
    );
    observer.observe(element);
    return () => observer.disconnect();
  },
};

/** Tests only: the test says how much of each observed view is on screen. */
export class FakeVisibilityReporter implements VisibilityReporter {
  private readonly observers = new Map<Element, (fraction: number) => void>();

  observe(element: Element, onFraction: (fraction: number) => void): () => void {
    this.observers.set(element, onFraction);
    return () => {
      if (this.observers.get(element) === onFraction) this.observers.delete(element);
    };
  }

  /** Reports the fraction to every observed view. */
  report(fraction: number): void {
    for (const observer of [...this.observers.values()]) observer(fraction);
  }

  get observing(): number {
    return this.observers.size;
  }
}
