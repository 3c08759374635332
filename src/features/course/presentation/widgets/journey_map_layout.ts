/** Where the journey map puts its road and its nodes, in logical pixels; pure, so it is tested alone. */

export interface JourneyPoint {
  readonly x: number;
  readonly y: number;
}

/** The kinds of stop, as far as the layout cares: a node's top edge depends on it. */
export type JourneyLayoutKind = 'stage' | 'boss' | 'character';

export interface JourneyNodeBox {
  /** The road point of the node (its circle's centre line). */
  readonly point: JourneyPoint;
  /** The box's left edge, held 8 from either side of the card. */
  readonly left: number;
  readonly top: number;
}

export interface JourneyFoundationBox {
  readonly right: number;
  readonly bottom: number;
  readonly width: number;
}

export interface JourneyMapLayout {
  readonly width: number;
  readonly height: number;
  readonly nodeWidth: number;
  /** One point a node, from the top of the card down: the last item first. */
  readonly points: readonly JourneyPoint[];
  /** One box an item, in the items' order (first lesson first). */
  readonly nodes: readonly JourneyNodeBox[];
  readonly foundation: JourneyFoundationBox | null;
}

const MIN_HEIGHT = 460;
const STOP_SPACING = 196;
const FIRST_STOP_Y = 94;
const EXTRA_HEIGHT = 96;
const FOUNDATION_HEIGHT = 168;
const EDGE = 8;

const nodeTopOffset: Readonly<Record<JourneyLayoutKind, number>> = {
  boss: 56,
  character: 60,
  stage: 44,
};

export interface JourneyLayoutInput {
  /** The items' kinds in road order, first lesson first. */
  readonly kinds: readonly JourneyLayoutKind[];
  /** The width the card may take. */
  readonly width: number;
  readonly hasFoundation: boolean;
  /** The phone's text scale, 1 at the normal text size. */
  readonly textScale: number;
}

export function journeyMapLayout({
  kinds,
  width,
  hasFoundation,
  textScale,
}: JourneyLayoutInput): JourneyMapLayout {
  const n = kinds.length;
  if (n === 0) {
    return { width: 0, height: 0, nodeWidth: 0, points: [], nodes: [], foundation: null };
  }
  const nodeWidth = width < 430 ? 142 : 166;
  const height =
    Math.max(MIN_HEIGHT, STOP_SPACING * n + EXTRA_HEIGHT) +
    (hasFoundation ? FOUNDATION_HEIGHT * textScale : 0);
  const points = Array.from({ length: n }, (_, k) => ({
    x: width * (k % 2 === 0 ? 0.68 : 0.32),
    y: FIRST_STOP_Y + STOP_SPACING * k,
  }));
  const maxLeft = width - nodeWidth - EDGE;
  const nodes = kinds.map((kind, index) => {
    // The road runs upward: the last item stands at the top.
    const point = points[n - 1 - index]!;
    const wanted = point.x - nodeWidth / 2;
    const left = maxLeft < EDGE ? EDGE : Math.min(Math.max(wanted, EDGE), maxLeft);
    return { point, left, top: point.y - nodeTopOffset[kind] };
  });
  const foundation = hasFoundation
    ? { right: 16, bottom: 20, width: Math.min(220, width - 32) }
    : null;
  return { width, height, nodeWidth, points, nodes, foundation };
}
