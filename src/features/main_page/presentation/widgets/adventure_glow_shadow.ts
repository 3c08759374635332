import { cssColor, withAlpha, type Argb } from '../../../../config/theme/color';

export interface GlowShadow {
  readonly color: Argb;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blur: number;
  readonly spread: number;
}

/** The soft coloured glow under a badge or card: one shadow 12 below it. */
export function adventureGlowShadow(
  color: Argb,
  alpha: number,
  { blur = 28 }: { blur?: number } = {},
): GlowShadow[] {
  return [{ color: withAlpha(color, alpha), offsetX: 0, offsetY: 12, blur, spread: 0 }];
}

/** Shadows as a CSS `box-shadow` value. */
export function glowShadowCss(shadows: readonly GlowShadow[]): string {
  return shadows
    .map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blur}px ${s.spread}px ${cssColor(s.color)}`)
    .join(', ');
}
