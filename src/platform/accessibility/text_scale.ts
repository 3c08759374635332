/** The browser's default text size, which the phone's text-size setting scales. */
const DEFAULT_FONT_PX = 16;

/**
 * How much the phone's text-size setting enlarges text: the page's root font size against the
 * default, 1 where it cannot be read.
 */
export function textScaleFactor(): number {
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / DEFAULT_FONT_PX : 1;
}
