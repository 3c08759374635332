import { describe, expect, it } from 'vitest';
import { LearningGameType } from '../../core/learning/learning_game_type';
import { createTestWorld } from '../../testing/create_test_world';
import { LearningGameProgressStore } from './presentation/models/learning_game_progress_store';
import { watchRequests } from './testing/course_test_support';
import { VocabularyVisualLibrary } from '.';

describe('registerCourseGames', () => {
  it('gives the app one word picture library, reading the bundle of the platform', async () => {
    const world = await createTestWorld();
    const library = world.sl.get(VocabularyVisualLibrary);
    expect(world.sl.get(VocabularyVisualLibrary)).toBe(library);

    await library.load();
    expect(world.assetBundle.reads).toEqual(['assets/data/vocabulary_visuals_grade7.json']);
    expect(library.isReady).toBe(true);
  });

  it('gives the app one game progress store, which reports finished games once the analytics exist', async () => {
    const world = await createTestWorld();
    const store = world.sl.get(LearningGameProgressStore);
    expect(world.sl.get(LearningGameProgressStore)).toBe(store);
    const play = {
      activeSeconds: 30,
      lessonKey: 'school-grade-09-lesson-01',
      profileId: 'p-1',
      requiredItems: 0,
      stars: 2,
      gameType: LearningGameType.speakingSprint,
    };
    const sent = watchRequests();

    // Before start-up has made the analytics the game is recorded all the same.
    await store.recordEngagement(play);
    await world.conversionAnalytics.start(world.store);
    await store.recordEngagement(play);

    // The first open and the finished game.
    await expect
      .poll(() => sent.filter((request) => request.path === '/api/conversion/events').length)
      .toBe(2);
    await expect
      .poll(
        () =>
          sent.find(
            (request) =>
              (request.body as { event?: string } | undefined)?.event === 'exercise_complete',
          )?.body,
      )
      .toMatchObject({ mode: 'school', grade: 9, lesson: 1 });
    expect(
      world.store.getInt('learning_game.p-1.school-grade-09-lesson-01.speakingSprint.stars'),
    ).toBe(2);
  });
});
