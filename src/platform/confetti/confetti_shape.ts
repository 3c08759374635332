/** canvas-confetti measures an outline on the grid points 0, 2, … 998 in both directions. */
const GRID_END = 1000;
const GRID_STEP = 2;
/** The size canvas-confetti scales a measured outline to. */
const PARTICLE_SIZE = 10;

/** The commands whose numbers are all corner or control points, given absolutely. */
const POINT_COMMANDS = new Set(['M', 'L', 'C', 'Q', 'S', 'T', 'Z']);

interface Box {
  readonly minX: number;
  readonly minY: number;
  readonly maxX: number;
  readonly maxY: number;
}

/**
 * The box of the outline's points, which holds all of it; none for an outline with commands
 * whose numbers are not plain points (relative, horizontal, arcs).
 */
function pointBox(path: string): Box | null {
  const tokens = path.match(/[a-df-z]|[-+]?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?/gi) ?? [];
  const numbers: number[] = [];
  for (const token of tokens) {
    if (/^[a-z]$/i.test(token)) {
      if (!POINT_COMMANDS.has(token)) return null;
    } else {
      numbers.push(Number(token));
    }
  }
  if (numbers.length === 0 || numbers.length % 2 !== 0) return null;
  let box = { minX: Infinity, minY: Infinity, maxX: -Infinity, maxY: -Infinity };
  for (let i = 0; i < numbers.length; i += 2) {
    const x = numbers[i]!;
    const y = numbers[i + 1]!;
    box = {
      minX: Math.min(box.minX, x),
      minY: Math.min(box.minY, y),
      maxX: Math.max(box.maxX, x),
      maxY: Math.max(box.maxY, y),
    };
  }
  return box;
}

/** The first grid point at or after `value`, within the grid. */
const gridFrom = (value: number) => Math.max(0, Math.ceil(value / GRID_STEP) * GRID_STEP);

/**
 * The matrix canvas-confetti gives an outline it measures itself: the box of the grid points
 * inside it, scaled to a particle and centred. The library probes all quarter million of them,
 * a long task on the tap that fires; only those within the box of the outline's own points can
 * be inside, so probing those finds the same points and the same matrix.
 */
export function outlineMatrix(path: string, isInside: (x: number, y: number) => boolean): number[] {
  const box = pointBox(path);
  const startX = box ? gridFrom(box.minX) : 0;
  const startY = box ? gridFrom(box.minY) : 0;
  const endX = box ? Math.min(GRID_END, box.maxX + 1) : GRID_END;
  const endY = box ? Math.min(GRID_END, box.maxY + 1) : GRID_END;
  let minX = GRID_END;
  let minY = GRID_END;
  let maxX = 0;
  let maxY = 0;
  for (let x = startX; x < endX; x += GRID_STEP) {
    for (let y = startY; y < endY; y += GRID_STEP) {
      if (!isInside(x, y)) continue;
      minX = Math.min(minX, x);
      minY = Math.min(minY, y);
      maxX = Math.max(maxX, x);
      maxY = Math.max(maxY, y);
    }
  }
  const width = maxX - minX;
  const height = maxY - minY;
  const scale = Math.min(PARTICLE_SIZE / width, PARTICLE_SIZE / height);
  return [
    scale,
    0,
    0,
    scale,
    -Math.round(width / 2 + minX) * scale,
    -Math.round(height / 2 + minY) * scale,
  ];
}
