/*
 * Compares `outlineMatrix`, which narrows its probing to the outline's own box, with a full-grid
 * measure written out here. Each polygon is given twice: as a path, from which the box is read,
 * and as points, from which `insidePolygon` answers the probes without needing a canvas. Fixed
 * outlines come first, then a bound on the number of probes, then random polygons.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { outlineMatrix } from './confetti_shape';

type Point = readonly [number, number];

/** Inside the polygon by the even-odd crossings of a ray; its edges count as inside. */
function insidePolygon(points: readonly Point[]) {
  return (x: number, y: number) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i]!;
      const [xj, yj] = points[j]!;
      // A cross product near zero puts the point on the edge's line, and the four bounds keep it
      // between the edge's ends. The tolerance absorbs floating-point error.
      const onEdge =
        Math.abs((xj - xi) * (y - yi) - (yj - yi) * (x - xi)) < 1e-9 &&
        x >= Math.min(xi, xj) &&
        x <= Math.max(xi, xj) &&
        y >= Math.min(yi, yj) &&
        y <= Math.max(yi, yj);
      if (onEdge) return true;
      // The strict comparison on both ends counts a shared corner once and skips horizontal edges,
      // so `yj - yi` is never zero in the division.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
}

const absolutePath = (points: readonly Point[]) =>
  `M${points.map(([x, y]) => `${x.toFixed(3)} ${y.toFixed(3)}`).join(' L')} Z`;

/** canvas-confetti's own measure: every point of the 1000 × 1000 grid in steps of 2. */
function libraryMatrix(isInside: (x: number, y: number) => boolean): number[] {
  // The extremes start reversed, so the first inside point sets all four.
  let [minX, minY, maxX, maxY] = [1000, 1000, 0, 0];
  for (let x = 0; x < 1000; x += 2) {
    for (let y = 0; y < 1000; y += 2) {
      if (isInside(x, y)) {
        [minX, minY] = [Math.min(minX, x), Math.min(minY, y)];
        [maxX, maxY] = [Math.max(maxX, x), Math.max(maxY, y)];
      }
    }
  }
  const [width, height] = [maxX - minX, maxY - minY];
  // The smaller ratio makes the longer side fit. The 20 × 10 strip gives min(0.5, 1) = 0.5, and
  // offsets of -10 * 0.5 = -5 and -5 * 0.5 = -2.5.
  const scale = Math.min(10 / width, 10 / height);
  return [
    scale,
    0,
    0,
    scale,
    -Math.round(width / 2 + minX) * scale,
    -Math.round(height / 2 + minY) * scale,
  ];
}

/** A five-pointed star in a box 30 wide, as the reward bar's particles are. */
const STAR: Point[] = Array.from({ length: 10 }, (_, i) => {
  // Outer and inner corners alternate every 36 degrees.
  const radius = i % 2 === 0 ? 15 : 6;
  const angle = (i * 36 * Math.PI) / 180;
  return [15 + radius * Math.cos(angle), 15 + radius * Math.sin(angle)] as const;
});

describe('outlineMatrix', () => {
  it.each([
    [
      'the games’ paper strip',
      'M0 0 L20 0 L20 10 L0 10 Z',
      [
        [0, 0],
        [20, 0],
        [20, 10],
        [0, 10],
      ],
    ],
    ['the reward bar’s star', absolutePath(STAR), STAR],
    [
      'an outline in relative commands, probed in full',
      'm4 4 l16 0 l0 9 z',
      [
        [4, 4],
        [20, 4],
        [20, 13],
      ],
    ],
  ] as const)('gives %s the matrix the library measures', (_name, path, points) => {
    const isInside = insidePolygon(points);
    // Both sides share one predicate, so a difference can only come from which grid points are
    // visited or from the arithmetic after it.
    expect(outlineMatrix(path, isInside)).toEqual(libraryMatrix(isInside));
  });

  it('probes only the grid points within the outline’s own points', () => {
    let probes = 0;
    const inside = insidePolygon(STAR);
    outlineMatrix(absolutePath(STAR), (x, y) => {
      probes += 1;
      return inside(x, y);
    });
    // The star's box leaves x from 4 to 30 and y from 2 to 30, so 14 * 15 = 210 probes instead of
    // 500 * 500 = 250,000.
    expect(probes).toBeLessThan(300);
  });

  it('measures any polygon as the library does', () => {
    const coordinate = fc.double({ min: 0, max: 120, noNaN: true });
    fc.assert(
      fc.property(
        fc.array(fc.tuple(coordinate, coordinate), { minLength: 3, maxLength: 8 }),
        (raw) => {
          // The path carries three decimals; the polygon is the one it draws.
          const points = raw.map(([x, y]) => [Number(x.toFixed(3)), Number(y.toFixed(3))] as const);
          const isInside = insidePolygon(points);
          expect(outlineMatrix(absolutePath(points), isInside)).toEqual(libraryMatrix(isInside));
        },
      ),
      { numRuns: 40 },
    );
  });
});
