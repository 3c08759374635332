/*
 * Checks that one play of a lesson game becomes one lesson-progress update for the learner's
 * profile. The first cases run against `phone()`, whose preferences are seeded with past plays and
 * whose coordinator only collects the parameters it is sent. The last two run in a learner world:
 * one goes through the registered coordinator down to the HTTP request, the other has no
 * coordinator at all. The sync reads progress and never records it, so a case that expects stars
 * has to put the play into storage first.
 */
import { describe, expect, it } from 'vitest';
import { LearningGameType } from '../../../core/learning/learning_game_type';
import { FakeClock } from '../../../platform/clock/clock';
import { memoryPreferencesStore } from '../../../platform/preferences/memory_preferences';
import { FakeUuidGenerator } from '../../../platform/uuid/uuid';
import { LessonProgressProfileCoordinator, type UpdateLessonProgressParams } from '../../profile';
import { learnerWorld, watchRequests } from '../../course/testing/course_test_support';
import { LearningGameCatalog } from '../domain/learning_game_catalog';
import { syncPlayedGameToProfile, type PlayedGame } from './learning_game_profile_sync';
import { LearningGameProgressStore } from './learning_game_progress_store';

const CANONICAL = 'school-grade-07-lesson-03';
/**
 * Lower-case UUID of version 4: the third group starts with 4, and the fourth with 8, 9, a or b,
 * which marks the variant.
 */
const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const { wordHunt, wordBlaster, grammarBuilder } = LearningGameType;

// Keyed by an older form on purpose: everything is filed and sent under the canonical key.
const pack = LearningGameCatalog.fallbackPack(7, 'grade-7-lesson-3', 'درس ۳', 'My Age');
/**
 * Passed as the current item counts, so the seeded `covered_items` alone decides completion: 6 of
 * 6 completes wordBlaster, while 1 of 3 leaves grammarBuilder open.
 */
const requiredItemsByType = { wordHunt: 6, wordBlaster: 6, grammarBuilder: 3 };

/** A phone whose progress store holds the plays given, and a coordinator that keeps what it is sent. */
async function phone(stored: Record<string, number> = {}) {
  const store = new LearningGameProgressStore(
    await memoryPreferencesStore(stored),
    new FakeClock(),
  );
  const sent: UpdateLessonProgressParams[] = [];
  const coordinator = {
    // Parameters are kept in call order. A null profile is answer enough, because the sync awaits
    // the call but ignores what it returns.
    syncLessonProgress: (params: UpdateLessonProgressParams) => {
      sent.push(params);
      return Promise.resolve({ profile: null });
    },
  };
  return { store, sent, coordinator, uuid: new FakeUuidGenerator() };
}

/**
 * Matches what the store builds for profile 42. It does no encoding, which is fine here as none of
 * the parts holds a character that would need it.
 */
const key = (game: string, suffix: string) => `learning_game.42.${CANONICAL}.${game}.${suffix}`;

