/*
 * Pins the rules of a play: which items it deals, what stars it earns, how the round time adapts
 * and what an answer scores. The expected items come from the same seeded shuffle the dealing
 * uses, so the cases check the window taken from the order, not the order itself. Each pace case
 * makes its own pace object, so no case depends on another.
 */
import { describe, expect, it } from 'vitest';
import { LearningGameType, learningGameTypes } from '../../../core/learning/learning_game_type';
import {
  LearningGamePace,
  learningGameAnswerPoints,
  learningGameRoundItems,
  learningGameScoring,
  learningGameStars,
} from './learning_game_rounds';
import { learningGameSeed, learningGameShuffle } from './learning_game_random';

const lesson = 'school-grade-07-lesson-03';
const items = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];
/** The one order of the eight items for Word Blaster in this lesson. */
const order = learningGameShuffle(items, learningGameSeed(`${lesson}.wordBlaster`));

describe('learningGameRoundItems', () => {
  // Positions count from 1. The covered count is clamped to 0..8, and 8 itself wraps to the start,
  // so 8 and 20 deal the first three again, as −4 does; 6 leaves only two, because a play never
  // wraps midway.
  it.each([
    { covered: 0, positions: [1, 2, 3] },
    { covered: 3, positions: [4, 5, 6] },
    { covered: 6, positions: [7, 8] },
    { covered: 8, positions: [1, 2, 3] },
    { covered: 20, positions: [1, 2, 3] },
    { covered: -4, positions: [1, 2, 3] },
  ])('with $covered covered plays positions $positions', ({ covered, positions }) => {
    expect(learningGameRoundItems(LearningGameType.wordBlaster, lesson, items, covered)).toEqual(
      positions.map((position) => order[position - 1]),
    );
  });

  it('gives no rounds for no items', () => {
    expect(learningGameRoundItems(LearningGameType.wordHunt, lesson, [], 0)).toEqual([]);
  });

  it('gives one order for two key forms of one lesson', () => {
    expect(
      learningGameRoundItems(LearningGameType.wordBlaster, 'Grade-7-Lesson-3', items, 3),
    ).toEqual(learningGameRoundItems(LearningGameType.wordBlaster, lesson, items, 3));
  });

  it('visits every item once before it starts over, in every game', () => {
    const many = Array.from({ length: 11 }, (_, i) => `w${i}`);
    for (const type of learningGameTypes) {
      const seen: string[] = [];
      let covered = 0;
      // Advancing by the length dealt gives plays of 3, 3, 3 and 2 for the 11 items; the count is
      // then 11, so the next call starts over.
      while (covered < many.length) {
        const play = learningGameRoundItems(type, lesson, many, covered);
        seen.push(...play);
        covered += play.length;
      }
      expect([...seen].sort()).toEqual([...many].sort());
      expect(learningGameRoundItems(type, lesson, many, covered)).toEqual(seen.slice(0, 3));
    }
  });

  it('deals the games of one lesson in different orders', () => {
    const orders = learningGameTypes.map((type) =>
      learningGameRoundItems(type, lesson, items, 0).join(),
    );
    // Two games may share their first three by chance, so this asks only that they do not all
    // agree.
    expect(new Set(orders).size).toBeGreaterThan(1);
  });
});

describe('learningGameStars', () => {
  // 2 of 3 is about 0.67 and gives 1 star, 5 of 3 is capped to 3 of 3, and a total of 0 returns 0
  // before any division.
  it.each([
    [0, 3, 0],
    [2, 3, 1],
    [3, 3, 3],
    [5, 3, 3],
    [1, 0, 0],
    [4, 5, 2],
    [9, 10, 3],
    [1, 2, 0],
    [1, 1, 3],
  ])('gives (%i, %i) %i stars', (correct, total, stars) => {
    expect(learningGameStars(correct, total)).toBe(stars);
  });
});

describe('LearningGamePace', () => {
  it('adds 2 extra seconds after each round not answered alone, never past 6', () => {
    const pace = new LearningGamePace(10);
    const extras = [false, false, false, false].map((independent) => {
      pace.recordRound(independent);
      return pace.extraThinkingSeconds;
    });
    expect(extras).toEqual([2, 4, 6, 6]);
  });

  it('gives Word Blaster round times of 10, 12, 14 and back to 12', () => {
    const pace = new LearningGamePace(10);
    const times = [pace.roundSeconds];
    for (const independent of [false, false, true]) {
      pace.recordRound(independent);
      times.push(pace.roundSeconds);
    }
    expect(times).toEqual([10, 12, 14, 12]);
    // The extra is 2 here: the first call brings it to 0, and the second must not push it below.
    pace.recordRound(true);
    pace.recordRound(true);
    expect(pace.extraThinkingSeconds).toBe(0);
  });

  it.each([
    { extra: 0, secondsLeft: 10, paced: 10 },
    { extra: 4, secondsLeft: 14, paced: 10 },
    { extra: 4, secondsLeft: 1, paced: 0 },
    { extra: 0, secondsLeft: 1, paced: 1 },
    { extra: 0, secondsLeft: 15, paced: 10 },
  ])(
    'earns points for $paced of $secondsLeft seconds left with $extra extra',
    ({ extra, secondsLeft, paced }) => {
      const pace = new LearningGamePace(10);
      // Each miss adds 2 seconds, so an extra of 4 takes two misses; 14 − 4 then gives 10, and 1 −
      // 4 is clamped to 0.
      for (let i = 0; i < extra / 2; i += 1) pace.recordRound(false);
      expect(pace.pacedSeconds(secondsLeft)).toBe(paced);
    },
  );
});

describe('learningGameAnswerPoints', () => {
  // The three terms add up, as in 120 + 6 × 3 + 60 × 2 = 258; a streak of −1 counts as 0.
  it.each([
    [learningGameScoring.wordBlaster, 10, 0, 180],
    [learningGameScoring.wordBlaster, 3, 2, 258],
    [learningGameScoring.wordHunt, 12, 1, 210],
    [learningGameScoring.grammarBuilder, 0, 3, 375],
    [learningGameScoring.wordHunt, 0, -1, 100],
  ])('scores %o with %i paced seconds after a streak of %i as %i', (rule, paced, combo, points) => {
    expect(learningGameAnswerPoints(rule, paced, combo)).toBe(points);
  });
});
