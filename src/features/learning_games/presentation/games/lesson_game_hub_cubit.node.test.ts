/*
 * Runs the hub cubit and its helper functions against an in-memory preferences store, a fake clock
 * and a scripted game page, so a play of any length ends without waiting. The builder at the top
 * wires one hub per test and returns lists of what passed through it: store calls, recorded plays,
 * profile updates, opened pages and snack bars. The first group drives whole plays through
 * `openGame` and checks what was stored, what was sent and in which order. The second checks which
 * games are shown and which one is proposed, mostly by calling the plain functions directly.
 */
import { describe, expect, it } from 'vitest';
import {
  GameGrammarRound,
  GameLessonPack,
  GameVocabularyItem,
} from '../../../../core/learning/game_lesson_pack';
import type { LearningGameType } from '../../../../core/learning/learning_game_type';
import { FakeClock } from '../../../../platform/clock/clock';
import { PreferencesStore } from '../../../../platform/preferences';
import { MemoryPreferences } from '../../../../platform/preferences/memory_preferences';
import { FakeUuidGenerator } from '../../../../platform/uuid/uuid';
import type { UpdateLessonProgressParams } from '../../../profile';
import { syncPlayedGameToProfile } from '../../data/learning_game_profile_sync';
import {
  LearningGameProgressStore,
  type RecordEngagementOptions,
} from '../../data/learning_game_progress_store';
import {
  LessonGameHubCubit,
  proposedGame,
  shownGames,
  TOO_FEW_PICTURES_TEXT,
} from './lesson_game_hub_cubit';

/**
 * The canonical form of the pack's key `grade-7-lesson-2`. The cubit hands this form to the store,
 * so preference keys built with the raw key would match nothing.
 */
const LESSON = 'school-grade-07-lesson-02';

/**
 * The word count is the one size that varies: grammar stays at 3 rounds and speaking at 4 phrases.
 * Word ids run from `w0`, and the lists of approved pictures refer to them.
 */
function packOf(words: number): GameLessonPack {
  return new GameLessonPack({
    lessonKey: 'grade-7-lesson-2',
    lessonTitle: 'درس ۲',
    lessonSubtitle: 'My Classmates',
    grade: 7,
    vocabulary: Array.from(
      { length: words },
      (_, i) => new GameVocabularyItem({ id: `w${i}`, word: `word${i}`, meaning: `معنی ${i}` }),
    ),
    grammarRounds: [1, 2, 3].map((i) => new GameGrammarRound(`Sentence ${i}.`, `جمله ${i}`)),
    speakingPhrases: ['One.', 'Two.', 'Three.', 'Four.'],
  });
}

/** A picture library whose approved words are those given. */
function picturesOf(approved: readonly string[], ready = true) {
  return {
    loads: 0,
    isReady: ready,
    load() {
      this.loads++;
      this.isReady = true;
      return Promise.resolve();
    },
    // Approval goes by the item's id and doesn't wait for `load`, so hiding Word Hunt before the
    // pictures are ready has to come from the `visualsReady` argument.
    hasApprovedPicture: (item: GameVocabularyItem) => approved.includes(item.id),
  };
}

/**
 * Every part is optional. With nothing given the lesson has 8 words, no approved pictures and no
 * stored progress, and the page is left after 30 seconds without stars.
 */
interface HubFixture {
  readonly words?: number;
  readonly approved?: readonly string[];
  readonly stored?: Record<string, unknown>;
  /** What the game page does: its answer and how long it stays open. */
  readonly page?: { stars?: number; seconds?: number; fails?: boolean; onOpen?: () => void };
}

async function hubWith({ words = 8, approved = [], stored = {}, page = {} }: HubFixture = {}) {
  const clock = new FakeClock();
  const preferences = await PreferencesStore.open(new MemoryPreferences(stored));
  const store = new LearningGameProgressStore(preferences, clock);
  const steps: string[] = [];
  const recorded: RecordEngagementOptions[] = [];
  const sent: UpdateLessonProgressParams[] = [];
  const opened: { game: LearningGameType; covered: number }[] = [];
  const snackBars: string[] = [];
  // Passes each call on to the real store after noting it. The step is pushed before the work
  // starts, so `steps` shows the order of the calls, not of their completion.
  const watchedStore = {
    loadSnapshot: (options: Parameters<typeof store.loadSnapshot>[0]) => {
      steps.push(`load ${options.gameTypes.join(',')}`);
      return store.loadSnapshot(options);
    },
    recordEngagement: async (options: RecordEngagementOptions) => {
      steps.push('record');
      recorded.push(options);
      await store.recordEngagement(options);
    },
  };
  const pack = packOf(words);
  const cubit = new LessonGameHubCubit({
    pack,
    profileId: 'p-1',
    store: watchedStore,
    pictures: picturesOf(approved),
    clock,
    // The page "stays open" by moving the fake clock. The extra 400 ms prove that a part of a
    // second is dropped: 30 seconds advance the clock by 30,400 ms and are recorded as 30.
    // `onOpen` runs first, which lets a test close the hub while the game is still being played.
    openGamePage: (game, _pack, covered) => {
      opened.push({ game, covered });
      page.onOpen?.();
      clock.advance((page.seconds ?? 30) * 1000 + 400);
      return page.fails
        ? Promise.reject(new Error('The page broke.'))
        : Promise.resolve(page.stars);
    },
    // Uses the real sync function with a fake coordinator, so `sent` holds the parameters the
    // profile service would get. It is given the unwatched store, which keeps any reads of its own
    // out of `steps`.
    syncPlayedGame: (played, requiredItems) => {
      steps.push('sync');
      return syncPlayedGameToProfile(
        {
          coordinator: {
            syncLessonProgress: (params) => {
              sent.push(params);
              return Promise.resolve({ profile: null });
            },
          },
          store,
          uuid: new FakeUuidGenerator(),
          pack,
          profileId: 'p-1',
          requiredItemsByType: requiredItems,
        },
        played,
      );
    },
    showSnackBar: (message) => snackBars.push(message),
  });
  // Reads the saved number straight from the preferences, past the store and the cubit's state. A
  // value that was never written comes back as null.
  const read = (game: LearningGameType, suffix: string) =>
    preferences.getInt(LearningGameProgressStore.preferenceKey('p-1', LESSON, game, `.${suffix}`));
  return { cubit, steps, recorded, sent, opened, snackBars, read };
}

