/*
 * Checks how the arena content is read, both from a decoded object and through an asset bundle.
 * Most cases take the shipped asset, change it in place and expect either trimmed values or one
 * exact error. The shipped asset is also compared with the built-in levels, which the catalog's
 * own checks do not do in full.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/json';
import { FakeAssetBundle } from '../../../platform/asset_bundle/fake_asset_bundle';
import {
  GENERAL_ARENA_TEXT as arenaText,
  INVALID_GENERAL_ARENA_ASSETS,
  shippedGeneralArena as shipped,
} from '../testing/general_arena_fixtures';
import { generalLevels } from './general_english_catalog';
import {
  GENERAL_ARENA_ASSET,
  GeneralArenaCatalog,
  loadGeneralArenaCatalog,
} from './general_arena_catalog';

/**
 * Hands out the object inside the asset, not a copy, so a change to it reaches the parser.
 */
const firstQuestion = (asset: ReturnType<typeof shipped>) =>
  (asset.packs[0]!.questions as JsonObject[])[0]!;

describe('GeneralArenaCatalog', () => {
  it('reads the shipped asset: one pack of 12 to 16 questions for every built-in unit', () => {
    const catalog = GeneralArenaCatalog.fromJson(shipped());
    const units = generalLevels.flatMap((level) =>
      level.missions.map((mission) => [level.id, mission.id]),
    );
    // The catalog accepts a document that lacks a unit; this comparison is what catches it, and it
    // fixes the order too.
    expect(catalog.packs.map((pack) => [pack.levelId, pack.id])).toEqual(units);
    for (const pack of catalog.packs) {
      expect(pack.questions.length).toBeGreaterThanOrEqual(12);
      expect(pack.questions.length).toBeLessThanOrEqual(16);
      expect(catalog.packFor(pack.id)).toBe(pack);
    }
    expect(catalog.packFor('general-a1-unit-02')).toBeNull();
  });

  it('keeps ids, options and texts trimmed', () => {
    const asset = shipped();
    asset.packs[0]!.id = ` ${String(asset.packs[0]!.id)} `;
    // Trimming comes before the mission lookup and the test for distinct options, so padded values
    // still pass both.
    Object.assign(firstQuestion(asset), { id: ' q-1 ', options: [' is', 'am ', ' are '] });
    const pack = GeneralArenaCatalog.fromJson(asset).packs[0]!;
    expect(pack.id).toBe('general-a1-unit-01');
    expect(pack.questions[0]).toMatchObject({ id: 'q-1', options: ['is', 'am', 'are'] });
  });

  it.each(INVALID_GENERAL_ARENA_ASSETS)(
    'rejects the whole asset for %s',
    (_name, change, message) => {
      const asset = shipped();
      change(asset);
      expect(() => GeneralArenaCatalog.fromJson(asset)).toThrow(message);
    },
  );

  it('checks in the order of the rules: the question before the pack around it', () => {
    const asset = shipped();
    asset.packs[0]!.levelId = 'a2';
    firstQuestion(asset).kind = 'quiz';
    expect(() => GeneralArenaCatalog.fromJson(asset)).toThrow(
      'Arena pack does not match a published mission.',
    );
    // With the level right again, the bad kind is reported although the title is missing too,
    // because the title is read after the questions.
    asset.packs[0]!.levelId = 'a1';
    delete asset.packs[0]!.title;
    expect(() => GeneralArenaCatalog.fromJson(asset)).toThrow(
      'Unsupported general Arena question kind.',
    );
  });
});

describe('loadGeneralArenaCatalog', () => {
  it.each<[string, string | undefined, RegExp]>([
    ['a list', '[]', /^Arena content must be a JSON object\.$/],
    ['text that is not JSON', '{', /JSON/],
    ['a missing asset', undefined, /not in the bundle/],
  ])('fails for %s', async (_name, text, error) => {
    const bundle = new FakeAssetBundle(text === undefined ? {} : { [GENERAL_ARENA_ASSET]: text });
    await expect(loadGeneralArenaCatalog(bundle)).rejects.toThrow(error);
  });

  it('reads the asset through the bundle', async () => {
    const bundle = new FakeAssetBundle({ [GENERAL_ARENA_ASSET]: arenaText });
    expect((await loadGeneralArenaCatalog(bundle)).packs).toHaveLength(generalLevels.length);
    // The path is spelled out so that a changed constant fails here.
    expect(bundle.reads).toEqual(['assets/data/general-arena.json']);
  });
});
