/** The words of a text as an accessibility audit compares them: letters and digits, no signs. */
export function wordsOf(text: string): string[] {
  return text.split(/[^\p{L}\p{N}\p{M}]+/u).filter(Boolean);
}

/**
 * The words a control shows, and as many words from the start of its accessible name: equal when
 * the name begins with what is seen, as speech input and the audit's label-in-name rule need.
 */
export function shownAndNamed(control: Element): { shown: string[]; named: string[] } {
  const shown = wordsOf(control.textContent ?? '');
  const named = wordsOf(control.getAttribute('aria-label') ?? '').slice(0, shown.length);
  return { shown, named };
}
