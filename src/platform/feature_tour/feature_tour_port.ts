/** One step of a tour: the element it points at, with its title and description. */
export interface FeatureTourStep {
  readonly target: HTMLElement;
  readonly title: string;
  readonly description: string;
}

/** The overlay's own controls, set once when it is registered. */
export interface FeatureTourOverlay {
  /** Goes back one step. */
  readonly previousLabel: string;
  /** Goes on one step; on the last step it ends the tour. */
  readonly nextLabel: string;
  /** The screen-reader name of the floating button that ends the tour. */
  readonly closeLabel: string;
}

/**
 * A guided tour over the page: each step dims everything but its target and explains it. The
 * overlay is registered once by the screen that shows tours and unregistered when it closes.
 */
export interface FeatureTour {
  register(overlay: FeatureTourOverlay): void;
  /**
   * Shows the steps from the first; resolves once the first step is on screen. `onEnd` is told
   * once, when this tour has left the screen (gone through, closed, replaced by another or
   * dismissed), or at once when it could not be shown.
   */
  start(steps: readonly FeatureTourStep[], onEnd?: () => void): Promise<void>;
  dismiss(): void;
  unregister(): void;
}
