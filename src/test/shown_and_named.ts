import { within } from '@testing-library/react';
import { SPOKEN_TEXT_CLASS } from '../core/widgets/spoken_text';

const WORDS = new Intl.Segmenter(undefined, { granularity: 'word' });

/**
 * The words of a text as axe's label-in-name rule compares them: decomposed, without what
 * stands in parentheses, every character that is neither a letter nor a digit a space (the
 * Persian comma, the non-joiner inside "جمله‌سازی", "★" and "/"), then split into words.
 */
export function wordsOf(text: string): string[] {
  let plain = text.normalize('NFKD').toLowerCase();
  for (let before = ''; before !== plain;) {
    before = plain;
    plain = plain.replace(/\([^()]*\)/g, '');
  }
  plain = plain.replace(/[^\p{L}\p{N}]/gu, ' ');
  return [...WORDS.segment(plain)].map(({ segment }) => segment.trim()).filter(Boolean);
}

/** The text a control draws: its text, but for the words only a screen reader says. */
export function shownText(control: Element): string {
  const drawn = control.cloneNode(true) as Element;
  for (const spoken of drawn.querySelectorAll(`.${SPOKEN_TEXT_CLASS}`)) spoken.remove();
  return drawn.textContent ?? '';
}

/** The accessible names of the controls of `role` inside `container`, in document order. */
export function accessibleNames(container: HTMLElement, role = 'button'): string[] {
  const names = new Map<Element, string>();
  const controls = within(container).queryAllByRole(role, {
    name: (name, element) => {
      if (element) names.set(element, name);
      return true;
    },
  });
  return controls.map((control) => names.get(control) ?? '');
}

/** A control's accessible name, from its `aria-label` or else from its content. */
export function accessibleName(control: HTMLElement, role = 'button'): string {
  let found = '';
  within(control.parentElement ?? control.ownerDocument.body).queryAllByRole(role, {
    name: (name, element) => {
      if (element === control) found = name;
      return false;
    },
  });
  return found;
}

/**
 * The words a control shows, and as many words from the start of its accessible name: equal
 * when the name begins with what is seen, in the same order, as speech input and axe's
 * label-in-name rule need. A word the name puts between two shown ones, or a shown word it
 * leaves out, makes them differ.
 */
export function shownAndNamed(
  control: HTMLElement,
  role = 'button',
): { shown: string[]; named: string[] } {
  const shown = wordsOf(shownText(control));
  const named = wordsOf(accessibleName(control, role)).slice(0, shown.length);
  return { shown, named };
}
