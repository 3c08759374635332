import type { JourneyPoint } from './journey_map_layout';

/**
 * The road's geometry without a browser: its cubic segments, their flattening into a polyline,
 * the length along it and the point and normal at a distance, and the planks and studs placed
 * from those (jsdom has no `getPointAtLength`).
 */

export interface JourneyCubic {
  readonly from: JourneyPoint;
  readonly control1: JourneyPoint;
  readonly control2: JourneyPoint;
  readonly to: JourneyPoint;
}

/** Each segment leaves and enters vertically: both control points at the middle height. */
export function journeyRoadCubics(points: readonly JourneyPoint[]): JourneyCubic[] {
  const cubics: JourneyCubic[] = [];
  for (let i = 1; i < points.length; i += 1) {
    const q = points[i - 1]!;
    const p = points[i]!;
    const m = (q.y + p.y) / 2;
    cubics.push({ from: q, control1: { x: q.x, y: m }, control2: { x: p.x, y: m }, to: p });
  }
  return cubics;
}

const round = (value: number) => Math.round(value * 100) / 100;

/** The road as SVG path data; empty with fewer than two points. */
export function journeyRoadPathData(points: readonly JourneyPoint[]): string {
  if (points.length < 2) return '';
  const first = points[0]!;
  const parts = [`M${round(first.x)} ${round(first.y)}`];
  for (const { control1: a, control2: b, to } of journeyRoadCubics(points)) {
    parts.push(
      `C${round(a.x)} ${round(a.y)} ${round(b.x)} ${round(b.y)} ${round(to.x)} ${round(to.y)}`,
    );
  }
  return parts.join(' ');
}

/** The point of a cubic at parameter t (0..1). */
export function cubicPointAt(c: JourneyCubic, t: number): JourneyPoint {
  const u = 1 - t;
  const a = u * u * u;
  const b = 3 * u * u * t;
  const d = 3 * u * t * t;
  const e = t * t * t;
  return {
    x: a * c.from.x + b * c.control1.x + d * c.control2.x + e * c.to.x,
    y: a * c.from.y + b * c.control1.y + d * c.control2.y + e * c.to.y,
  };
}

/** Straight pieces a cubic is cut into; fine enough that the road's marks sit on the curve. */
const STEPS_PER_CUBIC = 48;

export interface JourneyPathSample {
  readonly point: JourneyPoint;
  /** The unit normal across the direction of travel; straight down where that has no length. */
  readonly normal: JourneyPoint;
}

/** One contour, flattened: its length and what lies at a distance along it. */
export class JourneyPathMetric {
  private readonly vertices: JourneyPoint[];
  /** Distance from the start to each vertex. */
  private readonly distances: number[];

  constructor(vertices: readonly JourneyPoint[]) {
    this.vertices = [...vertices];
    this.distances = [0];
    for (let i = 1; i < this.vertices.length; i += 1) {
      const a = this.vertices[i - 1]!;
      const b = this.vertices[i]!;
      this.distances.push(this.distances[i - 1]! + Math.hypot(b.x - a.x, b.y - a.y));
    }
  }

  /** The contour of a road through the points: the cubics, flattened. */
  static ofRoad(points: readonly JourneyPoint[]): JourneyPathMetric {
    const cubics = journeyRoadCubics(points);
    const vertices: JourneyPoint[] = points.length > 0 ? [points[0]!] : [];
    for (const cubic of cubics) {
      for (let step = 1; step <= STEPS_PER_CUBIC; step += 1) {
        vertices.push(cubicPointAt(cubic, step / STEPS_PER_CUBIC));
      }
    }
    return new JourneyPathMetric(vertices);
  }

  get length(): number {
    return this.distances[this.distances.length - 1] ?? 0;
  }

