import type { QuizOutcome } from './quiz_screen_controller';

/** What the result page is opened with; gone after a reload, when the page goes home. */
export class QuizResultArgs implements QuizOutcome {
  readonly quizId: string;
  readonly score: number;
  readonly maxScore: number;
  readonly isBoy: boolean;

  constructor(outcome: QuizOutcome) {
    this.quizId = outcome.quizId;
    this.score = outcome.score;
    this.maxScore = outcome.maxScore;
    this.isBoy = outcome.isBoy;
  }
}

/** The picture's band digit and its message; "3" is the band of a score of nothing. */
export function resultBand(score: number, maxScore: number): { band: 1 | 2 | 3; message: string } {
  if (score <= 0) return { band: 3, message: 'نیاز به تلاش و دقت بیشتری داری' };
  if (maxScore > 0 && score * 10 >= maxScore * 7) {
    return { band: 1, message: 'عالی بود! همین‌طور ادامه بده' };
  }
  return { band: 2, message: 'خوب بود؛ با کمی تمرین بهتر هم می‌شوی' };
}

/** The result picture of a band, for a boy or otherwise. */
export function resultImage(isBoy: boolean, band: 1 | 2 | 3): string {
  return `/assets/images/courses/result/exam_${isBoy ? 1 : 2}_${band}.png`;
}
