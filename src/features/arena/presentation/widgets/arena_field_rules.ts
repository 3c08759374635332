import { toPersianDigits } from '../../../../core/util/persian_numbers';

// The battle field's decisions, apart from its views. Lanes are numbered from the left, 0 first,
// whatever the page's direction: a swipe to the right goes to higher lanes.

/** The field's tallest height, in CSS pixels. */
export const FIELD_MAX_HEIGHT = 460;
/** A sideways swipe at least this fast moves one lane (px/s). */
export const LANE_SWIPE_SPEED = 120;
/** An upward swipe faster than this answers with the selected lane (px/s, upwards negative). */
export const CONFIRM_SWIPE_SPEED = -180;
/** A gate text longer than this is set smaller in the compact field. */
const COMPACT_TEXT_LIMIT = 26;

export type GateColour = 'cyan' | 'violet' | 'pink';
const GATE_COLOURS: readonly GateColour[] = ['cyan', 'violet', 'pink'];

/** The field's size from the space offered: its height capped, compact on small space. */
export function measureField(width: number, height: number): { height: number; compact: boolean } {
  const capped = Math.min(Math.max(height, 0), FIELD_MAX_HEIGHT);
  return { height: capped, compact: width < 480 || capped < 280 };
}

/** The lane a tap at `x` of a field `width` wide lands in. */
export function laneAt(x: number, width: number, lanes: number): number {
  if (lanes <= 0 || width <= 0) return 0;
  return Math.min(Math.max(Math.floor((x / width) * lanes), 0), lanes - 1);
}

/** What a sideways drag's end does: one lane either way, or nothing (a missing speed is 0). */
export function laneSwipe(velocityX: number | null): -1 | 0 | 1 {
  const speed = velocityX ?? 0;
  if (Math.abs(speed) < LANE_SWIPE_SPEED) return 0;
  return speed > 0 ? 1 : -1;
}

/** Whether an upright drag's end answers: an upward swipe fast enough. */
export function isConfirmSwipe(velocityY: number | null): boolean {
  return (velocityY ?? 0) < CONFIRM_SWIPE_SPEED;
}

export const gateColour = (index: number): GateColour => GATE_COLOURS[index % 3]!;

/** Left to right when the text holds any Latin letter. */
export const isLatinText = (text: string) => /[A-Za-z]/.test(text);

export const isSmallGateText = (text: string, compact: boolean) =>
  compact && text.length > COMPACT_TEXT_LIMIT;

export const gateLabel = (index: number, text: string) =>
  `دروازه ${toPersianDigits(index + 1)}: ${text}`;

export const GATE_HINT = 'برای ثبت پاسخ ضربه بزن';
