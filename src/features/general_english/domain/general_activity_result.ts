/** What a stored result was earned in; stored by member name. */
export const GeneralActivityKind = {
  practice: 'practice',
  lessonExam: 'lessonExam',
  finalExam: 'finalExam',
} as const;

export type GeneralActivityKind = (typeof GeneralActivityKind)[keyof typeof GeneralActivityKind];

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
