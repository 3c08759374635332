/*
 * Checks the round word token and its helper functions by rendering it and reading the resulting
 * DOM and inline styles. Rendering cases get a real picture library fed from an in-memory JSON
 * asset, pass it to a shared render helper, and assert on the elements that helper picks out. The
 * gradient type tells the two discs apart: linear for the light one, radial for the coloured one.
 * The remaining cases call the geometry, letter and palette functions directly with worked values.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeAssetBundle } from '../../../../platform/asset_bundle/fake_asset_bundle';
import { VocabularyVisualLibrary } from '../../data/vocabulary_visual_library';
import {
  VocabularyVisual,
  vocabularyVisualGeometry,
  vocabularyVisualLetter,
  vocabularyVisualPalette,
  vocabularyVisualPalettes,
  type VocabularyVisualProps,
} from './vocabulary_visual';

async function loadedLibrary() {
  // The entries cover three lookup outcomes: "kitty" reaches the cat picture through its alias,
  // "cat" and "run" have pictures of their own, and "tall" is found but has no asset. "apple", the
  // default key in the render helper, is absent on purpose.
  const library = new VocabularyVisualLibrary(
    new FakeAssetBundle({
      [VocabularyVisualLibrary.asset]: JSON.stringify({
        aliases: { kitty: 'cat' },
        items: [
          { id: 'cat', visualType: 'concrete', asset: 'assets/images/vocabulary/grade7/cat.svg' },
          { id: 'run', visualType: 'action', asset: 'assets/images/vocabulary/grade7/run.svg' },
          { id: 'tall', visualType: 'contrast' },
        ],
      }),
    }),
  );
  await library.load();
  return library;
}

/**
 * The elements are queried once, right after rendering, so a test that changes the token
 * afterwards must query `root` again. Each call renders into its own container, which lets one
 * test hold several tokens without mixing them up.
 */
function token(library: VocabularyVisualLibrary, props: Partial<VocabularyVisualProps>) {
  const { container } = render(
    <VocabularyVisual visualKey="apple" word="apple" size={78} library={library} {...props} />,
  );
  const root = container.firstElementChild as HTMLElement;
  return {
    root,
    disc: root.querySelector<HTMLElement>('.vocabulary-visual-disc')!,
    picture: root.querySelector<HTMLImageElement>('img'),
    letter: root.querySelector<HTMLElement>('.vocabulary-visual-letter'),
    neutral: root.querySelector('.vocabulary-visual-neutral'),
    ornaments: root.querySelectorAll('.vocabulary-visual-sparkle, .vocabulary-visual-dot').length,
  };
}

