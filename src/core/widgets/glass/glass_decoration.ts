import type { CSSProperties } from 'react';
import { blend, cssColor, white, withAlpha, type Argb } from '../../../config/theme/color';
import { appDarkColorScheme, type AppColorScheme } from '../../../config/theme/color_schemes';

/** What a glass surface needs to know about where it is drawn. */
export interface GlassLook {
  readonly colorScheme: AppColorScheme;
  /** The platform's high-contrast setting. */
  readonly highContrast: boolean;
}

export interface GlassOptions {
  /** Tint of the fill and of the glow; the scheme's primary when absent. */
  accent?: Argb;
  prominent?: boolean;
  /** The surface lies on a picture or coloured artwork and always takes the dark glass. */
  onArtwork?: boolean;
}

export interface BoxShadowSpec {
  readonly color: Argb;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blur: number;
  readonly spread: number;
}

export interface GlassPaint {
  /** Gradient colours from the top-left to the bottom-right corner, at stops 0, 0.45 and 1. */
  readonly fill: readonly [Argb, Argb, Argb];
  readonly border: Argb;
  readonly radius: number;
  /** In painting order: the first lies lowest. */
  readonly shadows: readonly [BoxShadowSpec, BoxShadowSpec];
}

function artworkScheme(scheme: AppColorScheme): AppColorScheme {
  return {
    ...scheme,
    brightness: 'dark',
    surfaceContainerHigh: appDarkColorScheme.surfaceContainerHigh,
    surfaceContainer: appDarkColorScheme.surfaceContainer,
    surfaceContainerLow: appDarkColorScheme.surfaceContainerLow,
    onSurface: appDarkColorScheme.onSurface,
  };
}

const shadow = (color: Argb, offsetY: number, blur: number): BoxShadowSpec => ({
  color,
  offsetX: 0,
  offsetY,
  blur,
  spread: 0,
});

/** The colours and shapes of the glass, before they become CSS. */
export function glassPaint(
  look: GlassLook,
  radius: number,
  options: GlassOptions = {},
): GlassPaint {
  const scheme = options.onArtwork ? artworkScheme(look.colorScheme) : look.colorScheme;
  const accent = options.accent ?? scheme.primary;
  const alpha = look.highContrast ? 1 : options.prominent ? 0.96 : 0.88;
  const light = scheme.brightness === 'light';
  const at = (color: Argb) => withAlpha(color, alpha);

  const fill: [Argb, Argb, Argb] = light
    ? [at(white), at(blend(white, accent, 0.035)), at(scheme.surfaceContainerLow)]
    : [
        at(blend(scheme.surfaceContainerHigh, white, 0.03)),
        at(blend(scheme.surfaceContainer, accent, 0.07)),
        at(scheme.surfaceContainerLow),
      ];
  const border = look.highContrast
    ? scheme.onSurface
    : light
      ? withAlpha(scheme.outline, 0.3)
      : withAlpha(white, 0.25);
  return {
    fill,
    border,
    radius,
    shadows: [
      shadow(withAlpha(scheme.shadow, light ? 0.08 : 0.22), 9, 22),
      shadow(withAlpha(accent, light ? 0.025 : 0.055), -2, 16),
    ],
  };
}

function cssShadows(shadows: readonly BoxShadowSpec[]): string {
  // CSS draws the first shadow on top, so the list is written from the top one down.
  return [...shadows]
    .reverse()
    .map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blur}px ${s.spread}px ${cssColor(s.color)}`)
    .join(', ');
}

/** The colours of the glass gradient, each a variable of its own that the gradient reads. */
export type GlassFillVariables = Record<
  '--glass-fill-start' | '--glass-fill-middle' | '--glass-fill-end',
  string
>;

/**
 * The decoration of every glass surface, as inline styles: a diagonal gradient fill, a 1-pixel
 * border, the corner radius and two shadows. Also used on its own, e.g. for pill-shaped score
 * badges (radius 999).
 */
export function adventurePanelDecoration(
  look: GlassLook,
  radius: number,
  options: GlassOptions = {},
): CSSProperties & GlassFillVariables {
  const paint = glassPaint(look, radius, options);
  const [start, middle, end] = paint.fill.map(cssColor) as [string, string, string];
  return {
    '--glass-fill-start': start,
    '--glass-fill-middle': middle,
    '--glass-fill-end': end,
    backgroundImage:
      'linear-gradient(to bottom right, var(--glass-fill-start) 0%, var(--glass-fill-middle) 45%, var(--glass-fill-end) 100%)',
    backgroundOrigin: 'border-box',
    border: `1px solid ${cssColor(paint.border)}`,
    borderRadius: `${radius}px`,
    boxShadow: cssShadows(paint.shadows),
  };
}

/** The one soft drop shadow under raised cards, as a CSS `box-shadow` value. */
export function softShadow(color: Argb, alpha: number): string {
  return cssShadows([shadow(withAlpha(color, alpha), 14, 28)]);
}
