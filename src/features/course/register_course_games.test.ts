/*
 * Checks through a test world's service locator that the library is shared and that loading reads
 * its data once.
 */
import { describe, expect, it } from 'vitest';
import { createTestWorld } from '../../testing/create_test_world';
import { VocabularyVisualLibrary } from '.';

describe('registerCourseGames', () => {
  it('gives the app one word picture library, reading the bundle of the platform', async () => {
    const world = await createTestWorld();
    const library = world.sl.get(VocabularyVisualLibrary);
    expect(world.sl.get(VocabularyVisualLibrary)).toBe(library);

    // The exact one-entry list also fails if resolving or loading reads the bundle twice.
    await library.load();
    expect(world.assetBundle.reads).toEqual(['assets/data/vocabulary_visuals_grade7.json']);
    expect(library.isReady).toBe(true);
  });
});
