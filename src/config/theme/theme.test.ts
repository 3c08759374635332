/*
 * Checks the theme from its colour tables through the derived colours and text styles to the CSS
 * variables on the document root. The first groups read plain values from the schemes and the
 * theme object; the last calls `applyTheme` and reads the inline style back. That style belongs to
 * the one document all tests here share, so it is cleared after each test.
 */
import { Hct } from '@material/material-color-utilities';
import { afterEach, describe, expect, it } from 'vitest';
import { applyTheme } from './apply_theme';
import { appDarkColorScheme, appLightColorScheme, seedColor } from './color_schemes';
import { explosive, lineColor, MaterialTheme, panelColor, ThemeManager } from './theme';

// Without this, variables published by one case would still be there for the next and could hide
// one that is no longer set.
afterEach(() => {
  document.documentElement.removeAttribute('style');
  document.documentElement.removeAttribute('data-theme');
});

describe('colour schemes', () => {
  it.each([
    ['light', appLightColorScheme, 'primary', 0xff6845d7],
    ['light', appLightColorScheme, 'onPrimary', 0xffffffff],
    ['light', appLightColorScheme, 'surfaceContainerHigh', 0xffe5e6f2],
    ['light', appLightColorScheme, 'shadow', 0xff24243a],
    ['dark', appDarkColorScheme, 'primary', 0xff8256f8],
    ['dark', appDarkColorScheme, 'onSecondary', 0xff001f2a],
    ['dark', appDarkColorScheme, 'onInverseSurface', 0xff03091c],
    ['dark', appDarkColorScheme, 'shadow', 0xff000000],
  ] as const)('%s %s is set by the table', (_, scheme, role, value) => {
    expect(scheme[role]).toBe(value);
  });

  it('generates the roles the table leaves out from the seed', () => {
    // The hue is compared in degrees with plain subtraction, which works because violet lies far
    // from the point where 360 wraps to 0.
    const seedHue = Hct.fromInt(seedColor).hue;
    for (const scheme of [appLightColorScheme, appDarkColorScheme]) {
      const fixed = Hct.fromInt(scheme.primaryFixed);
      // Precision 0 accepts a tone within 0.5 of 90, since rounding to 8-bit channels shifts it
      // slightly.
      expect(fixed.tone).toBeCloseTo(90, 0);
      expect(Math.abs(fixed.hue - seedHue)).toBeLessThan(3);
    }
    // Fixed roles do not depend on brightness; the dim surface does.
    expect(appLightColorScheme.primaryFixed).toBe(appDarkColorScheme.primaryFixed);
    expect(Hct.fromInt(appLightColorScheme.surfaceDim).tone).toBeCloseTo(87, 0);
    expect(Hct.fromInt(appDarkColorScheme.surfaceDim).tone).toBeCloseTo(6, 0);
  });
});

describe('derived colours', () => {
  it('mixes the light panel 74 % towards white and the dark one 6 % towards 0xFFBDCFF8, at 0.96', () => {
    // Red goes from 229 to 229 + 26 × 0.74 = 248.24, stored as 0xf8. Opacity 0.96 is 244.8 of 255,
    // rounded to 245, which is 0xf5.
    expect(panelColor(appLightColorScheme)).toBe(0xf5f8f9fc);
    // Red goes from 23 to 23 + 166 × 0.06 = 32.96, stored as 0x21.
    expect(panelColor(appDarkColorScheme)).toBe(0xf5212f54);
  });

  it('draws lines in the outline at 0.3 (light) or white at 0.24 (dark)', () => {
    // 0.3 × 255 = 76.5 rounds up to 77, which is 0x4d; in the dark scheme 0.24 × 255 = 61.2 gives
    // 0x3d.
    expect(lineColor(appLightColorScheme)).toBe(0x4d767b92);
    expect(lineColor(appDarkColorScheme)).toBe(0x3dffffff);
  });

  it('keeps gold and the confetti colours', () => {
    expect(ThemeManager.gold).toBe(0xffffd700);
    expect(explosive).toEqual([0xfff44336, 0xff2196f3, 0xff4caf50, 0xffffeb3b, 0xff9c27b0]);
  });
});

