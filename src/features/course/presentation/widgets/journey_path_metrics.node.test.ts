/*
 * Checks the road geometry in plain Node, without a browser. Fixed roads with round numbers pin
 * the exact path strings, lengths and normals, and counts of marks are worked out from the
 * measured length instead of being written down. The last test takes random two-point roads and
 * compares the flattened polyline with the cubic it was cut from, so the sampling is checked
 * against a second way of finding the curve.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { JourneyPoint } from './journey_map_layout';
import {
  cubicPointAt,
  dotPathData,
  JourneyPathMetric,
  journeyRoadCubics,
  journeyRoadMarks,
  journeyRoadPathData,
  plankPathData,
} from './journey_path_metrics';

/**
 * The same points journeyMapLayout gives for three stops on a card 400 wide: x is 0.68 or 0.32 of
 * the width, and y starts at 94 and grows by 196.
 */
const road: JourneyPoint[] = [
  { x: 272, y: 94 },
  { x: 128, y: 290 },
  { x: 272, y: 486 },
];

describe('the road path', () => {
  it('bends each segment with both control points at the middle height', () => {
    // The middle heights are (94 + 290) / 2 = 192 and (290 + 486) / 2 = 388; each control point
    // keeps the x of its own end.
    expect(journeyRoadPathData(road)).toBe(
      'M272 94 C272 192 128 192 128 290 C128 388 272 388 272 486',
    );
    expect(journeyRoadPathData(road.slice(0, 1))).toBe('');
    expect(journeyRoadMarks(road.slice(0, 1))).toEqual({ planks: [], studs: [], glows: [] });
  });

  it('measures a straight segment and gives its normal across it', () => {
    // With equal x values the cubic is a straight vertical line, so its length is 290 - 94 = 196
    // and distance 50 lies at y = 94 + 50 = 144. Travel is straight down, (0, 1), which turns into
    // the normal (-1, 0).
    const metric = JourneyPathMetric.ofRoad([
      { x: 100, y: 94 },
      { x: 100, y: 290 },
    ]);
    expect(metric.length).toBeCloseTo(196, 6);
    const sample = metric.sampleAt(50);
    expect(sample.point.x).toBeCloseTo(100, 6);
    expect(sample.point.y).toBeCloseTo(144, 6);
    expect(sample.normal.x).toBeCloseTo(-1, 6);
    expect(sample.normal.y).toBeCloseTo(0, 6);
  });

  it('points straight down where the direction has no length, and keeps a tiny one unit long', () => {
    // Built from vertices directly, so the metric has a single piece of no length.
    const metric = new JourneyPathMetric([
      { x: 5, y: 5 },
      { x: 5, y: 5 },
    ]);
    expect(metric.length).toBe(0);
    expect(metric.sampleAt(0).normal).toEqual({ x: 0, y: 1 });
    // A few subnormal units apart, as a random road once had them.
    const tiny = JourneyPathMetric.ofRoad([
      { x: 8e-323, y: 2.5e-323 },
      { x: 0, y: 5e-323 },
    ]).sampleAt(0).normal;
    expect(Math.hypot(tiny.x, tiny.y)).toBeCloseTo(1, 6);
  });

  it('lays a plank every 22 from 12 and a stud pair every 44 from 18, a glow at every second', () => {
    const length = JourneyPathMetric.ofRoad(road).length;
    const marks = journeyRoadMarks(road);
    // Marks are laid only while their distance is below the length. On a road of 100 the planks
    // would stand at 12, 34, 56 and 78, which is ceil(88 / 22) = 4; one falling exactly on the end
    // is left out.
    expect(marks.planks).toHaveLength(Math.ceil((length - 12) / 22));
    const studPositions = Math.ceil((length - 18) / 44);
    expect(marks.studs).toHaveLength(2 * studPositions);
    expect(marks.glows).toHaveLength(Math.ceil(studPositions / 2));
    // Planks alternate between 8.5 and 6.5 to each side.
    const halfLength = (i: number) => {
      const { from, to } = marks.planks[i]!;
      return Math.hypot(to.x - from.x, to.y - from.y) / 2;
    };
    expect(halfLength(0)).toBeCloseTo(8.5, 6);
    expect(halfLength(1)).toBeCloseTo(6.5, 6);
  });

  it.each([
    {
      what: 'a stroke for each plank',
      data: plankPathData([
        { from: { x: 1, y: 2 }, to: { x: 3.456, y: 4 } },
        { from: { x: 10, y: 20 }, to: { x: 30, y: 40 } },
      ]),
      expected: 'M1 2L3.46 4M10 20L30 40',
    },
    {
      what: 'a closed circle round each dot, from its left point',
      data: dotPathData(
        [
          { x: 10, y: 20 },
          { x: 0.5, y: 1 },
        ],
        1.5,
      ),
      expected:
        'M8.5 20a1.5 1.5 0 1 0 3 0a1.5 1.5 0 1 0 -3 0zM-1 1a1.5 1.5 0 1 0 3 0a1.5 1.5 0 1 0 -3 0z',
    },
    { what: 'nothing for no planks', data: plankPathData([]), expected: '' },
    { what: 'nothing for no dots', data: dotPathData([], 2), expected: '' },
  ])('draws $what as one path', ({ data, expected }) => {
    expect(data).toBe(expected);
  });

  // NaN is kept out because no distance could be measured from it; coinciding and extremely close
  // points may still come up.
  const point = fc.record({
    x: fc.double({ min: 0, max: 500, noNaN: true }),
    y: fc.double({ min: 0, max: 2000, noNaN: true }),
  });

  it('samples points that lie on the curve, with a unit normal across the direction', () => {
    fc.assert(
      fc.property(point, point, fc.double({ min: 0, max: 1, noNaN: true }), (a, b, share) => {
        const metric = JourneyPathMetric.ofRoad([a, b]);
        // A share of the length instead of a free distance, so the sample is not merely one of the
        // clamped ends.
        const d = share * metric.length;
        const { point: p, normal } = metric.sampleAt(d);
        const [cubic] = journeyRoadCubics([a, b]);
        // The nearest of 4001 points on the true cubic. The 0.75 allowed leaves room for the gaps
        // between those points and for the straight pieces cutting the curve's bends.
        let nearest = Infinity;
        for (let i = 0; i <= 4000; i += 1) {
          const q = cubicPointAt(cubic!, i / 4000);
          nearest = Math.min(nearest, Math.hypot(q.x - p.x, q.y - p.y));
        }
        expect(nearest).toBeLessThan(0.75);
        expect(Math.hypot(normal.x, normal.y)).toBeCloseTo(1, 6);
        if (metric.length > 1) {
          // One of the two short chords from the point lies on the same straight piece.
          const across = (other: JourneyPoint) => {
            // The dot product over the chord's length is the cosine of the angle between them, 0
            // when the normal stands square to the road.
            const dx = other.x - p.x;
            const dy = other.y - p.y;
            const span = Math.hypot(dx, dy);
            // At an end of the road the clamped neighbour is the point itself and gives no
            // direction. Infinity then lets the minimum below choose the other chord.
            return span > 1e-9 ? Math.abs((normal.x * dx + normal.y * dy) / span) : Infinity;
          };
          const ahead = across(metric.sampleAt(Math.min(d + 1e-3, metric.length)).point);
          const behind = across(metric.sampleAt(Math.max(d - 1e-3, 0)).point);
          expect(Math.min(ahead, behind)).toBeLessThan(1e-4);
        }
      }),
    );
  });
});
