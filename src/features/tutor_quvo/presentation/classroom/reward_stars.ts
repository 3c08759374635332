/** A point in the coordinates of the classroom's outer layer. */
export interface StarPoint {
  readonly x: number;
  readonly y: number;
}

/** The boxes a burst of stars is placed by, in the outer layer's coordinates. */
export interface StarBoxes {
  /** The chat area. */
  readonly chat: {
    readonly left: number;
    readonly top: number;
    readonly width: number;
    readonly height: number;
  };
  /** The centre of the header's star chip. */
  readonly chipCentre: StarPoint;
}

/** One reward star on its way from the chat to the star chip. */
export interface FlyingStarData {
  readonly id: number;
  readonly start: StarPoint;
  readonly control: StarPoint;
  readonly end: StarPoint;
  /** Units, 22 to 30. */
  readonly size: number;
  readonly delayMs: number;
  readonly durationMs: number;
}

/**
 * A burst of `count` stars from a little above the middle of the chat to the star chip, each
 * on its own curve; `random` gives numbers from 0 up to 1, `nextId` the star ids.
 */
export function placeRewardStars(
  count: number,
  boxes: StarBoxes,
  random: () => number,
  nextId: () => number,
): FlyingStarData[] {
  const { chat, chipCentre } = boxes;
  const source = {
    x: chat.left + chat.width * 0.55,
    y: chat.top + Math.min(chat.height * 0.22, 180),
  };
  const stars: FlyingStarData[] = [];
  for (let i = 0; i < count; i += 1) {
    const start = { x: source.x + (random() - 0.5) * 40, y: source.y + random() * 28 };
    const end = {
      x: chipCentre.x + (random() - 0.5) * 10,
      y: chipCentre.y + (random() - 0.5) * 10,
    };
    const control = {
      x: (start.x + end.x) / 2 + (random() - 0.5) * 90,
      y: Math.min(start.y, end.y) - 90 - random() * 50,
    };
    const id = nextId();
    stars.push({
      id,
      start,
      control,
      end,
      size: 22 + random() * 8,
      delayMs: i * 120,
      durationMs: 780 + i * 90,
    });
  }
  return stars;
}

/** Where a star is and how it looks at a moment of its flight. */
export interface StarFrame {
  readonly x: number;
  readonly y: number;
  readonly opacity: number;
  readonly scale: number;
  /** Radians. */
  readonly rotation: number;
}

function easeInOutCubic(v: number): number {
  return v < 0.5 ? 4 * v * v * v : 1 - (-2 * v + 2) ** 3 / 2;
}

/** The star at `v`, the share of its flight behind it from 0 to 1. */
export function starFrame(star: FlyingStarData, v: number): StarFrame {
  const t = easeInOutCubic(Math.min(1, Math.max(0, v)));
  const u = 1 - t;
  const along = (a: number, c: number, b: number) => u * u * a + 2 * u * t * c + t * t * b;
  const fade = t < 0.1 ? t / 0.1 : t > 0.82 ? (1 - t) / 0.18 : 1;
  return {
    x: along(star.start.x, star.control.x, star.end.x),
    y: along(star.start.y, star.control.y, star.end.y),
    opacity: Math.min(1, Math.max(0, fade)),
    scale: 0.7 + 0.45 * Math.sin(Math.PI * t),
    rotation: (t - 0.5) * 1.1,
  };
}