describe('text theme', () => {
  // Either theme would do: the text styles are built without the scheme and name a colour role
  // instead of a colour.
  const text = MaterialTheme.darkTheme.textTheme;

  // The sizes show which source won. `displaySmall` keeps the type scale's 36 rather than the
  // app's 32, while `titleSmall` takes the app's 16 over the scale's 14. `labelSmall` mixes both:
  // the app's size and weight, the scale's line height.
  it.each([
    ['displaySmall', { size: 36, weight: 900, letterSpacing: -0.5 }],
    ['titleLarge', { size: 22, weight: 900 }],
    ['bodyMedium', { size: 14, weight: 400, lineHeight: 1.55 }],
    ['bodySmall', { size: 12, lineHeight: 1.45, color: 'onSurfaceVariant' }],
    ['titleSmall', { size: 16, weight: 700, lineHeight: 1.5, color: 'onSurface' }],
    ['bodyLarge', { size: 16, weight: 500, lineHeight: 1.65 }],
    ['labelSmall', { size: 10, weight: 700, lineHeight: 1.45 }],
  ] as const)('%s', (name, expected) => {
    // Compares only the fields listed for the style, so a change to an unlisted one passes
    // unnoticed.
    expect(text[name]).toMatchObject(expected);
  });
});

describe('applyTheme', () => {
  // The panel's opacity reads 0.961, not 0.96, because it is computed back from the stored byte:
  // 245 / 255, to three decimals.
  it.each([
    ['light', '#6845d7', '#f8f8ff', 'rgb(248 249 252 / 0.961)', '#805600', '#f0f2ff'],
    ['dark', '#8256f8', '#03091c', 'rgb(33 47 84 / 0.961)', '#ffc65c', '#07142f'],
  ] as const)(
    'publishes the %s theme on the document root',
    (brightness, primary, surface, panel, star, skyMiddle) => {
      applyTheme(brightness);
      const root = document.documentElement;
      // Reads the inline style only, so no style sheet has to be loaded.
      const variable = (name: string) => root.style.getPropertyValue(name);

      expect(root.dataset.theme).toBe(brightness);
      expect(variable('--color-primary')).toBe(primary);
      expect(variable('--color-surface')).toBe(surface);
      expect(variable('--color-panel')).toBe(panel);
      expect(variable('--color-star')).toBe(star);
      expect(variable('--color-sky-middle')).toBe(skyMiddle);
    },
  );

  it('publishes every variable the component styles read', () => {
    applyTheme('dark');
    const root = document.documentElement.style;
    const names = [
      '--color-on-primary',
      '--color-on-surface',
      '--color-on-surface-variant',
      '--color-surface-container-high',
      '--color-outline',
      '--color-outline-variant',
      '--color-error',
      '--color-scrim',
      '--color-inverse-surface',
      '--color-on-inverse-surface',
      '--color-secondary',
      '--color-shadow',
      '--color-primary-fixed',
      '--color-line',
      '--color-gold',
      '--text-display-small-size',
      '--text-label-small-weight',
      '--text-body-large-line-height',
    ];
    // An unset property reads as an empty string; the name is passed as the message so that a
    // failure says which variable is missing.
    for (const name of names) expect(root.getPropertyValue(name), name).not.toBe('');
    expect(root.getPropertyValue('--color-gold')).toBe('#ffd700');
    expect(root.getPropertyValue('--font-family')).toBe('"IRANYekanX", "Vazirmatn", sans-serif');
    expect(root.getPropertyValue('--text-title-large-size')).toBe('22px');
    // Durations are published as bare numbers of milliseconds, while text sizes carry their `px`.
    expect(root.getPropertyValue('--page-transition-ms')).toBe('450');
    expect(root.getPropertyValue('--theme-change-ms')).toBe('200');
  });
});
