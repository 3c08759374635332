/** A colour as a 32-bit ARGB value, as in 0xFF8256F8. */
export type Argb = number;

export const white: Argb = 0xffffffff;
export const black: Argb = 0xff000000;

const channel = (argb: Argb, shift: number) => Math.floor(argb / 2 ** shift) % 256;

export function alphaOf(argb: Argb): number {
  return channel(argb, 24);
}
export function redOf(argb: Argb): number {
  return channel(argb, 16);
}
export function greenOf(argb: Argb): number {
  return channel(argb, 8);
}
export function blueOf(argb: Argb): number {
  return channel(argb, 0);
}

const clampByte = (value: number) => Math.min(255, Math.max(0, Math.round(value)));

export function fromChannels(a: number, r: number, g: number, b: number): Argb {
  // Multiplication instead of shifts: shifts work on signed 32 bits and would turn 0xFF.. negative.
  return clampByte(a) * 2 ** 24 + clampByte(r) * 2 ** 16 + clampByte(g) * 2 ** 8 + clampByte(b);
}

/** The colour with its opacity replaced by `opacity` (0.0 to 1.0); its channels stay. */
export function withAlpha(argb: Argb, opacity: number): Argb {
  return fromChannels(opacity * 255, redOf(argb), greenOf(argb), blueOf(argb));
}

/** Per-channel linear interpolation of all four channels from `from` (t = 0) to `to` (t = 1). */
export function blend(from: Argb, to: Argb, t: number): Argb {
  const lerp = (a: number, b: number) => a + (b - a) * t;
  return fromChannels(
    lerp(alphaOf(from), alphaOf(to)),
    lerp(redOf(from), redOf(to)),
    lerp(greenOf(from), greenOf(to)),
    lerp(blueOf(from), blueOf(to)),
  );
}

const hex2 = (value: number) => value.toString(16).padStart(2, '0');

/** CSS text of the colour: `#rrggbb` when opaque, `rgb(r g b / a)` otherwise. */
export function cssColor(argb: Argb): string {
  const a = alphaOf(argb);
  const [r, g, b] = [redOf(argb), greenOf(argb), blueOf(argb)];
  if (a === 255) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgb(${r} ${g} ${b} / ${Number((a / 255).toFixed(3))})`;
}

const linear = (byte: number) => {
  const c = byte / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

/** The relative luminance of the colour's channels, as WCAG defines it (its opacity aside). */
export function luminance(argb: Argb): number {
  return (
    0.2126 * linear(redOf(argb)) + 0.7152 * linear(greenOf(argb)) + 0.0722 * linear(blueOf(argb))
  );
}

/**
 * The WCAG contrast ratio of a text colour on an opaque background; a translucent text colour
 * is laid over the background first, as it is painted.
 */
export function contrastRatio(text: Argb, background: Argb): number {
  const painted = blend(withAlpha(background, 1), withAlpha(text, 1), alphaOf(text) / 255);
  const [light, dark] = [luminance(painted), luminance(background)].sort((a, b) => b - a) as [
    number,
    number,
  ];
  return (light + 0.05) / (dark + 0.05);
}

/**
 * The background deepened towards black, in steps of 1 %, just enough for `text` to reach
 * `ratio` on it; the hue stays, only the shade darkens. An already dark enough background is
 * answered as it is.
 */
export function deepenedFor(background: Argb, text: Argb, ratio: number): Argb {
  for (let step = 0; step <= 100; step++) {
    const shade = blend(background, withAlpha(black, alphaOf(background) / 255), step / 100);
    if (contrastRatio(text, shade) >= ratio) return shade;
  }
  return withAlpha(black, alphaOf(background) / 255);
}
