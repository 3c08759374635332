/*
 * Checks how the word-picture library reads its JSON asset, resolves ids and decides which
 * pictures count as approved. The first suite feeds small JSON samples through an in-memory
 * bundle, so each rule of parsing, alias lookup, approval and load sharing is seen alone. The
 * second loads the shipped asset instead and holds it against the grade 7 lesson words and the
 * image files on disk. In both, lookups come after an awaited load, except where the state before
 * or after a failed load is the point.
 */
import { existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { GameVocabularyItem } from '../../../core/learning/game_lesson_pack';
import { grade7LessonWords } from '../../../core/learning/grade7_lesson_words';
import { AssetNotFoundError } from '../../../platform/asset_bundle/asset_bundle';
import { FakeAssetBundle } from '../../../platform/asset_bundle/fake_asset_bundle';
import { shippedAssetBundle } from '../../../testing/shipped_assets';
import { VocabularyVisualLibrary } from './vocabulary_visual_library';

/**
 * Written out rather than taken from the library's own constant: if the library asked for another
 * path, the fake would have no text for it and the loads here would fail.
 */
const ASSET = 'assets/data/vocabulary_visuals_grade7.json';

/**
 * A string goes in as raw text, which lets a case supply broken JSON; any other value is
 * serialized first.
 */
function bundleOf(json: unknown): FakeAssetBundle {
  return new FakeAssetBundle({ [ASSET]: typeof json === 'string' ? json : JSON.stringify(json) });
}

async function loaded(json: unknown): Promise<VocabularyVisualLibrary> {
  const library = new VocabularyVisualLibrary(bundleOf(json));
  await library.load();
  return library;
}

/**
 * Without a visual id the field is null, not an empty string, so the library's `??` falls back to
 * the word's own id.
 */
const word = (id: string, visualId?: string) =>
  new GameVocabularyItem({ id, word: id, meaning: 'معنی', visualId: visualId ?? null });

const picture = (name: string) => `assets/images/vocabulary/${name}.svg`;

describe('VocabularyVisualLibrary', () => {
  it.each<[string, unknown[], GameVocabularyItem, boolean]>([
    [
      'a concrete picture with an asset',
      [{ id: 'apple', visualType: 'concrete', asset: picture('apple') }],
      word('apple'),
      true,
    ],
    [
      '"Concrete" counts as context',
      [{ id: 'apple', visualType: 'Concrete', asset: picture('apple') }],
      word('apple'),
      false,
    ],
    [
      'an unknown kind counts as context',
      [{ id: 'apple', visualType: 'photo', asset: picture('apple') }],
      word('apple'),
      false,
    ],
    ['concrete without an asset', [{ id: 'apple', visualType: 'concrete' }], word('apple'), false],
    [
      'an action picture with an asset',
      [{ id: 'run', visualType: 'action', asset: picture('run') }],
      word('run'),
      false,
    ],
    [
      'no picture at all',
      [{ id: 'apple', visualType: 'concrete', asset: picture('apple') }],
      word('bread'),
      false,
    ],
    [
      'the visual id is judged before the id',
      [
        { id: 'apple', visualType: 'concrete', asset: picture('apple') },
        { id: 'apple-red', visualType: 'contrast', asset: picture('apple-red') },
      ],
      word('apple', 'apple-red'),
      false,
    ],
    [
      'the visual id alone is enough',
      [{ id: 'apple-red', visualType: 'concrete', asset: picture('apple-red') }],
      word('apple', 'apple-red'),
      true,
    ],
    [
      'a later item with the same id replaces the earlier one',
      [
        { id: 'apple', visualType: 'concrete', asset: picture('apple') },
        { id: 'apple', visualType: 'context', asset: picture('apple') },
      ],
      word('apple'),
      false,
    ],
    [
      'ids match in their exact case',
      [{ id: 'Apple', visualType: 'concrete', asset: picture('apple') }],
      word('apple'),
      false,
    ],
  ])('approves %s: %s', async (_, items, item, approved) => {
    // No "aliases" key is given; the reader takes that as no aliases, so each id is looked up as
    // it stands.
    const library = await loaded({ items });
    expect(library.hasApprovedPicture(item)).toBe(approved);
  });

  it('finds an action picture though it does not approve it', async () => {
    const library = await loaded({
      items: [{ id: 'run', visualType: 'action', asset: picture('run') }],
    });
    // `toEqual` compares fields and not classes, so a plain object can stand for the entry.
    expect(library.lookup('run')).toEqual({ asset: picture('run'), type: 'action' });
  });

  it.each<[string, string | null]>([
    ['mom', 'mother'],
    ['mother', 'mother'],
    // One step only: "mum" names "mom", which is no picture of its own.
    ['mum', null],
    // An alias to an id without an item gives nothing, though an item has the alias's own id.
    ['dad', null],
    [' mother', null],
    ['MOTHER', null],
    ['__proto__', null],
  ])('looks %j up as %j', async (id, found) => {
    // With these aliases "mom" becomes "mother", which has an item. "mum" becomes "mom" and stops
    // there, and "dad" becomes "daddy", so its own item is never reached.
    const library = await loaded({
      aliases: { mom: 'mother', mum: 'mom', dad: 'daddy' },
      items: [
        { id: 'mother', visualType: 'concrete', asset: picture('mother') },
        { id: 'dad', visualType: 'concrete', asset: picture('dad') },
      ],
    });
    expect(library.lookup(id)?.asset ?? null).toBe(found === null ? null : picture(found));
  });

  it('is ready once it holds a picture', async () => {
    const library = new VocabularyVisualLibrary(
      bundleOf({ items: [{ id: 'apple', visualType: 'concrete', asset: picture('apple') }] }),
    );
    expect(library.isReady).toBe(false);
    await library.load();
    expect(library.isReady).toBe(true);
    // Readiness tells of content, not of a finished load: an empty list loads without error and
    // still leaves the library not ready.
    expect((await loaded({ items: [] })).isReady).toBe(false);
  });

  it('reads the asset once for two loads at once and for every later one', async () => {
    const bundle = bundleOf({
      items: [{ id: 'apple', visualType: 'concrete', asset: picture('apple') }],
    });
    const library = new VocabularyVisualLibrary(bundle);
    bundle.hold();
    const first = library.load();
    // Nothing is awaited between the two calls, so this one finds the promise the first has stored
    // and gets that same one back.
    const second = library.load();
    bundle.release();
    await Promise.all([first, second]);
    // The stored promise stays after success, so this call settles without another read.
    await library.load();
    expect(bundle.reads).toEqual([ASSET]);
  });

  it('keeps its earlier, empty maps when a load fails at its third item, and loads again on the next call', async () => {
    const bundle = bundleOf({
      items: [
        { id: 'apple', visualType: 'concrete', asset: picture('apple') },
        { id: 'bread', visualType: 'concrete', asset: picture('bread') },
        { visualType: 'concrete', asset: picture('milk') },
      ],
    });
    const library = new VocabularyVisualLibrary(bundle);

    bundle.hold();
    const waiting = [library.load(), library.load()];
    bundle.release();
    // The number in the message is the item's index counted from zero, so the third item is 2.
    // Both waiting calls hold the same rejected promise.
    for (const load of waiting) await expect(load).rejects.toThrow('Word picture 2');
    // "apple" was parsed before the fault, but only into a map local to the read; the library
    // takes over the new maps once the whole text has passed.
    expect(library.lookup('apple')).toBeNull();
    expect(library.isReady).toBe(false);

    // The text changes under the same library instance, so the next load succeeds only if the
    // failure has cleared the stored promise.
    bundle.texts.set(
      ASSET,
      JSON.stringify({ items: [{ id: 'milk', visualType: 'concrete', asset: picture('milk') }] }),
    );
    await library.load();
    // One read served the two failed calls together, the second is the retry.
    expect(bundle.reads).toHaveLength(2);
    expect(library.hasApprovedPicture(word('milk'))).toBe(true);
    expect(library.lookup('apple')).toBeNull();
  });

  it.each<[string, FakeAssetBundle, ErrorConstructor | typeof AssetNotFoundError]>([
    ['a missing asset', new FakeAssetBundle(), AssetNotFoundError],
    ['text that is no JSON', bundleOf('{"items": ['), SyntaxError],
    ['a list in place of the object', bundleOf([]), Error],
    ['"items" that is no list', bundleOf({ items: { id: 'apple' } }), Error],
    ['an item without an id', bundleOf({ items: [{ visualType: 'concrete' }] }), Error],
    [
      'an item with a number for its id',
      bundleOf({ items: [{ id: 7, visualType: 'concrete' }] }),
      Error,
    ],
    ['an item without a visual type', bundleOf({ items: [{ id: 'apple' }] }), Error],
    ['an item that is no object', bundleOf({ items: ['apple'] }), Error],
    ['an alias that is no text', bundleOf({ aliases: { mom: 1 }, items: [] }), Error],
    ['aliases that are no object', bundleOf({ aliases: ['mom'], items: [] }), Error],
  ])('fails the load for %s', async (_, bundle, kind) => {
    const library = new VocabularyVisualLibrary(bundle);
    // An instance check accepts subclasses, so the rows that name `Error` also admit more specific
    // errors.
    await expect(library.load()).rejects.toBeInstanceOf(kind);
    expect(library.isReady).toBe(false);
  });
});

describe('the shipped word pictures', () => {
  // Four steps up from this folder: learning_games, features, src, then the project root that
  // holds `public`.
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '../../../..');

  it('approve at least five words of every grade 7 lesson, each drawn in an asset that exists', async () => {
    const library = new VocabularyVisualLibrary(shippedAssetBundle());
    await library.load();
    // Pins the lessons and their order; with an empty map the loop below would pass without
    // checking a word.
    expect([...grade7LessonWords.keys()]).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    for (const words of grade7LessonWords.values()) {
      expect(words.length).toBeGreaterThanOrEqual(5);
      for (const { word: text } of words) {
        // Ids match in their exact case, so the lesson's text is lower-cased before it serves as
        // an id.
        const id = text.toLowerCase();
        expect(library.hasApprovedPicture(word(id)), id).toBe(true);
        // The `!` marks rest on the line above: approval already requires an entry with a
        // non-empty asset. The second argument of `expect` names the failing word.
        expect(existsSync(resolve(root, 'public', library.lookup(id)!.asset!)), id).toBe(true);
      }
    }
    // `toBe` asks for the very same entry object, so "mom" has to arrive through an alias and not
    // through an item of its own.
    expect(library.lookup('mom')).toBe(library.lookup('mother'));
  });
});
