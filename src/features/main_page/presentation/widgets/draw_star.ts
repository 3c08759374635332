export interface Point {
  readonly x: number;
  readonly y: number;
}

const degreesToRadians = (degrees: number) => (degrees * Math.PI) / 180;

/**
 * The five-pointed star of the confetti particles, in a box `width` wide: outer points on a
 * circle of half the width, inner points 2.5 times closer, 36 degrees after each outer one.
 */
export function drawStar(width: number): Point[] {
  const b = width / 2;
  const inner = b / 2.5;
  const points: Point[] = [];
  for (let i = 0; i < 5; i += 1) {
    const a = degreesToRadians(i * 72);
    const next = degreesToRadians(i * 72 + 36);
    points.push({ x: b + b * Math.cos(a), y: b + b * Math.sin(a) });
    points.push({ x: b + inner * Math.cos(next), y: b + inner * Math.sin(next) });
  }
  return points;
}

/** The star's closed outline as an SVG path. */
export function starPath(width: number): string {
  const [first, ...rest] = drawStar(width).map((p) => `${p.x.toFixed(3)} ${p.y.toFixed(3)}`);
  return `M${first} ${rest.map((p) => `L${p}`).join(' ')} Z`;
}
