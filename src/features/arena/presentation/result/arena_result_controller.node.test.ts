/*
 * Checks how a finished match is judged and how its result is saved. The first two groups feed
 * snapshots built from JSON to pure functions and compare headline, stars and personal line. The
 * last group runs the controller with a callback and a store that can fail, stall or hold a broken
 * record, and counts how often the result was handed over. The order under test is callback first,
 * then clearing the session record, then saved.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../../core/json';
import { memoryPreferencesStore } from '../../../../platform/preferences/memory_preferences';
import { SharedPreferencesArenaSessionStore } from '../../data/shared_preferences_arena_session_store';
import { ArenaMatchSnapshot } from '../../domain/arena_match_snapshot';
import { MemoryArenaSessionStore, type ArenaSessionStore } from '../../domain/arena_session_store';
import {
  ArenaResultController,
  outcomePresentation,
  personalProgressLine,
  RESULT_NOT_SAVED,
  resultStarCount,
} from './arena_result_controller';

/**
 * The result is written after the other fields, so it has to come through the second parameter; a
 * result key inside fields would be overwritten.
 */
const snapshot = (fields: JsonObject = {}, result: JsonObject = {}) =>
  ArenaMatchSnapshot.fromJson(
    {
      matchId: 'm-1',
      status: 'completed',
      serverNow: '2026-12-27T10:00:00Z',
      me: { alias: 'سارا', score: 420 },
      opponent: { alias: 'بات', score: 300 },
      ...fields,
      result,
    },
    8,
  );

describe('the outcome', () => {
  // The last two rows carry a win and still read as cancelled: the status or the reason is tested
  // before the outcome.
  it.each<[string, JsonObject, JsonObject, string]>([
    ['a win', {}, { outcome: 'win' }, 'دروازه‌ها را فتح کردی!'],
    ['a loss', {}, { outcome: 'loss' }, 'این نبرد تمام شد'],
    ['a draw', {}, { outcome: 'draw' }, 'نبرد مساوی شد!'],
    ['no outcome', {}, {}, 'نبرد تمام شد'],
    ['a cancelled win', { status: 'cancelled' }, { outcome: 'win' }, 'نبرد پیش از شروع لغو شد'],
    [
      'a win left before start',
      {},
      { outcome: 'win', reason: 'left-before-start' },
      'نبرد پیش از شروع لغو شد',
    ],
  ])('of %s', (_, fields, result, headline) => {
    expect(outcomePresentation(snapshot(fields, result)).headline).toBe(headline);
  });
});

describe('stars and the personal line', () => {
  // Without sent stars the share is rounded and compared with 90, 70 and 50: 2 of 3 is 66.67,
  // rounds to 67 and gives 1 star. 12 of 10 is capped at 10, so 100 percent and 3 stars. In the
  // first row the accuracy alone would give 3, but the 2 sent stars win. With no rounds the
  // functions return before dividing.
  it.each<[string, JsonObject, number, string | null]>([
    [
      '2 stars sent for all correct',
      { earnedStars: 2, myCorrectAnswers: 10, startedRoundCount: 10 },
      2,
      'همهٔ پاسخ‌ها درست بود؛ این موفقیت توست، فارغ از نتیجهٔ رقابت.',
    ],
    [
      '9 of 10',
      { myCorrectAnswers: 9, startedRoundCount: 10 },
      3,
      '۹ پاسخ درست داشتی. هدف بعدی: پس از مرور، یک پاسخ درست بیشتر.',
    ],
    [
      '7 of 10',
      { myCorrectAnswers: 7, startedRoundCount: 10 },
      2,
      '۷ پاسخ درست داشتی. هدف بعدی: پس از مرور، یک پاسخ درست بیشتر.',
    ],
    [
      '5 of 10',
      { myCorrectAnswers: 5, startedRoundCount: 10 },
      1,
      '۵ پاسخ درست داشتی. هدف بعدی: پس از مرور، یک پاسخ درست بیشتر.',
    ],
    [
      '4 of 10',
      { myCorrectAnswers: 4, startedRoundCount: 10 },
      0,
      '۴ پاسخ درست داشتی. هدف بعدی: پس از مرور، یک پاسخ درست بیشتر.',
    ],
    [
      '2 of 3',
      { myCorrectAnswers: 2, startedRoundCount: 3 },
      1,
      '۲ پاسخ درست داشتی. هدف بعدی: پس از مرور، یک پاسخ درست بیشتر.',
    ],
    [
      '12 of 10',
      { myCorrectAnswers: 12, startedRoundCount: 10 },
      3,
      'همهٔ پاسخ‌ها درست بود؛ این موفقیت توست، فارغ از نتیجهٔ رقابت.',
    ],
    ['0 rounds', { myCorrectAnswers: 3, startedRoundCount: 0 }, 0, null],
    ['no round count', { myCorrectAnswers: 3 }, 0, null],
  ])('with %s', (_, result, stars, line) => {
    const match = snapshot({}, result);
    expect(resultStarCount(match)).toBe(stars);
    expect(personalProgressLine(match)).toBe(line);
  });

  it('gives an unfinished match no stars', () => {
    // The status is tested before the sent stars, so the 3 sent here do not count.
    expect(resultStarCount(snapshot({ status: 'abandoned' }, { earnedStars: 3 }))).toBe(0);
  });
});

