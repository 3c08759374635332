import type { ColorRole } from './color_schemes';

export const textStyleNames = [
  'displaySmall',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type TextStyleName = (typeof textStyleNames)[number];

export interface AppTextStyle {
  /** Logical pixels. */
  readonly size: number;
  readonly weight: number;
  /** A multiple of the size. */
  readonly lineHeight: number;
  /** Logical pixels. */
  readonly letterSpacing: number;
  /** The scheme role the text is drawn in, so one style serves both brightnesses. */
  readonly color: ColorRole;
}

export type AppTextTheme = { readonly [name in TextStyleName]: AppTextStyle };

export const fontFamily = '"IRANYekanX", "Vazirmatn", sans-serif';

type PartialStyle = Partial<Pick<AppTextStyle, 'size' | 'weight' | 'lineHeight'>>;

/** Material 3 type scale (2021), the base every style starts from. */
const materialTypeScale: { readonly [name in TextStyleName]: Omit<AppTextStyle, 'color'> } = {
  displaySmall: { size: 36, weight: 400, lineHeight: 1.22, letterSpacing: 0 },
  headlineSmall: { size: 24, weight: 400, lineHeight: 1.33, letterSpacing: 0 },
  titleLarge: { size: 22, weight: 400, lineHeight: 1.27, letterSpacing: 0 },
  titleMedium: { size: 16, weight: 500, lineHeight: 1.5, letterSpacing: 0.15 },
  titleSmall: { size: 14, weight: 500, lineHeight: 1.43, letterSpacing: 0.1 },
  bodyLarge: { size: 16, weight: 400, lineHeight: 1.5, letterSpacing: 0.5 },
  bodyMedium: { size: 14, weight: 400, lineHeight: 1.43, letterSpacing: 0.25 },
  bodySmall: { size: 12, weight: 400, lineHeight: 1.33, letterSpacing: 0.4 },
  labelLarge: { size: 14, weight: 500, lineHeight: 1.43, letterSpacing: 0.1 },
  labelMedium: { size: 12, weight: 500, lineHeight: 1.33, letterSpacing: 0.5 },
  labelSmall: { size: 11, weight: 500, lineHeight: 1.45, letterSpacing: 0.5 },
};

/** The app's own text theme; label styles leave the line height to the type scale. */
export const appTextStyles: { readonly [name in TextStyleName]: PartialStyle } = {
  displaySmall: { size: 32, weight: 900, lineHeight: 1.25 },
  headlineSmall: { size: 24, weight: 900, lineHeight: 1.35 },
  titleLarge: { size: 21, weight: 900, lineHeight: 1.4 },
  titleMedium: { size: 18, weight: 800, lineHeight: 1.45 },
  titleSmall: { size: 16, weight: 700, lineHeight: 1.5 },
  bodyLarge: { size: 16, weight: 500, lineHeight: 1.65 },
  bodyMedium: { size: 14, weight: 500, lineHeight: 1.6 },
  bodySmall: { size: 12, weight: 500, lineHeight: 1.5 },
  labelLarge: { size: 14, weight: 800 },
  labelMedium: { size: 12, weight: 700 },
  labelSmall: { size: 10, weight: 700 },
};

/**
 * The app's styles merged over the type scale, then seven styles replaced by variants of the
 * type scale itself: those keep the scale's sizes and line heights and only take the heavier
 * weights (and the tighter body line heights) of the brand.
 */
export function buildTextTheme(): AppTextTheme {
  const base = {} as Record<TextStyleName, AppTextStyle>;
  const merged = {} as Record<TextStyleName, AppTextStyle>;
  for (const name of textStyleNames) {
    base[name] = { ...materialTypeScale[name], color: 'onSurface' };
    merged[name] = { ...base[name], ...appTextStyles[name] };
  }
  return {
    ...merged,
    displaySmall: { ...base.displaySmall, weight: 900, letterSpacing: -0.5 },
    headlineSmall: { ...base.headlineSmall, weight: 900 },
    titleLarge: { ...base.titleLarge, weight: 900 },
    titleMedium: { ...base.titleMedium, weight: 800 },
    labelLarge: { ...base.labelLarge, weight: 800 },
    bodyMedium: { ...base.bodyMedium, lineHeight: 1.55 },
    bodySmall: { ...base.bodySmall, lineHeight: 1.45, color: 'onSurfaceVariant' },
  };
}
