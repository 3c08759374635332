import { isJsonInteger, isJsonObject } from '../../../core/json';
import { ArgumentError } from '../../../core/learning/argument_error';

/** The highest score an arena match can give: 16 rounds at 140 points each. */
const MAX_SCORE = 2240;

/**
 * The share of correct answers in whole percent, halves rounded away from zero (1 of 8 is 13);
 * 0 when no round was played.
 */
export function generalArenaAccuracyPercent(correct: number, rounds: number): number {
  if (!(correct >= 0 && correct <= rounds)) {
    throw new ArgumentError('correct', correct, 'Correct answers must be within the round count.');
  }
  if (rounds === 0) return 0;
  // In whole numbers, so a half is never lost to a binary fraction.
  return Math.floor((200 * correct + rounds) / (2 * rounds));
}

/** 0 to 3 stars for an accuracy of 0 to 100 percent; throws outside that range. */
export function generalArenaStars(accuracy: number): 0 | 1 | 2 | 3 {
  const percent = generalArenaAccuracyPercent(accuracy, 100);
  if (percent >= 90) return 3;
  if (percent >= 70) return 2;
  if (percent >= 50) return 1;
  return 0;
}

function integerWithin(holder: object, key: string, max: number): number | null {
  if (!isJsonInteger(holder, key)) return null;
  const value = (holder as Record<string, number>)[key]!;
  return value >= 0 && value <= max ? value : null;
}

/** The best arena result of one unit; score and accuracy are bests of their own. */
export class GeneralArenaRecord {
  constructor(
    readonly score: number,
    /** Percent, 0 to 100. */
    readonly accuracy: number,
  ) {}

  static readonly none = new GeneralArenaRecord(0, 0);

  static fromJson(value: unknown): GeneralArenaRecord | null {
    if (!isJsonObject(value)) return null;
    const score = integerWithin(value, 'score', MAX_SCORE);
    const accuracy = integerWithin(value, 'accuracy', 100);
    return score === null || accuracy === null ? null : new GeneralArenaRecord(score, accuracy);
  }

  toJson(): Record<string, unknown> {
    return { score: this.score, accuracy: this.accuracy };
  }

  get stars(): 0 | 1 | 2 | 3 {
    return generalArenaStars(this.accuracy);
  }

  /** Each value keeps the better of the old and the new one. */
  improvedBy(score: number, accuracy: number): GeneralArenaRecord {
    return new GeneralArenaRecord(Math.max(this.score, score), Math.max(this.accuracy, accuracy));
  }

  equals(other: GeneralArenaRecord): boolean {
    return this.score === other.score && this.accuracy === other.accuracy;
  }
}
