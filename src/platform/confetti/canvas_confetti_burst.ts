import confetti from 'canvas-confetti';
import type { ConfettiBurst } from './confetti_port';
import { outlineMatrix } from './confetti_shape';

/** canvas-confetti's particles are about this wide at scalar 1. */
const BASE_PARTICLE_PX = 10;
/** A frame that came later than this after the one before shows the frame rate is low. */
const SLOW_FRAME_MS = 50;

/** Each outline's particle shape, measured once. */
const shapes = new Map<string, confetti.Shape>();

function particleShape(path: string): confetti.Shape {
  let shape = shapes.get(path);
  if (!shape) {
    const outline = new Path2D(path);
    const probe = document.createElement('canvas').getContext('2d');
    const matrix = outlineMatrix(
      path,
      (x, y) => probe?.isPointInPath(outline, x, y, 'nonzero') ?? false,
    );
    // The library takes the matrix's six numbers, as it makes them itself; its types say DOMMatrix.
    shape = confetti.shapeFromPath({ path, matrix: matrix as unknown as DOMMatrix });
    shapes.set(path, shape);
  }
  return shape;
}

/**
 * Emits the burst on a canvas of its own over the screen, frame by frame for its duration, then
 * stops it and takes the canvas away. Emission pauses on frames that come late, so a busy phone
 * is not given more particles to draw.
 */
export function fireCanvasConfetti(burst: ConfettiBurst): void {
  const canvas = document.createElement('canvas');
  canvas.setAttribute('aria-hidden', 'true');
  canvas.className = 'app-confetti-canvas';
  Object.assign(canvas.style, {
    position: 'fixed',
    inset: '0',
    width: '100%',
    height: '100%',
    pointerEvents: 'none',
    zIndex: '1000',
  });
  document.body.appendChild(canvas);
  const fire = confetti.create(canvas, { resize: true, disableForReducedMotion: true });
  const shape = particleShape(burst.particlePath);
  const minScalar = burst.minimumSize.width / BASE_PARTICLE_PX;
  const maxScalar = burst.maximumSize.width / BASE_PARTICLE_PX;
  const end = performance.now() + burst.durationMs;
  let previous: number | null = null;

  const frame = (now: number) => {
    if (now >= end) {
      fire.reset();
      canvas.remove();
      return;
    }
    const slow = previous !== null && now - previous > SLOW_FRAME_MS;
    previous = now;
    if (!slow && Math.random() < burst.emissionFrequency) {
      const force =
        burst.minBlastForce + Math.random() * (burst.maxBlastForce - burst.minBlastForce);
      void fire({
        particleCount: burst.numberOfParticles,
        // canvas-confetti counts degrees from the right, upwards; the screen's y goes down.
        angle: (-burst.blastDirection * 180) / Math.PI,
        spread: burst.blastDirectionality === 'explosive' ? 360 : 45,
        startVelocity: force * 3,
        gravity: burst.gravity,
        decay: 1 - burst.drag,
        origin: { x: burst.origin.x / window.innerWidth, y: burst.origin.y / window.innerHeight },
        shapes: [shape],
        ...(burst.colors ? { colors: [...burst.colors] } : {}),
        scalar: minScalar + Math.random() * (maxScalar - minScalar),
        ticks: Math.max(1, Math.round((burst.durationMs / 1000) * 60)),
        disableForReducedMotion: true,
      });
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}
