/*
 * Checks the games' registrations through the service locator of a test world. Asking twice must
 * give the same object, and using that object must reach the world's fake platform ports, which
 * record the calls they receive.
 */
import { describe, expect, it } from 'vitest';
import { createTestWorld } from '../../testing/create_test_world';
import { LearningAudioCoach, LearningGameEffects, VocabularyVisualLibrary } from '.';

describe('registerLearningGames', () => {
  it('gives the app one word picture library, reading the bundle of the platform', async () => {
    const world = await createTestWorld();
    const library = world.sl.get(VocabularyVisualLibrary);
    expect(world.sl.get(VocabularyVisualLibrary)).toBe(library);

    await library.load();
    expect(world.assetBundle.reads).toEqual(['assets/data/vocabulary_visuals_grade7.json']);
    expect(library.isReady).toBe(true);
  });

  it('gives the app one coach and one set of effects over the platform ports', async () => {
    const world = await createTestWorld();
    const coach = world.sl.get(LearningAudioCoach);
    const effects = world.sl.get(LearningGameEffects);
    expect(world.sl.get(LearningAudioCoach)).toBe(coach);
    expect(world.sl.get(LearningGameEffects)).toBe(effects);

    expect(await coach.speak('apple')).toBe(true);
    expect(world.textToSpeech.spoken).toEqual(['apple']);
    effects.wrong();
    expect(world.haptics.calls).toEqual(['heavy']);
    // wrong() is not awaited and the clip's player may not exist yet, so the check repeats until
    // play has been recorded.
    await expect.poll(() => world.audioClips.players[0]?.calls).toContain('play');
  });
});