const covered = (game: LearningGameType, items: number, required: number) => ({
  [`learning_game.p-1.${LESSON}.${game}.covered_items`]: items,
  [`learning_game.p-1.${LESSON}.${game}.required_items`]: required,
});

describe('LessonGameHubCubit.openGame', () => {
  // With 6 of 8 covered, 2 items are left, so the play counts min(2, 3) = 2 and the total becomes
  // 8. With all 8 covered, the play counts a new round of 3, yet the stored total stays at 8.
  it.each([
    ['6 of 8 covered, a finished play covers the last 2', 6, 2, 8],
    ['all 8 covered, a finished play counts a full round of 3', 8, 3, 8],
  ])('with %s', async (_name, before, counted, after) => {
    const hub = await hubWith({ stored: covered('wordBlaster', before, 8), page: { stars: 2 } });
    await hub.cubit.openGame('wordBlaster');
    expect(hub.opened).toEqual([{ game: 'wordBlaster', covered: before }]);
    expect(hub.recorded[0]).toMatchObject({
      coveredItems: counted,
      requiredItems: 8,
      stars: 2,
      lessonKey: LESSON,
      profileId: 'p-1',
    });
    expect(hub.read('wordBlaster', 'covered_items')).toBe(after);
    expect(hub.cubit.state.starsByGame.wordBlaster).toBe(2);
  });

  it('records, then syncs, then reloads the progress', async () => {
    const hub = await hubWith({ page: { stars: 3 } });
    await hub.cubit.openGame('grammarBuilder');
    // The first load asks for the played game alone, to learn how many items are covered; the last
    // asks for all five, to refresh the cards.
    expect(hub.steps).toEqual([
      'load grammarBuilder',
      'record',
      'sync',
      'load wordHunt,wordBlaster,grammarBuilder,listeningQuest,speakingSprint',
    ]);
    // Three rounds cover all three sentences: the game is complete and its stars are sent.
    expect(hub.sent).toEqual([
      expect.objectContaining({ gameType: 'grammarBuilder', stars: 3, activeSeconds: 30 }),
    ]);
  });

  // The clock moves 4,000,400 ms, which is 4000 whole seconds, and the limit cuts that to 3600.
  // The store and the profile service must get the same number.
  it('records a play of more than an hour as 3600 seconds', async () => {
    const hub = await hubWith({ page: { stars: 1, seconds: 4000 } });
    await hub.cubit.openGame('speakingSprint');
    expect(hub.recorded[0]?.activeSeconds).toBe(3600);
    expect(hub.sent[0]?.activeSeconds).toBe(3600);
  });

  // A page that answers nothing counts as unfinished: stars and covered items are passed as null,
  // and neither key may be written to the preferences.
  it('records only the seconds of a game left by back, and names it the one to continue', async () => {
    const hub = await hubWith({ page: { seconds: 12 } });
    await hub.cubit.openGame('listeningQuest');
    expect(hub.recorded[0]).toMatchObject({ activeSeconds: 12, coveredItems: null, stars: null });
    expect(hub.read('listeningQuest', 'stars')).toBeNull();
    expect(hub.read('listeningQuest', 'covered_items')).toBeNull();
    expect(hub.sent).toEqual([
      expect.objectContaining({
        activeSeconds: 12,
        gameType: null,
        stars: null,
        continueActivity: 'listeningQuest',
      }),
    ]);
  });

  it('records and syncs a page that failed, then passes its failure on', async () => {
    const hub = await hubWith({ page: { fails: true, seconds: 5 } });
    await expect(hub.cubit.openGame('wordBlaster')).rejects.toThrow('The page broke.');
    expect(hub.recorded[0]).toMatchObject({ activeSeconds: 5, coveredItems: null, stars: null });
    // The slice skips the load made before the page opened, leaving the two steps that must still
    // happen after a failure.
    expect(hub.steps.slice(1, 3)).toEqual(['record', 'sync']);
  });

  // The switch to Word Blaster comes before the items are counted, so the play is recorded against
  // all 8 words and not the 3 pictured ones.
  it('opens Word Blaster with a snack bar when fewer than 4 words have a picture', async () => {
    const hub = await hubWith({ approved: ['w0', 'w1', 'w2'], page: { stars: 1 } });
    await hub.cubit.openGame('wordHunt');
    expect(hub.snackBars).toEqual([TOO_FEW_PICTURES_TEXT]);
    expect(hub.opened.map((o) => o.game)).toEqual(['wordBlaster']);
    expect(hub.recorded[0]).toMatchObject({ gameType: 'wordBlaster', requiredItems: 8 });
  });

  it('plays Word Hunt over the pictured words only', async () => {
    const hub = await hubWith({ approved: ['w0', 'w1', 'w2', 'w3', 'w4'], page: { stars: 3 } });
    await hub.cubit.openGame('wordHunt');
    expect(hub.snackBars).toEqual([]);
    expect(hub.recorded[0]).toMatchObject({ gameType: 'wordHunt', requiredItems: 5 });
  });

  it('opens one game for two taps in the same moment', async () => {
    const hub = await hubWith({ page: { stars: 1 } });
    // Both calls start before either has finished. The first sets its flag before it waits for
    // anything, so the second returns at once.
    await Promise.all([hub.cubit.openGame('wordBlaster'), hub.cubit.openGame('wordBlaster')]);
    expect(hub.opened).toHaveLength(1);
  });

  it('still records a play that ends after the hub has closed, and changes no state', async () => {
    // The page's script must be given before the hub exists, so it calls through this holder,
    // which is filled in once the hub has been built.
    const closing: { close?: () => void } = {};
    const hub = await hubWith({ page: { stars: 2, onOpen: () => closing.close?.() } });
    closing.close = () => void hub.cubit.close();
    const before = hub.cubit.state;
    await hub.cubit.openGame('wordBlaster');
    expect(hub.cubit.isClosed).toBe(true);
    expect(hub.read('wordBlaster', 'stars')).toBe(2);
    // `toBe` compares identity: even an equal but newly emitted state object would fail here.
    expect(hub.cubit.state).toBe(before);
  });
});

