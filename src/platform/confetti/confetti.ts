import { createLogger } from '../../core/logging';
import { reducedMotionRequested } from '../accessibility/reduced_motion';
import { afterNextFrame } from '../scheduling/scheduling';
import type { ConfettiBurst, ConfettiCannon } from './confetti_port';

// The port has a file of its own, so its implementations take it without importing back here.
export type { ConfettiSize, ConfettiBurst, ConfettiCannon } from './confetti_port';

const log = createLogger('platform.confetti');

const loadBurst = () => import('./canvas_confetti_burst');

/**
 * The canvas confetti of the browser, whose code is loaded with the first burst. A burst starts
 * after the next frame, so that the tap that set it off is answered on screen first.
 */
export function platformConfetti(): ConfettiCannon {
  return {
    burst(burst) {
      if (reducedMotionRequested()) return;
      Promise.all([loadBurst(), afterNextFrame()])
        .then(([{ fireCanvasConfetti }]) => fireCanvasConfetti(burst))
        .catch((error: unknown) => log.warn('The confetti could not be shown.', error));
    },
    prepare() {
      // A failed load here is tried again by the burst, which reports it.
      loadBurst().catch((error: unknown) => log.debug('The confetti code did not load.', error));
    },
  };
}

/** Tests: records each burst, and how often the code was asked to be loaded. */
export class FakeConfettiCannon implements ConfettiCannon {
  readonly bursts: ConfettiBurst[] = [];
  prepared = 0;

  burst(burst: ConfettiBurst): void {
    this.bursts.push(burst);
  }

  prepare(): void {
    this.prepared += 1;
  }
}
