import { createLogger } from '../../core/logging';
import type { FeatureTourStep, FeatureTourOverlay, FeatureTour } from './feature_tour_port';

// The port has a file of its own, so its implementations take it without importing back here.
export type { FeatureTourStep, FeatureTourOverlay, FeatureTour } from './feature_tour_port';

const log = createLogger('platform.feature_tour');

interface TourEngine {
  start(overlay: FeatureTourOverlay, steps: readonly FeatureTourStep[], onEnd: () => void): void;
  dismiss(): void;
}

/** The tour of the browser, whose code and styles are loaded with its first start. */
export function platformFeatureTour(): FeatureTour {
  let overlay: FeatureTourOverlay | null = null;
  let engine: TourEngine | null = null;
  let generation = 0;
  return {
    register(given) {
      overlay = given;
    },
    async start(steps, onEnd) {
      let told = false;
      const ended = () => {
        if (told) return;
        told = true;
        onEnd?.();
      };
      if (!overlay || steps.length === 0) return ended();
      const current = (generation += 1);
      const registered = overlay;
      try {
        const { createDriverTour } = await import('./driver_tour');
        // Unregistered or started again while the code was on its way.
        if (current !== generation || overlay !== registered) return ended();
        engine ??= createDriverTour();
        engine.start(registered, steps, ended);
      } catch (error) {
        log.warn('The tour could not be shown.', error);
        ended();
      }
    },
    dismiss() {
      generation += 1;
      engine?.dismiss();
    },
    unregister() {
      generation += 1;
      engine?.dismiss();
      overlay = null;
    },
  };
}

/** Tests: records what is registered and started, and lets a test move through the steps. */
export class FakeFeatureTour implements FeatureTour {
  overlay: FeatureTourOverlay | null = null;
  readonly starts: (readonly FeatureTourStep[])[] = [];
  /** The index of the step on screen, or null while no tour runs. */
  activeStep: number | null = null;
  registrations = 0;
  private onEnd: (() => void) | null = null;

  register(overlay: FeatureTourOverlay): void {
    this.overlay = overlay;
    this.registrations += 1;
  }

  start(steps: readonly FeatureTourStep[], onEnd?: () => void): Promise<void> {
    if (!this.overlay) throw new Error('The tour overlay is not registered.');
    this.dismiss();
    this.starts.push(steps);
    this.activeStep = 0;
    this.onEnd = onEnd ?? null;
    return Promise.resolve();
  }

  /** The tour on screen leaves, as when the learner goes through it or closes it. */
  dismiss(): void {
    this.activeStep = null;
    const ended = this.onEnd;
    this.onEnd = null;
    ended?.();
  }

  unregister(): void {
    this.dismiss();
    this.overlay = null;
  }
}
