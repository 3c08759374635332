import { curves } from '../../core/widgets/overlays/motion';
import { blend, cssColor, white, withAlpha, type Argb } from './color';
import {
  appDarkColorScheme,
  appLightColorScheme,
  colorRoles,
  seedColor,
  type AppColorScheme,
  type Brightness,
} from './color_schemes';
import { buildTextTheme, fontFamily, textStyleNames, type AppTextTheme } from './text_theme';

/** Fixed accents of the component themes, the same in both brightnesses. */
export const accentCyan: Argb = 0xff47d7ff;
export const accentViolet: Argb = seedColor;

export const pageTransitionMs = 450;

/** How long the look of a newly chosen theme takes to fade in over the old one. */
export const themeChangeMs = 200;

/** Confetti colours: red, blue, green, yellow and purple primary swatches. */
export const explosive: readonly Argb[] = [
  0xfff44336, 0xff2196f3, 0xff4caf50, 0xffffeb3b, 0xff9c27b0,
];

/**
 * The sky behind the pages, top to bottom: the painted backdrop's gradient, which the screens
 * that draw their own sky (the learning route, the school journey, the games' hub) repeat.
 */
export const skyGradient: { readonly [mode in Brightness]: readonly [Argb, Argb, Argb] } = {
  light: [0xfffdfdff, 0xfff0f2ff, 0xfff8f8ff],
  dark: [0xff03091c, 0xff07142f, 0xff040a1d],
};

/**
 * The gold of stars, points and the journey's highlights, as text and icons: the night pages'
 * 0xFFFFC65C, and in the light theme a deeper gold of the same hue that reads on pale surfaces.
 */
export const starColor: { readonly [mode in Brightness]: Argb } = {
  light: 0xff805600,
  dark: 0xffffc65c,
};

export const ThemeManager = {
  /** The gold highlight of the highlighted person card and the dashboard's points card. */
  gold: 0xffffd700 as Argb,
  explosive,
} as const;

/** Background of cards, dialogs, sheets, menus and the top bar. */
export function panelColor(scheme: AppColorScheme): Argb {
  const mixed =
    scheme.brightness === 'light'
      ? blend(scheme.surfaceContainerHigh, white, 0.74)
      : blend(scheme.surfaceContainerHigh, 0xffbdcff8, 0.06);
  return withAlpha(mixed, 0.96);
}

/** Border of cards, dialogs, sheets and menus. */
export function lineColor(scheme: AppColorScheme): Argb {
  return scheme.brightness === 'light' ? withAlpha(scheme.outline, 0.3) : withAlpha(white, 0.24);
}

export interface AppTheme {
  readonly brightness: Brightness;
  readonly colorScheme: AppColorScheme;
  readonly textTheme: AppTextTheme;
  readonly panelColor: Argb;
  readonly lineColor: Argb;
  /** The CSS custom properties that publish this theme, by name. */
  readonly variables: Readonly<Record<string, string>>;
}

const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

/** `--color-<role>` is the CSS variable of a scheme role, e.g. `--color-on-surface`. */
export const colorVariable = (role: string) => `--color-${kebab(role)}`;

function themeVariables(
  scheme: AppColorScheme,
  textTheme: AppTextTheme,
  panel: Argb,
  line: Argb,
): Record<string, string> {
  const variables: Record<string, string> = {};
  for (const role of colorRoles) variables[colorVariable(role)] = cssColor(scheme[role]);
  variables['--color-panel'] = cssColor(panel);
  variables['--color-line'] = cssColor(line);
  variables['--color-gold'] = cssColor(ThemeManager.gold);
  variables['--color-accent-cyan'] = cssColor(accentCyan);
  variables['--color-accent-violet'] = cssColor(accentViolet);
  variables['--color-white'] = cssColor(white);
  variables['--color-star'] = cssColor(starColor[scheme.brightness]);
  const [skyTop, skyMiddle, skyBottom] = skyGradient[scheme.brightness];
  variables['--color-sky-top'] = cssColor(skyTop);
  variables['--color-sky-middle'] = cssColor(skyMiddle);
  variables['--color-sky-bottom'] = cssColor(skyBottom);
  // The pages that stand on the sky itself paint it whole, over the surface where it ends.
  variables['--page-sky'] =
    `linear-gradient(180deg, ${cssColor(skyTop)}, ${cssColor(skyMiddle)}, ` +
    `${cssColor(skyBottom)}) ${cssColor(scheme.surface)}`;
  variables['--font-family'] = fontFamily;
  for (const name of textStyleNames) {
    const style = textTheme[name];
    const prefix = `--text-${kebab(name)}`;
    variables[`${prefix}-size`] = `${style.size}px`;
    variables[`${prefix}-weight`] = String(style.weight);
    variables[`${prefix}-line-height`] = String(style.lineHeight);
    variables[`${prefix}-letter-spacing`] = `${style.letterSpacing}px`;
    variables[`${prefix}-color`] = `var(${colorVariable(style.color)})`;
  }
  variables['--page-transition-ms'] = String(pageTransitionMs);
  variables['--page-transition-curve'] = curves.easeOutCubic;
  variables['--theme-change-ms'] = String(themeChangeMs);
  return variables;
}

function themeFor(scheme: AppColorScheme): AppTheme {
  const textTheme = buildTextTheme();
  const panel = panelColor(scheme);
  const line = lineColor(scheme);
  return Object.freeze({
    brightness: scheme.brightness,
    colorScheme: scheme,
    textTheme,
    panelColor: panel,
    lineColor: line,
    variables: Object.freeze(themeVariables(scheme, textTheme, panel, line)),
  });
}

let lightTheme: AppTheme | undefined;
let darkTheme: AppTheme | undefined;

/**
 * The two app themes, each built once, on first use: start-up needs only the one it shows. The
 * component styles read them through the CSS variables.
 */
export const MaterialTheme = {
  get lightTheme(): AppTheme {
    return (lightTheme ??= themeFor(appLightColorScheme));
  },
  get darkTheme(): AppTheme {
    return (darkTheme ??= themeFor(appDarkColorScheme));
  },
  themeFor,
  forBrightness: (brightness: Brightness): AppTheme =>
    brightness === 'light' ? MaterialTheme.lightTheme : MaterialTheme.darkTheme,
} as const;
