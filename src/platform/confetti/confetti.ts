import { createLogger } from '../../core/logging';
import { reducedMotionRequested } from '../accessibility/reduced_motion';

const log = createLogger('platform.confetti');

export interface ConfettiSize {
  readonly width: number;
  readonly height: number;
}

/** One short burst of confetti over the whole screen; it lets every touch through. */
export interface ConfettiBurst {
  /** Where the particles start, from the top-left corner of the screen. */
  readonly origin: { readonly x: number; readonly y: number };
  /** How long particles are emitted; the burst is gone at its end. */
  readonly durationMs: number;
  /** The chance, at each frame, that particles are emitted. */
  readonly emissionFrequency: number;
  readonly numberOfParticles: number;
  readonly minBlastForce: number;
  readonly maxBlastForce: number;
  readonly gravity: number;
  /** Explosive flies every way; directional along `blastDirection` (radians, 0 to the right). */
  readonly blastDirectionality: 'explosive' | 'directional';
  readonly blastDirection: number;
  /** The outline of a particle, as an SVG path. */
  readonly particlePath: string;
  readonly minimumSize: ConfettiSize;
  readonly maximumSize: ConfettiSize;
  /** The share of its speed a particle loses at each frame. */
  readonly drag: number;
  /** The particles' colours as `#rrggbb`; the engine's own mix when left out. */
  readonly colors?: readonly string[];
}

/** Fires confetti bursts. Nothing is drawn while the device asks for reduced motion. */
export interface ConfettiCannon {
  burst(burst: ConfettiBurst): void;
  /** Loads the confetti code ahead of the first burst, for a view that is about to fire. */
  prepare(): void;
}

const loadBurst = () => import('./canvas_confetti_burst');

/** The canvas confetti of the browser, whose code is loaded with the first burst. */
export function platformConfetti(): ConfettiCannon {
  return {
    burst(burst) {
      if (reducedMotionRequested()) return;
      loadBurst()
        .then(({ fireCanvasConfetti }) => fireCanvasConfetti(burst))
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
