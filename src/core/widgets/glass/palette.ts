import { accentCyan } from '../../../config/theme/theme';
import type { Argb } from '../../../config/theme/color';

/** The accents cards take for their glass tint and glow. */
export const glassAccents = {
  cyan: accentCyan,
  alert: 0xffff6d8a,
  gold: 0xffffc65c,
  lilac: 0xffb993ff,
  pink: 0xfff14f9b,
  green: 0xff52d69a,
  blue: 0xff3478f6,
  grey: 0xffb4b9d2,
} as const satisfies Record<string, Argb>;