  /** The point and normal at a distance along the contour (clamped to its ends). */
  sampleAt(distance: number): JourneyPathSample {
    const count = this.vertices.length;
    if (count === 0) return { point: { x: 0, y: 0 }, normal: { x: 0, y: 1 } };
    if (count === 1) return { point: this.vertices[0]!, normal: { x: 0, y: 1 } };
    const d = Math.min(Math.max(distance, 0), this.length);
    // The last piece that starts at or before d; pieces of no length are passed over.
    let low = 0;
    let high = count - 1;
    while (high - low > 1) {
      const middle = (low + high) >> 1;
      if (this.distances[middle]! <= d) low = middle;
      else high = middle;
    }
    let index = low;
    while (index < count - 2 && this.distances[index + 1]! - this.distances[index]! === 0) {
      index += 1;
    }
    const a = this.vertices[index]!;
    const b = this.vertices[index + 1]!;
    const span = this.distances[index + 1]! - this.distances[index]!;
    const t = span > 0 ? (d - this.distances[index]!) / span : 0;
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    return { point: { x: a.x + dx * t, y: a.y + dy * t }, normal: unitNormal(dx, dy) };
  }
}

export interface JourneyPlank {
  readonly from: JourneyPoint;
  readonly to: JourneyPoint;
}

export interface JourneyStud {
  readonly center: JourneyPoint;
}

export interface JourneyGlow {
  readonly center: JourneyPoint;
}

export interface JourneyRoadMarks {
  readonly planks: readonly JourneyPlank[];
  /** Both sides of each stud position. */
  readonly studs: readonly JourneyStud[];
  readonly glows: readonly JourneyGlow[];
}

const PLANK_START = 12;
const PLANK_STEP = 22;
const STUD_START = 18;
const STUD_STEP = 44;
const STUD_OFFSET = 15.3;
const GLOW_OFFSET = 19;

const along = (sample: JourneyPathSample, offset: number): JourneyPoint => ({
  x: sample.point.x + sample.normal.x * offset,
  y: sample.point.y + sample.normal.y * offset,
});

/** The cross planks, studs and glowing dots along the road through the points. */
export function journeyRoadMarks(points: readonly JourneyPoint[]): JourneyRoadMarks {
  if (points.length < 2) return { planks: [], studs: [], glows: [] };
  const metric = JourneyPathMetric.ofRoad(points);
  const length = metric.length;
  const planks: JourneyPlank[] = [];
  for (let i = 0, d = PLANK_START; d < length; i += 1, d += PLANK_STEP) {
    const sample = metric.sampleAt(d);
    const half = i % 2 === 0 ? 8.5 : 6.5;
    planks.push({ from: along(sample, -half), to: along(sample, half) });
  }
  const studs: JourneyStud[] = [];
  const glows: JourneyGlow[] = [];
  for (let i = 0, d = STUD_START; d < length; i += 1, d += STUD_STEP) {
    const sample = metric.sampleAt(d);
    studs.push({ center: along(sample, STUD_OFFSET) }, { center: along(sample, -STUD_OFFSET) });
    if (i % 2 === 0) {
      glows.push({ center: along(sample, i % 4 === 0 ? GLOW_OFFSET : -GLOW_OFFSET) });
    }
  }
  return { planks, studs, glows };
}

/*
 * The road's marks are drawn as one path a kind instead of an element a mark. The road has
 * hundreds of them, and every element of a page is styled again whenever a modal opens or closes
 * over it (the page turns inert and back): one element a mark made that restyle the larger part of
 * opening a sheet over the journey.
 */

/** The planks as path data: one straight stroke each. */
export function plankPathData(planks: readonly JourneyPlank[]): string {
  return planks
    .map(({ from, to }) => `M${round(from.x)} ${round(from.y)}L${round(to.x)} ${round(to.y)}`)
    .join('');
}

/** A dot of the radius at each centre as path data: two half arcs round from its left point. */
export function dotPathData(centers: readonly JourneyPoint[], radius: number): string {
  const r = round(radius);
  return centers
    .map(
      ({ x, y }) =>
        `M${round(x - radius)} ${round(y)}a${r} ${r} 0 1 0 ${round(2 * r)} 0a${r} ${r} 0 1 0 ${round(-2 * r)} 0z`,
    )
    .join('');
}

/**
 * The unit normal across (dx, dy); straight down where it has no length. The direction is first
 * scaled to a largest part of 1: divided by its own tiny length, a direction of a few
 * subnormal units came out far from unit length.
 */
function unitNormal(dx: number, dy: number): JourneyPoint {
  const scale = Math.max(Math.abs(dx), Math.abs(dy));
  if (scale === 0) return { x: 0, y: 1 };
  const ux = dx / scale;
  const uy = dy / scale;
  const norm = Math.hypot(ux, uy);
  return { x: -uy / norm, y: ux / norm };
}
