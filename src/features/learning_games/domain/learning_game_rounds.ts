import type { LearningGameType } from '../../../core/learning/learning_game_type';
import { SchoolLessonKey } from '../../../core/learning/school_lesson_key';
import { learningGameSeed, learningGameShuffle } from './learning_game_random';

/** The most rounds one play of a lesson game has. */
export const LEARNING_GAME_ROUNDS_PER_PLAY = 3;

/**
 * The items of one play: up to three, taken from one order per lesson and game that is the same
 * on every play and device, from the count already covered on (from the start again once all
 * are covered). `lessonKey` is the pack's canonical key; any form of it gives the same order.
 */
export function learningGameRoundItems<T>(
  type: LearningGameType,
  lessonKey: string,
  items: readonly T[],
  coveredItems: number,
): readonly T[] {
  if (items.length === 0) return Object.freeze([]);
  const seedText = `${SchoolLessonKey.normalize(lessonKey)}.${type}`;
  const order = learningGameShuffle(items, learningGameSeed(seedText));
  const n = order.length;
  const covered = Number.isFinite(coveredItems) ? Math.trunc(coveredItems) : 0;
  const c = Math.min(Math.max(covered, 0), n);
  const start = c < n ? c : 0;
  return Object.freeze(order.slice(start, start + LEARNING_GAME_ROUNDS_PER_PLAY));
}

/**
 * The adaptive round time of a timed game: its fixed base seconds plus extra thinking time of
 * 0 to 6 seconds, which grows by 2 after a round not answered independently and shrinks by 2
 * after one that was. Lives as long as the game page.
 */
export class LearningGamePace {
  static readonly maxExtraSeconds = 6;
  static readonly stepSeconds = 2;
  private extra = 0;

  constructor(readonly baseSeconds: number) {}

  get extraThinkingSeconds(): number {
    return this.extra;
  }

  /** The time of the next round. */
  get roundSeconds(): number {
    return this.baseSeconds + this.extra;
  }

  /** The seconds that earn points: the extra thinking time never does. */
  pacedSeconds(secondsLeft: number): number {
    return clamp(secondsLeft - this.extra, 0, this.baseSeconds);
  }

  /** Called once at the end of every round. */
  recordRound(answeredIndependently: boolean): void {
    const step = answeredIndependently
      ? -LearningGamePace.stepSeconds
      : LearningGamePace.stepSeconds;
    this.extra = clamp(this.extra + step, 0, LearningGamePace.maxExtraSeconds);
  }
}

/** Stars 0..3 of a play: by the share of independent right answers (0.9, 0.8, 0.6). */
export function learningGameStars(correct: number, total: number): number {
  if (!(total > 0) || !(correct > 0)) return 0;
  const ratio = Math.min(correct, total) / total;
  if (ratio >= 0.9) return 3;
  if (ratio >= 0.8) return 2;
  if (ratio >= 0.6) return 1;
  return 0;
}

/** How a game scores a right answer; untimed games have no seconds term. */
export interface LearningGameScoring {
  readonly basePoints: number;
  readonly pointsPerPacedSecond: number;
  readonly pointsPerComboStep: number;
}

export const learningGameScoring = {
  wordBlaster: { basePoints: 120, pointsPerPacedSecond: 6, pointsPerComboStep: 60 },
  wordHunt: { basePoints: 100, pointsPerPacedSecond: 5, pointsPerComboStep: 50 },
  grammarBuilder: { basePoints: 150, pointsPerPacedSecond: 0, pointsPerComboStep: 75 },
  listeningQuest: { basePoints: 130, pointsPerPacedSecond: 0, pointsPerComboStep: 65 },
} as const satisfies Record<string, LearningGameScoring>;

/** The points of a right answer, from the paced seconds and the streak before it. */
export function learningGameAnswerPoints(
  scoring: LearningGameScoring,
  pacedSeconds: number,
  comboBefore: number,
): number {
  return (
    scoring.basePoints +
    scoring.pointsPerPacedSecond * pacedSeconds +
    scoring.pointsPerComboStep * Math.max(comboBefore, 0)
  );
}

/**
 * The seeds the games deal their answer options with: r is the round index (from 0), s the
 * play's session seed, lives the lives left after a wrong answer.
 */
export const learningGameOptionSeeds = {
  wordBlaster: {
    /** The vocabulary without the round item. */
    pool: (r: number, s: number) => r * 37 + s + 31,
    /** The round item followed by the first five of the shuffled pool. */
    options: (r: number, s: number) => r * 41 + s + 47,
    /** The options again, after a wrong answer that leaves lives. */
    reshuffle: (r: number, s: number, lives: number) => r * 83 + s + lives * 101,
  },
  wordHunt: {
    pool: (r: number, s: number) => r * 53 + s + 17,
    options: (r: number, s: number) => r * 59 + s + 23,
    reshuffle: (r: number, s: number, lives: number) => r * 89 + s + lives * 103,
  },
  listeningQuest: {
    /** The whole vocabulary, the round item included. */
    pool: (r: number, s: number) => r * 43 + s + 113,
    /** The first four of the pool, the round item put in place of the fourth when missing. */
    options: (r: number, s: number) => r * 47 + s + 149,
    reshuffle: (r: number, s: number, lives: number) => r * 97 + s + lives * 107,
  },
} as const;

/** The seed of the shuffled words of a Grammar Builder round. */
export function grammarBuilderTokenSeed(roundIndex: number, canonicalLessonKey: string): number {
  return roundIndex + learningGameSeed(canonicalLessonKey) + 71;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/** The seeds of a game that deals the round item among distractors from a pool without it. */
export interface LearningGameDealSeeds {
  readonly pool: (r: number, s: number) => number;
  readonly options: (r: number, s: number) => number;
}

/**
 * The options of round r for a pick-the-item game: the round item and the first `distractors`
 * of the other candidates, the candidates and then the options shuffled by the round's seeds.
 */
export function learningGameDealAmong<T extends { readonly id: string }>(
  candidates: readonly T[],
  roundItems: readonly T[],
  roundIndex: number,
  sessionSeed: number,
  seeds: LearningGameDealSeeds,
  distractors: number,
): readonly T[] {
  const item = roundItems[roundIndex];
  if (!item) return [];
  const pool = learningGameShuffle(
    candidates.filter((candidate) => candidate.id !== item.id),
    seeds.pool(roundIndex, sessionSeed),
  );
  return learningGameShuffle(
    [item, ...pool.slice(0, distractors)],
    seeds.options(roundIndex, sessionSeed),
  );
}
