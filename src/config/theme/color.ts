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
