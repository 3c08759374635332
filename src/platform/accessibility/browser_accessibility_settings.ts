import type { AccessibilitySettings, ColorSchemePreference } from './accessibility_settings_port';

/** The browser's default text size, which the phone's text-size setting scales. */
const DEFAULT_FONT_PX = 16;

const queries = {
  dark: '(prefers-color-scheme: dark)',
  reducedMotion: '(prefers-reduced-motion: reduce)',
  moreContrast: '(prefers-contrast: more)',
  forcedColors: '(forced-colors: active)',
} as const;

/**
 * Settings read from the web view's media queries. The Android web view reports the system's
 * dark theme, "remove animations" and high-contrast text through them. Without `matchMedia`
 * (an old web view) every setting reads as the default: light, animations on, normal contrast.
 * The text scale is the page's root font size against the default, 1 where it cannot be read.
 */
export function browserAccessibilitySettings(): AccessibilitySettings {
  const media =
    typeof window !== 'undefined' && typeof window.matchMedia === 'function'
      ? (query: string) => window.matchMedia(query)
      : null;
  // One list per query, read again and again: each new list is evaluated afresh, and the
  // shared widgets read these while they render.
  const byQuery = new Map<string, MediaQueryList>(
    media ? Object.values(queries).map((query) => [query, media(query)]) : [],
  );
  const lists = [...byQuery.values()];
  const matches = (query: string): boolean => byQuery.get(query)?.matches ?? false;

  return {
    colorScheme(): ColorSchemePreference {
      return matches(queries.dark) ? 'dark' : 'light';
    },
    reducedMotion() {
      return matches(queries.reducedMotion);
    },
    highContrast() {
      return matches(queries.moreContrast) || matches(queries.forcedColors);
    },
    textScale() {
      if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
      const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
      return Number.isFinite(size) && size > 0 ? size / DEFAULT_FONT_PX : 1;
    },
    subscribe(listener) {
      const onChange = () => listener();
      for (const list of lists) list.addEventListener('change', onChange);
      return () => {
        for (const list of lists) list.removeEventListener('change', onChange);
      };
    },
  };
}
