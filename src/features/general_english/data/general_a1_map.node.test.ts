/*
 * Checks how a building's outline is measured and then scaled to a box of a given size, including
 * an outline without height.
 */
import { describe, expect, it } from 'vitest';
import { GeneralJourneyBuilding, generalMapPoint } from './general_a1_map';

const house = new GeneralJourneyBuilding(
  [
    generalMapPoint(0.3, 0.26),
    generalMapPoint(0.3, 0.08),
    generalMapPoint(0.5, 0.02),
    generalMapPoint(0.7, 0.08),
    generalMapPoint(0.7, 0.26),
  ],
  generalMapPoint(0.5, 0.3),
);

/** The path's points, rounded to a thousandth of a unit as [x, y]. */
const rounded = (path: readonly { x: number; y: number }[]) =>
  path.map(({ x, y }) => [Math.round(x * 1000) / 1000, Math.round(y * 1000) / 1000]);

describe('GeneralJourneyBuilding', () => {
  it('bounds the outline by its own smallest and largest coordinates', () => {
    // The separate point at y 0.3 lies below the outline and does not count: bottom stays 0.26.
    expect(house.bounds).toEqual({ left: 0.3, top: 0.02, right: 0.7, bottom: 0.26 });
  });

  it('stretches an outline that reaches neither 0 nor 1 over the whole box, in outline order', () => {
    // The roof corner (0.3, 0.08) has y (0.08 − 0.02) / 0.24 × 120 = 30, and the top's x is 0.2 /
    // 0.4 × 200 = 100.
    expect(rounded(house.pathFor(200, 120))).toEqual([
      [0, 120],
      [0, 30],
      [100, 0],
      [200, 30],
      [200, 120],
    ]);
  });

  it('maps a flat outline onto the start edge rather than to no number', () => {
    const line = new GeneralJourneyBuilding(
      [generalMapPoint(0.2, 0.5), generalMapPoint(0.4, 0.5), generalMapPoint(0.6, 0.5)],
      generalMapPoint(0.4, 0.4),
    );
    // All y values are equal, so plain scaling would divide zero by zero; y becomes 0 while x
    // still spreads over 90.
    expect(rounded(line.pathFor(90, 40))).toEqual([
      [0, 0],
      [45, 0],
      [90, 0],
    ]);
  });
});