describe('saving the result', () => {
  function setUp(
    onResult: () => Promise<void>,
    store: ArenaSessionStore = new MemoryArenaSessionStore(),
  ) {
    // Counts attempts, failed ones included, since it goes up before the callback's promise
    // settles.
    let calls = 0;
    // The general presentation matters here: with another one the controller does not clear the
    // session store, and the clearing tests would have nothing to fail on.
    const controller = new ArenaResultController({
      snapshot: snapshot(),
      config: { presentation: 'general' },
      sessionStore: store,
      onResult: () => {
        calls += 1;
        return onResult();
      },
    });
    // The count is returned as a function because a plain number would stay at its value from
    // set-up.
    return { controller, calls: () => calls };
  }

  it('shows a failed save with the rematch locked, and saves once on retry', async () => {
    let fail = true;
    const { controller, calls } = setUp(() =>
      fail ? Promise.reject(new Error('disk')) : Promise.resolve(),
    );
    // saveResult catches the rejection and puts it in the state, so this await does not throw.
    await controller.saveResult();
    expect(controller.state.saveError).toBe(RESULT_NOT_SAVED);
    expect(controller.rematchEnabled).toBe(false);
    fail = false;
    await controller.saveResult();
    expect(controller.state).toMatchObject({ saved: true, saveError: null, saving: false });
    expect(controller.rematchEnabled).toBe(true);
    await controller.saveResult();
    // One failed call and one that succeeded. The third saveResult returned early because the
    // state was already saved.
    expect(calls()).toBe(2);
  });

  it('does not hand the result over again when only the clearing failed', async () => {
    const store = new MemoryArenaSessionStore();
    let clearFails = true;
    // Replaced on this one store, and clearFails is read at each call, so the retry below can
    // succeed.
    store.clearIfMatch = () => (clearFails ? Promise.reject(new Error('io')) : Promise.resolve());
    const { controller, calls } = setUp(() => Promise.resolve(), store);
    await controller.saveResult();
    expect(controller.state.saveError).toBe(RESULT_NOT_SAVED);
    clearFails = false;
    await controller.saveResult();
    expect(controller.state.saved).toBe(true);
    // The match id was noted right after the callback resolved, before the clearing failed, so the
    // retry goes straight to the clearing.
    expect(calls()).toBe(1);
  });

  it('changes nothing when the result arrives after the page closed', async () => {
    let finish = () => {};
    const { controller } = setUp(() => new Promise<void>((resolve) => (finish = resolve)));
    // The callback runs before saveResult first yields, so finish already holds the real resolver
    // when this line is done.
    const saving = controller.saveResult();
    await controller.close();
    finish();
    await saving;
    // saving stays true because after the close even the finally step emits nothing; the last
    // state is the one from before the callback.
    expect(controller.state).toMatchObject({ saving: true, saved: false });
  });

  it('saves over a stored record that is not JSON, which the clearing removes', async () => {
    // This key must be the one the store builds for 'p', or the broken record would not be the one
    // being cleared.
    const preferences = await memoryPreferencesStore({ arena_session_v1_p: '{broken' });
    const store = new SharedPreferencesArenaSessionStore(preferences, 'p');
    const { controller } = setUp(() => Promise.resolve(), store);
    await controller.saveResult();
    expect(controller.state.saved).toBe(true);
    expect(preferences.containsKey(store.key)).toBe(false);
  });
});