describe('the games shown and the game proposed', () => {
  it('hides Word Hunt with 3 pictured words, or before the pictures are loaded', () => {
    const pack = packOf(8);
    const three = picturesOf(['w0', 'w1', 'w2']);
    const four = picturesOf(['w0', 'w1', 'w2', 'w3']);
    const types = (shown: { type: LearningGameType }[]) => shown.map((d) => d.type);
    expect(types(shownGames(pack, true, three))).toEqual([
      'wordBlaster',
      'grammarBuilder',
      'listeningQuest',
      'speakingSprint',
    ]);
    // Four approved pictures would be enough, but the library isn't marked as ready, so the game
    // stays hidden.
    expect(types(shownGames(pack, false, four))).not.toContain('wordHunt');
    expect(types(shownGames(pack, true, four))[0]).toBe('wordHunt');
  });

  it('proposes the first shown game before progress loads, then the first unfinished', async () => {
    const hub = await hubWith({
      stored: {
        ...covered('wordBlaster', 8, 8),
        [`learning_game.p-1.${LESSON}.wordBlaster.stars`]: 3,
      },
    });
    const shown = ['wordBlaster', 'grammarBuilder'] as const;
    // Reads the cubit's state anew at each call, so the same function serves before and after the
    // load. Without a snapshot no game counts as complete and the first shown is proposed; once
    // loaded, Word Blaster with 8 of 8 is passed over.
    const propose = () =>
      proposedGame(shown, null, hub.cubit.state.snapshot, hub.cubit.state.starsByGame);
    expect(propose()).toBe('wordBlaster');
    await hub.cubit.loadProgress();
    expect(propose()).toBe('grammarBuilder');
    expect(hub.cubit.state.starsByGame.wordBlaster).toBe(3);
  });

  // In the second row Word Hunt isn't among the shown games, so the route's wish is dropped and
  // the first unfinished game, `grammarBuilder`, takes its place.
  it.each<[LearningGameType | null, LearningGameType]>([
    ['listeningQuest', 'listeningQuest'],
    ['wordHunt', 'grammarBuilder'],
  ])('proposes the route game %s when shown (else the usual): %s', (initial, proposed) => {
    const shown = ['grammarBuilder', 'listeningQuest'] as const;
    const stars = {
      wordHunt: 0,
      wordBlaster: 0,
      grammarBuilder: 0,
      listeningQuest: 0,
      speakingSprint: 0,
    };
    expect(proposedGame(shown, initial, null, stars)).toBe(proposed);
  });
});