describe('syncPlayedGameToProfile', () => {
  // Rows give title, stored values, play and expected fields. The first two share the same
  // storage: with result 3 the stars go out and grammarBuilder, the first unfinished game,
  // follows; with result undefined wordBlaster is named again. In the last row wordHunt's entry
  // comes from a second snapshot, while the next game still comes from the main games, none of
  // them played.
  it.each<[string, Record<string, number>, PlayedGame, Partial<UpdateLessonProgressParams>]>([
    [
      'a won game whose items are all covered sends its stars and the next game',
      { [key('wordBlaster', 'stars')]: 3, [key('wordBlaster', 'covered_items')]: 6 },
      { activeSeconds: 95, result: 3, playedGame: wordBlaster },
      { activeSeconds: 95, gameType: 'wordBlaster', stars: 3, continueActivity: 'grammarBuilder' },
    ],
    [
      'a game left early names itself as the one to continue',
      { [key('wordBlaster', 'stars')]: 3, [key('wordBlaster', 'covered_items')]: 6 },
      { activeSeconds: 20, result: undefined, playedGame: wordBlaster },
      { activeSeconds: 20, gameType: null, stars: null, continueActivity: 'wordBlaster' },
    ],
    [
      'a won game with items left sends no stars',
      { [key('grammarBuilder', 'stars')]: 2, [key('grammarBuilder', 'covered_items')]: 1 },
      { activeSeconds: 40, result: 2, playedGame: grammarBuilder },
      { activeSeconds: 40, gameType: null, stars: null, continueActivity: 'grammarBuilder' },
    ],
    [
      'Word Hunt is read on its own, and the next game is one of the other four',
      { [key('wordHunt', 'stars')]: 2, [key('wordHunt', 'covered_items')]: 6 },
      { activeSeconds: 60, result: 2, playedGame: wordHunt },
      { activeSeconds: 60, gameType: 'wordHunt', stars: 2, continueActivity: 'wordBlaster' },
    ],
  ])('%s', async (_name, stored, played, expected) => {
    const { store, sent, coordinator, uuid } = await phone(stored);

    await syncPlayedGameToProfile(
      { coordinator, store, uuid, pack, profileId: '42', requiredItemsByType },
      played,
    );

    expect(sent).toHaveLength(1);
    // The operation id is compared with itself, so the equality checks all the other fields
    // exactly; the id's form is checked separately below.
    expect(sent[0]).toEqual({
      operationId: sent[0]!.operationId,
      lessonKey: CANONICAL,
      ...expected,
    });
    expect(sent[0]!.operationId).toMatch(V4);
  });

  // With nothing stored and result 0 the game is incomplete, yet both plays are still sent. The
  // generator holds one prepared id and then numbers its own, so the second call ends in 2.
  it('gives every update an operation id of its own', async () => {
    const { store, sent, coordinator } = await phone();
    const context = {
      coordinator,
      store,
      uuid: new FakeUuidGenerator(['5b0c1d2e-3f40-4a5b-8c6d-7e8f9a0b1c2d']),
      pack,
      profileId: '42',
    };
    await syncPlayedGameToProfile(context, { activeSeconds: 5, result: 0, playedGame: wordHunt });
    await syncPlayedGameToProfile(context, { activeSeconds: 5, result: 0, playedGame: wordHunt });
    expect(sent.map((params) => params.operationId)).toEqual([
      '5b0c1d2e-3f40-4a5b-8c6d-7e8f9a0b1c2d',
      '00000000-0000-4000-8000-000000000002',
    ]);
  });

  it("reaches the learner's profile on the service through the registered coordinator", async () => {
    const world = await learnerWorld();
    const store = new LearningGameProgressStore(world.store, world.clock);
    // Must come before the sync, and under the same profile id. From an empty store, 0 + 6 covered
    // of 6 makes the game complete, which is what lets the 3 stars through.
    await store.recordEngagement({
      activeSeconds: 80,
      coveredItems: 6,
      requiredItems: 6,
      stars: 3,
      lessonKey: pack.lessonKey,
      profileId: 'p-1',
      gameType: wordBlaster,
    });
    const sent = watchRequests();

    await syncPlayedGameToProfile(
      {
        coordinator: world.sl.get(LessonProgressProfileCoordinator),
        store,
        uuid: world.uuid,
        pack,
        profileId: 'p-1',
        requiredItemsByType,
      },
      { activeSeconds: 80, result: 3, playedGame: wordBlaster },
    );

    const put = sent.find((request) => request.method === 'PUT');
    expect(put?.path).toBe('/srv/api/Profile/lesson-progress');
    expect(put?.body).toMatchObject({ lessonKey: CANONICAL, activeSeconds: 80, stars: 3 });
    expect((put?.body as { operationId: string }).operationId).toMatch(V4);
    // The 80 active seconds sent arrive as the lesson's studied seconds, filed under the canonical
    // key though the play was recorded with the pack's own key.
    expect(world.record.lessonProgress).toEqual([
      expect.objectContaining({
        lessonKey: CANONICAL,
        studiedSeconds: 80,
        continueActivity: 'grammarBuilder',
      }),
    ]);
  });

  it('sends nothing when no lesson-progress coordinator is registered', async () => {
    const world = await learnerWorld();
    const uuid = new FakeUuidGenerator();
    const sent = watchRequests();

    await syncPlayedGameToProfile(
      {
        coordinator: null,
        store: new LearningGameProgressStore(world.store, world.clock),
        uuid,
        pack,
      },
      { activeSeconds: 80, result: 3, playedGame: wordBlaster },
    );

    expect(sent).toEqual([]);
    // No id drawn means the sync returned before building an update, rather than building one and
    // dropping it.
    expect(uuid.count).toBe(0);
  });
});
