import { isJsonInteger, isJsonObject } from '../../../core/json';

/** What a stored result was earned in; stored by member name. */
export const GeneralActivityKind = {
  practice: 'practice',
  lessonExam: 'lessonExam',
  finalExam: 'finalExam',
} as const;

export type GeneralActivityKind = (typeof GeneralActivityKind)[keyof typeof GeneralActivityKind];

function isActivityKind(value: unknown): value is GeneralActivityKind {
  return typeof value === 'string' && Object.hasOwn(GeneralActivityKind, value);
}

/** The bar of two stars and of an exam's bonus: three quarters correct, rounded up. */
function reachesBar(correct: number, total: number): boolean {
  return 4 * correct >= 3 * total;
}

/** How one practice or exam went: `correct` answers out of `total`. */
export class GeneralActivityResult {
  constructor(
    readonly kind: GeneralActivityKind,
    readonly correct: number,
    readonly total: number,
  ) {}

  /**
   * The stored form: whole counts written as JSON integers (3.0 is none), at least one question
   * and no more right answers than questions; anything else is none.
   */
  static fromJson(value: unknown): GeneralActivityResult | null {
    if (!isJsonObject(value) || !isActivityKind(value.kind)) return null;
    if (!isJsonInteger(value, 'correct') || !isJsonInteger(value, 'total')) return null;
    const { correct, total } = value as { correct: number; total: number };
    if (total <= 0 || correct < 0 || correct > total) return null;
    return new GeneralActivityResult(value.kind, correct, total);
  }

  toJson(): Record<string, unknown> {
    return { kind: this.kind, correct: this.correct, total: this.total };
  }

  /** 3 when every answer is right, 2 from three quarters up, else 1. */
  get stars(): 1 | 2 | 3 {
    if (this.correct === this.total) return 3;
    return reachesBar(this.correct, this.total) ? 2 : 1;
  }

  /** Whole points: practice pays for taking part, an exam adds a bonus at the two-star bar. */
  get points(): number {
    const bar = reachesBar(this.correct, this.total);
    switch (this.kind) {
      case GeneralActivityKind.practice:
        return 10 * this.correct + 20;
      case GeneralActivityKind.lessonExam:
        return 20 * this.correct + (bar ? 40 : 0);
      case GeneralActivityKind.finalExam:
        return 25 * this.correct + (bar ? 100 : 0);
    }
  }
}
