/*
 * Checks the colour arithmetic against fixed ratios and hues, then applies it to the theme's star
 * colour. The `deepenedFor` cases measure their result with `contrastRatio`, so the fixed ratios
 * tested first underpin the later checks. The last group composites the translucent panel over the
 * page before measuring it.
 */
import { describe, expect, it } from 'vitest';
import {
  alphaOf,
  black,
  blend,
  contrastRatio,
  deepenedFor,
  luminance,
  white,
  withAlpha,
  type Argb,
} from './color';
import { appDarkColorScheme, appLightColorScheme } from './color_schemes';
import { panelColor, starColor } from './theme';

describe('contrastRatio', () => {
  it.each([
    ['white on black', white, black, 21],
    ['black on white', black, white, 21],
    ['a colour on itself', 0xff8256f8, 0xff8256f8, 1],
    ['mid grey on white', 0xff777777, white, 4.48],
    // Half-transparent white over black is painted as grey 0x80.
    ['white at 0.5 on black', withAlpha(white, 0.5), black, 5.28],
  ] as const)('%s', (_, text, background, ratio) => {
    // One decimal place allows a difference below 0.05. It is needed here: opacity 0.5 is stored
    // as 128/255, so the last case gives about 5.32 against the written 5.28.
    expect(contrastRatio(text, background)).toBeCloseTo(ratio, 1);
  });
});

describe('deepenedFor', () => {
  const hues: readonly (readonly [string, Argb])[] = [
    ['orange', 0xffff9b45],
    ['rose', 0xffec557a],
    ['pink', 0xffdc4d74],
    ['gold', 0xffffc65c],
  ];

  it.each(hues)('deepens %s just enough for white text at 4.5:1, keeping its hue', (_, colour) => {
    const deep = deepenedFor(colour, white, 4.5);
    expect(contrastRatio(white, deep)).toBeGreaterThanOrEqual(4.5);
    // Deepened no further than it needs: a step of 1 % changes the ratio by less than 0.2.
    expect(contrastRatio(white, deep)).toBeLessThan(4.7);
    // The shade of the same colour: every channel scaled by the factor of its brightest one.
    const channels = (c: Argb) => [16, 8, 0].map((shift) => Math.floor(c / 2 ** shift) % 256);
    // Red is the brightest channel of each listed hue, so it serves as the reference for the other
    // two; a hue led by another channel would need a different reference.
    const [top, ...rest] = channels(colour);
    const [deepTop, ...deepRest] = channels(deep);
    rest.forEach((value, i) => {
      // A precision of -0.5 allows about 1.58 either way, room for the rounding of each channel.
      // At a step of 20 %, orange's 255, 155, 69 become 204, 124, 55, against an exact 55.2 for
      // blue.
      expect(deepRest[i]).toBeCloseTo((value * (deepTop ?? 0)) / (top ?? 1), -0.5);
    });
  });

  it('leaves a background that is dark enough as it is', () => {
    expect(deepenedFor(0xff0b1631, white, 4.5)).toBe(0xff0b1631);
  });

  it('counts the text as painted: translucent white needs a deeper shade', () => {
    const solid = deepenedFor(0xffdc4d74, white, 4.5);
    const faded = deepenedFor(0xffdc4d74, withAlpha(white, 0.9), 4.5);
    expect(contrastRatio(withAlpha(white, 0.9), faded)).toBeGreaterThanOrEqual(4.5);
    // Translucent white takes on some of the background, which lowers its contrast, so the search
    // has to run further towards black.
    expect(luminance(faded)).toBeLessThan(luminance(solid));
  });

  it('keeps the opacity of the background', () => {
    // Only the channels move towards black: the black end of the blend carries the background's
    // own alpha, so 0x80 survives every step.
    const deep = deepenedFor(0x80ff9b45, white, 4.5);
    expect(alphaOf(deep)).toBe(0x80);
  });
});

describe('the star colour', () => {
  it.each([
    ['light', appLightColorScheme],
    ['dark', appDarkColorScheme],
  ] as const)('reads at 4.5:1 on the %s surfaces it is drawn on', (brightness, scheme) => {
    // The translucent panel as it is painted over the page.
    const panel = blend(
      scheme.surface,
      withAlpha(panelColor(scheme), 1),
      alphaOf(panelColor(scheme)) / 255,
    );
    // `contrastRatio` ignores a background's opacity, so the panel goes in already composited; the
    // raw panel colour would be measured as if it were opaque.
    for (const surface of [
      scheme.surface,
      scheme.surfaceContainerLow,
      scheme.surfaceContainer,
      scheme.surfaceContainerHigh,
      panel,
    ]) {
      expect(contrastRatio(starColor[brightness], surface)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
