import { isJsonInteger } from '../../../core/json';
import { parseIsoDateTime } from '../../../core/util/iso_date_time';
import { generalLevelById } from './general_english_catalog';

/** How a learner came to a level; stored by member name. */
export const GeneralLevelSource = {
  fromZero: 'fromZero',
  placement: 'placement',
  manual: 'manual',
} as const;

export type GeneralLevelSource = (typeof GeneralLevelSource)[keyof typeof GeneralLevelSource];

function isLevelSource(value: unknown): value is GeneralLevelSource {
  return typeof value === 'string' && Object.hasOwn(GeneralLevelSource, value);
}

const PLACEMENT_MIN_ANSWERS = 4;
const PLACEMENT_MAX_ANSWERS = 24;

/** The level the learner works in, and how it was chosen. */
export class GeneralLevelAssignment {
  constructor(
    readonly levelId: string,
    readonly source: GeneralLevelSource,
    readonly assignedAt: Date,
    readonly correctAnswers: number | null = null,
    readonly answerCount: number | null = null,
  ) {}

  /**
   * A built-in level; from zero only at "a1" and without counts; manual without counts; a
   * placement with 4 to 24 answers in steps of 4 and at most that many correct.
   */
  static isValid(
    levelId: string,
    source: GeneralLevelSource,
    correctAnswers: number | null,
    answerCount: number | null,
  ): boolean {
    if (!generalLevelById(levelId)) return false;
    switch (source) {
      case GeneralLevelSource.fromZero:
        return levelId === 'a1' && correctAnswers === null && answerCount === null;
      case GeneralLevelSource.manual:
        return correctAnswers === null && answerCount === null;
      case GeneralLevelSource.placement:
        return (
          answerCount !== null &&
          correctAnswers !== null &&
          answerCount >= PLACEMENT_MIN_ANSWERS &&
          answerCount <= PLACEMENT_MAX_ANSWERS &&
          answerCount % 4 === 0 &&
          correctAnswers >= 0 &&
          correctAnswers <= answerCount
        );
    }
  }

  /** The stored record, or null when any rule fails. */
  static fromJson(json: Readonly<Record<string, unknown>>): GeneralLevelAssignment | null {
    if (!isJsonInteger(json, 'version') || json.version !== 1) return null;
    const { levelId, source, assignedAt } = json;
    if (typeof levelId !== 'string' || typeof assignedAt !== 'string' || !isLevelSource(source)) {
      return null;
    }
    const correctAnswers = optionalInteger(json, 'correctAnswers');
    const answerCount = optionalInteger(json, 'answerCount');
    if (correctAnswers === undefined || answerCount === undefined) return null;
    let when: Date;
    try {
      when = parseIsoDateTime(assignedAt);
    } catch {
      return null;
    }
    if (!GeneralLevelAssignment.isValid(levelId, source, correctAnswers, answerCount)) return null;
    return new GeneralLevelAssignment(levelId, source, when, correctAnswers, answerCount);
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      version: 1,
      levelId: this.levelId,
      source: this.source,
      assignedAt: this.assignedAt.toISOString(),
    };
    if (this.correctAnswers !== null) json.correctAnswers = this.correctAnswers;
    if (this.answerCount !== null) json.answerCount = this.answerCount;
    return json;
  }
}

/** Absent or null gives null; a JSON integer is kept; anything else is refused (undefined). */
function optionalInteger(
  json: Readonly<Record<string, unknown>>,
  key: string,
): number | null | undefined {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return isJsonInteger(json, key) ? (value as number) : undefined;
}
