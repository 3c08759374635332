/** The card's entrance, 6 s long; every piece runs on this one timeline so they stay in step. */
export const ENTRANCE_MS = 6000;
const PIECE_FIRST_MS = 120;
const PIECE_GAP_MS = 150;
const PIECE_SETTLE_MS = 1000;
const MASCOT_SETTLE_MS = 1600;
const WOBBLE_END_MS = 5400;

export type EntrancePiece = 'pill' | 'title' | 'tagline' | 'prize' | 'action';
const PIECES: readonly EntrancePiece[] = ['pill', 'title', 'tagline', 'prize', 'action'];

const at = (ms: number) => ms / ENTRANCE_MS;

/** A piece slides in from the reading-start side (the right, in right-to-left text) and settles like a damped spring. */
function pieceFrames(piece: EntrancePiece, index: number, rtl: boolean): Keyframe[] {
  const start = at(PIECE_FIRST_MS + index * PIECE_GAP_MS);
  const end = start + at(PIECE_SETTLE_MS);
  const span = end - start;
  if (piece === 'prize') {
    return [
      { offset: 0, opacity: 0, transform: 'translateY(28px) scale(0.88)' },
      { offset: start, opacity: 0, transform: 'translateY(28px) scale(0.88)' },
      { offset: start + span * 0.55, opacity: 1, transform: 'translateY(-4px) scale(1.03)' },
      { offset: start + span * 0.8, transform: 'translateY(1px) scale(0.995)' },
      { offset: end, opacity: 1, transform: 'none' },
      { offset: 1, opacity: 1, transform: 'none' },
    ];
  }
  // The start side is the right in right-to-left text; the tagline comes from the other side.
  const fromRight = rtl !== (piece === 'tagline');
  const x = (px: number) => `translateX(${fromRight ? px : -px}px)`;
  return [
    { offset: 0, opacity: 0, transform: x(48) },
    { offset: start, opacity: 0, transform: x(48) },
    { offset: start + span * 0.55, opacity: 1, transform: x(-6) },
    { offset: start + span * 0.8, transform: x(2) },
    { offset: end, opacity: 1, transform: 'none' },
    { offset: 1, opacity: 1, transform: 'none' },
  ];
}

function mascotFrames(): Keyframe[] {
  const settle = at(MASCOT_SETTLE_MS);
  const frames: Keyframe[] = [
    { offset: 0, opacity: 0, transform: 'translate(36px, -56px) rotate(-14deg) scale(0.6)' },
    { offset: settle * 0.65, opacity: 1, transform: 'translate(0, 6px) rotate(4deg) scale(1.04)' },
    { offset: settle, opacity: 1, transform: 'none' },
  ];
  // A gentle wobble that fades out shortly before the end.
  const wobbles = 8;
  const span = at(WOBBLE_END_MS) - settle;
  for (let i = 1; i <= wobbles; i += 1) {
    const angle = (i % 2 === 0 ? -1 : 1) * 4 * (1 - i / (wobbles + 1));
    frames.push({
      offset: settle + (span * i) / (wobbles + 1),
      transform: `rotate(${angle.toFixed(2)}deg)`,
    });
  }
  frames.push({ offset: at(WOBBLE_END_MS), transform: 'none' }, { offset: 1, transform: 'none' });
  return frames;
}

export interface EntranceTargets {
  readonly pieces: Partial<Record<EntrancePiece, Element | null>>;
  readonly mascot: Element | null;
  readonly dots: Element | null;
  readonly comet: Element | null;
  readonly glint: Element | null;
}

/**
 * The entrance as Web Animations on one 6 s timeline: played from the start, paused where it
 * is, continued, or set to its end. Where the page has no Web Animations it stays at its end.
 */
export class EntranceTimeline {
  private animations: Animation[] = [];

  attach(targets: EntranceTargets, rtl: boolean): void {
    this.detach();
    const timing: KeyframeAnimationOptions = {
      duration: ENTRANCE_MS,
      fill: 'both',
      easing: 'linear',
    };
    const add = (element: Element | null, frames: Keyframe[]) => {
      if (!element || typeof element.animate !== 'function') return;
      const animation = element.animate(frames, timing);
      animation.pause();
      this.animations.push(animation);
    };
    PIECES.forEach((piece, index) =>
      add(targets.pieces[piece] ?? null, pieceFrames(piece, index, rtl)),
    );
    add(targets.mascot, mascotFrames());
    add(targets.dots, [
      { offset: 0, opacity: 0.35, strokeDashoffset: '0' },
      { offset: 0.1, opacity: 1 },
      { offset: 0.5, opacity: 0.55 },
      { offset: 0.8, opacity: 1 },
      { offset: 1, opacity: 0.35, strokeDashoffset: '-120' },
    ]);
    add(targets.comet, [
      { offset: 0, opacity: 0, strokeDashoffset: '0' },
      { offset: 0.05, opacity: 1 },
      { offset: 0.9, opacity: 1 },
      { offset: 1, opacity: 0, strokeDashoffset: '-2000' },
    ]);
    add(targets.glint, [
      { offset: 0, opacity: 0, transform: 'translateX(-160%) skewX(-20deg)' },
      { offset: 0.35, opacity: 0, transform: 'translateX(-160%) skewX(-20deg)' },
      { offset: 0.4, opacity: 1 },
      { offset: 0.6, opacity: 1 },
      { offset: 0.65, opacity: 0, transform: 'translateX(260%) skewX(-20deg)' },
      { offset: 1, opacity: 0, transform: 'translateX(260%) skewX(-20deg)' },
    ]);
  }

  playFromStart(): void {
    for (const animation of this.animations) {
      animation.currentTime = 0;
      animation.play();
    }
  }

  resume(): void {
    for (const animation of this.animations) animation.play();
  }

  pause(): void {
    for (const animation of this.animations) animation.pause();
  }

  toEnd(): void {
    for (const animation of this.animations) animation.finish();
  }

  /** Settles when the whole entrance has played to its end. */
  whenFinished(): Promise<void> {
    return Promise.all(this.animations.map((animation) => animation.finished)).then(
      () => undefined,
    );
  }

  detach(): void {
    for (const animation of this.animations) animation.cancel();
    this.animations = [];
  }
}
