import type { QuestionData } from './question_data';

/**
 * What the quiz page needs of a question's controller: the question it holds and whether the
 * learner's answer, as it stands, is right. The controllers themselves are views' business.
 */
export interface QuizQuestionController {
  readonly data: QuestionData;
  checkAnswer(): Promise<boolean>;
}

/** One course quiz and, once loaded for the page, one controller per question in their order. */
export class QuizData {
  readonly id: string | null;
  readonly questions: readonly QuestionData[];
  /** Never sent or read: attached when the quiz is loaded for the page. */
  readonly controles: readonly QuizQuestionController[];
  readonly title: string | null;
  readonly comment: string | null;

  constructor(
    fields: {
      id?: string | null;
      questions?: readonly QuestionData[];
      controles?: readonly QuizQuestionController[];
      title?: string | null;
      comment?: string | null;
    } = {},
  ) {
    this.id = fields.id ?? null;
    this.questions = fields.questions ?? [];
    this.controles = fields.controles ?? [];
    this.title = fields.title ?? null;
    this.comment = fields.comment ?? null;
  }

  /** Another id or other questions; the controllers, title and comment stay. */
  copyWith(changes: { id?: string | null; questions?: readonly QuestionData[] }): QuizData {
    return new QuizData({
      id: changes.id === undefined ? this.id : changes.id,
      questions: changes.questions ?? this.questions,
      controles: this.controles,
      title: this.title,
      comment: this.comment,
    });
  }

  /** The same quiz with these controllers. */
  withControllers(controles: readonly QuizQuestionController[]): QuizData {
    return new QuizData({ ...this, controles });
  }
}
