import { describe, expect, it } from 'vitest';
import { blend, cssColor, white, withAlpha } from '../../../config/theme/color';
import { appDarkColorScheme, appLightColorScheme } from '../../../config/theme/color_schemes';
import { adventurePanelDecoration, glassPaint, softShadow } from './glass_decoration';

const light = { colorScheme: appLightColorScheme, highContrast: false };
const dark = { colorScheme: appDarkColorScheme, highContrast: false };
const alphaOf = (argb: number) => Math.floor(argb / 2 ** 24);

describe('glassPaint', () => {
  it.each([
    { look: light, prominent: false, alpha: 0.88 },
    { look: light, prominent: true, alpha: 0.96 },
    { look: { ...dark, highContrast: true }, prominent: false, alpha: 1 },
  ])('fills at alpha $alpha', ({ look, prominent, alpha }) => {
    const paint = glassPaint(look, 28, { prominent });
    for (const color of paint.fill) expect(alphaOf(color)).toBe(Math.round(alpha * 255));
  });

  it('draws the high-contrast border in the on-surface colour', () => {
    expect(glassPaint({ ...light, highContrast: true }, 28).border).toBe(
      appLightColorScheme.onSurface,
    );
    expect(glassPaint(light, 28).border).toBe(withAlpha(appLightColorScheme.outline, 0.3));
  });

  it('takes the primary colour when no accent is given', () => {
    const paint = glassPaint(light, 28);
    expect(paint.fill[1]).toBe(withAlpha(blend(white, appLightColorScheme.primary, 0.035), 0.88));
    expect(paint.shadows[1].color).toBe(withAlpha(appLightColorScheme.primary, 0.025));
  });

  it('tints the dark glass with the given accent', () => {
    const accent = 0xff47d7ff;
    const paint = glassPaint(dark, 28, { accent });
    expect(paint.fill[1]).toBe(
      withAlpha(blend(appDarkColorScheme.surfaceContainer, accent, 0.07), 0.88),
    );
    expect(paint.shadows).toEqual([
      { color: withAlpha(0xff000000, 0.22), offsetX: 0, offsetY: 9, blur: 22, spread: 0 },
      { color: withAlpha(accent, 0.055), offsetX: 0, offsetY: -2, blur: 16, spread: 0 },
    ]);
  });

  it('on artwork in a light theme takes the dark glass', () => {
    const paint = glassPaint(light, 28, { onArtwork: true });
    expect(paint.fill).toEqual([
      withAlpha(blend(0xff17254a, white, 0.03), 0.88),
      withAlpha(blend(0xff101b3a, appLightColorScheme.primary, 0.07), 0.88),
      withAlpha(0xff09142f, 0.88),
    ]);
    expect(paint.border).toBe(withAlpha(white, 0.25));
    expect(paint.shadows.map((s) => s.color)).toEqual([
      withAlpha(appLightColorScheme.shadow, 0.22),
      withAlpha(appLightColorScheme.primary, 0.055),
    ]);
  });
});

describe('adventurePanelDecoration', () => {
  it('writes the top shadow first, as CSS draws it on top', () => {
    const decoration = adventurePanelDecoration(dark, 0, { accent: 0xff47d7ff });
    expect(decoration.borderRadius).toBe('0px');
    expect(decoration.border).toBe('1px solid rgb(255 255 255 / 0.251)');
    expect(decoration.boxShadow).toBe(
      '0px -2px 16px 0px rgb(71 215 255 / 0.055), 0px 9px 22px 0px rgb(0 0 0 / 0.22)',
    );
    expect(decoration.backgroundImage).toBe(
      'linear-gradient(to bottom right, var(--glass-fill-start) 0%, var(--glass-fill-middle) 45%, var(--glass-fill-end) 100%)',
    );
    const fill = glassPaint(dark, 0, { accent: 0xff47d7ff }).fill.map(cssColor);
    expect([
      decoration['--glass-fill-start'],
      decoration['--glass-fill-middle'],
      decoration['--glass-fill-end'],
    ]).toEqual(fill);
  });

  it('softShadow is one shadow 14 down with blur 28', () => {
    expect(softShadow(0xffb993ff, 0.14)).toBe('0px 14px 28px 0px rgb(185 147 255 / 0.141)');
  });
});
