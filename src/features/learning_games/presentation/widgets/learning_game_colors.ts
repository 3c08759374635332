import type { Argb } from '../../../../config/theme/color';

/** The standard Material palette values the game views name. */
export const materialColors = {
  white12: 0x1fffffff,
  white24: 0x3dffffff,
  white60: 0x99ffffff,
  white70: 0xb3ffffff,
  black45: 0x73000000,
  black54: 0x8a000000,
} as const satisfies Record<string, Argb>;

/** The gold of the recommended game, stars and sparks. */
export const gameGold: Argb = 0xffffc65c;
/** The green of a right answer. */
export const gameSuccessGreen: Argb = 0xff52d69a;
/** The red of an urgent countdown and a missed shot. */
export const gameUrgentRed: Argb = 0xffff526d;
