/*
 * Checks how a control's visible words are compared with its accessible name. The first table pins
 * the word splitting on plain strings; the later tests render a button and run that splitting on
 * both its drawn text and its name, so a change to wordsOf can move their results too.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SpokenText } from '../core/widgets/spoken_text';
import { accessibleNames, shownAndNamed, wordsOf } from './shown_and_named';

describe('wordsOf', () => {
  it.each([
    { text: '۱، درس ۱، باز', words: ['۱', 'درس', '۱', 'باز'] },
    { text: 'جمله‌سازی', words: ['جمله', 'سازی'] },
    { text: '★ ۰/۱۲  •  ۴ بازی مانده', words: ['۰', '۱۲', '۴', 'بازی', 'مانده'] },
    { text: 'شروع (آزمون) غول', words: ['شروع', 'غول'] },
    // A digit against a letter is one word: the badge and the title need a space between them.
    { text: '۵درس ۵', words: ['۵درس', '۵'] },
    { text: '#۰۲ WORD BLASTER', words: ['۰۲', 'word', 'blaster'] },
  ])('splits "$text" as the audit does', ({ text, words }) => {
    expect(wordsOf(text)).toEqual(words);
  });
});

describe('shownAndNamed', () => {
  // The button draws five words, while its name has seven because the spoken text adds two at the
  // end. shownText removes the spoken element from a clone, and the name is cut to the first five
  // words, so both lists match.
  it('takes a name from the content as the shown words, then the spoken ones', () => {
    render(
      <button type="button">
        <span>۱</span> <span>درس ۱</span> <span>★ ۰/۱۲</span>
        <SpokenText>شروع مسیر</SpokenText>
      </button>,
    );
    const button = screen.getByRole('button');
    expect(accessibleNames(document.body)).toEqual(['۱ درس ۱ ★ ۰/۱۲ شروع مسیر']);
    expect(shownAndNamed(button)).toEqual({
      shown: ['۱', 'درس', '۱', '۰', '۱۲'],
      named: ['۱', 'درس', '۱', '۰', '۱۲'],
    });
  });

  // The aria-label replaces the content as the name, while the drawn words stay the same five. The
  // second label gives four words; the third gives the same five rearranged, so comparing only
  // counts or sets of words would miss it.
  it.each([
    { fault: 'a word between two shown ones', label: 'درس ۱، باز، ★ ۰/۱۲' },
    { fault: 'a shown word left out', label: 'درس ۱، ★ ۰/۱۲' },
    { fault: 'the shown words in another order', label: '★ ۰/۱۲، ۱، درس ۱' },
  ])('tells a name with $fault from the shown words', ({ label }) => {
    render(
      <button type="button" aria-label={label}>
        <span>۱</span> <span>درس ۱</span> <span>★ ۰/۱۲</span>
      </button>,
    );
    const { shown, named } = shownAndNamed(screen.getByRole('button'));
    expect(named).not.toEqual(shown);
  });
});
