/**
 * Starts fetching the font faces of a CSS font family, before any text on the page asks for them.
 * A browser fetches a face only once text in it is laid out; without a font loading API (an old
 * web view) the faces come with the first such text, as they otherwise would.
 */
export function startLoadingFonts(family: string): void {
  if (typeof document === 'undefined' || !('fonts' in document)) return;
  // A face that cannot be had leaves its text in the next font of the family: nothing to report.
  document.fonts.load(`1em ${family}`).catch(() => undefined);
}
