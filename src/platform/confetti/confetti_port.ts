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