describe('VocabularyVisual', () => {
  it('shows the picture of the key on a light disc, with the ornaments, hidden from readers', async () => {
    const library = await loadedLibrary();
    const shown = token(library, { visualKey: 'kitty', word: 'cat' });
    expect(shown.root).toHaveAttribute('aria-hidden', 'true');
    expect(shown.picture).toHaveAttribute('src', '/assets/images/vocabulary/grade7/cat.svg');
    expect(shown.disc.style.background).toContain('linear-gradient');
    expect(shown.letter).toBeNull();
    // One sparkle and one dot; the sparkle is a single svg although it draws two stars.
    expect(shown.ornaments).toBe(2);
  });

  it('uses the picture of any kind of entry', async () => {
    const library = await loadedLibrary();
    expect(token(library, { visualKey: 'run', word: 'run' }).picture).not.toBeNull();
  });

  it.each([
    { name: 'without an entry', key: 'apple' },
    { name: 'with an entry without picture', key: 'tall' },
  ])('shows the letter on a coloured disc $name', async ({ key }) => {
    const library = await loadedLibrary();
    const shown = token(library, { visualKey: key, word: ' apple' });
    expect(shown.picture).toBeNull();
    // The anchored pattern demands exactly one letter, where a plain string would also match
    // inside a longer text. The leading space in the word shows that trimming comes first.
    expect(shown.letter).toHaveTextContent(/^A$/);
    expect(shown.disc.style.background).toContain('radial-gradient');
    expect(shown.ornaments).toBe(2);
  });

  it('shows the neutral sign on a compact coloured disc without ornaments', async () => {
    const library = await loadedLibrary();
    const shown = token(library, { size: 38, compact: true, neutralFallback: true });
    expect(shown.neutral).not.toBeNull();
    expect(shown.letter).toBeNull();
    expect(shown.ornaments).toBe(0);
    // 38 × 0.88 = 33.44.
    expect(shown.disc.style.width).toBe('33.44px');
    expect(shown.disc.style.border).toContain('1.4px');
  });

  it('has no picture before the library has loaded', () => {
    const library = new VocabularyVisualLibrary(new FakeAssetBundle());
    expect(token(library, { visualKey: 'cat', word: 'cat' }).letter).toHaveTextContent('C');
  });

  it.each([
    { neutralFallback: false, letter: 'C', neutral: false },
    { neutralFallback: true, letter: null, neutral: true },
  ])(
    'falls back on the light disc when the picture fails to load (neutral: $neutralFallback)',
    async ({ neutralFallback, letter, neutral }) => {
      const library = await loadedLibrary();
      const shown = token(library, { visualKey: 'cat', word: 'cat', neutralFallback });
      // The error is fired by hand to run the image's `onError`, which records the failed asset
      // and re-renders with the fallback.
      fireEvent.error(shown.picture!);
      const root = shown.root;
      expect(root.querySelector('img')).toBeNull();
      expect(root.querySelector('.vocabulary-visual-letter')?.textContent ?? null).toBe(letter);
      expect(root.querySelector('.vocabulary-visual-neutral') !== null).toBe(neutral);
      // The disc stays light because its background depends on the key having a usable asset, not
      // on that asset having loaded.
      expect(shown.disc.style.background).toContain('linear-gradient');
    },
  );

  it('measures a token of 78 and a compact one of 38', async () => {
    // 78 × 0.88 = 68.64, 78 × 0.42 = 32.76 and 78 × 0.08 = 6.24. Exact comparison works because
    // the geometry rounds to four decimals.
    expect(vocabularyVisualGeometry(78, false)).toMatchObject({
      disc: 68.64,
      glyph: 32.76,
      pictureMargin: 6.24,
    });
    expect(vocabularyVisualGeometry(38, true)).toMatchObject({ disc: 33.44, pictureMargin: 3.8 });

    const library = await loadedLibrary();
    const letter = token(library, {});
    expect(letter.disc.style.width).toBe('68.64px');
    expect(letter.letter!.style.fontSize).toBe('32.76px');
    const pictured = token(library, { visualKey: 'cat' });
    // 6.24 from the disc's edge, 2 of them the border's.
    expect(pictured.picture!.style.inset).toBe('4.24px');
    // The disc less its margin on both sides: 68.64 − 2 × 6.24 = 56.16.
    expect(pictured.picture!.style.width).toBe('56.16px');
  });
});

describe('vocabularyVisualLetter', () => {
  it.each([
    ['apple', 'A'],
    ['  zebra ', 'Z'],
    ['   ', '?'],
    ['', '?'],
    ['éclair', 'É'],
  ])('shows %j as %j', (word, letter) => {
    expect(vocabularyVisualLetter(word)).toBe(letter);
  });
});

describe('vocabularyVisualPalette', () => {
  it('gives a key the same palette on every run, and spreads keys over all six', () => {
    // Frozen: a word's colour does not change between versions.
    expect(vocabularyVisualPalette('apple')).toBe(vocabularyVisualPalettes[5]);
    expect(vocabularyVisualPalette('apple')).toBe(vocabularyVisualPalette('apple'));
    const words = ['apple', 'book', 'egg', 'fish', 'ink', 'rose', 'sun', 'tree', 'van', 'zoo'];
    // The set counts palettes by identity, which works because the function returns the array's
    // own objects. The palette is the key's seed modulo the array length, so adding or removing a
    // palette can recolour existing words.
    expect(new Set(words.map(vocabularyVisualPalette)).size).toBe(6);
  });
});
