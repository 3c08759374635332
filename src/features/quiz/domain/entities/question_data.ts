/** What every kind of question has: its English text, the Persian instruction and its points. */
export interface QuestionBase {
  readonly id: string | null;
  /** In drag-and-drop and fill-in-the-blanks questions each blank is written "___". */
  readonly questionText: string;
  readonly faQuestionText: string;
  /** Points that a right answer earns. */
  readonly score: number;
}

/** The way a blank is written inside a question's text. */
export const BLANK_MARK = '___';

/** One option is right: the one at `correctIndex`, counted from 0. */
export class SingleChoiceQuestionData implements QuestionBase {
  readonly kind = 'singleChoice';
  readonly id: string | null;
  readonly questionText: string;
  readonly faQuestionText: string;
  readonly score: number;
  readonly options: readonly string[];
  readonly correctIndex: number;

  constructor(fields: Omit<SingleChoiceQuestionData, 'kind' | 'id'> & { id?: string | null }) {
    this.id = fields.id ?? null;
    this.questionText = fields.questionText;
    this.faQuestionText = fields.faQuestionText;
    this.score = fields.score;
    this.options = fields.options;
    this.correctIndex = fields.correctIndex;
  }
}

/** Exactly the options at `correctIndexes` are right, chosen in any order. */
export class MultipleChoiceQuestionData implements QuestionBase {
  readonly kind = 'multipleChoice';
  readonly id: string | null;
  readonly questionText: string;
  readonly faQuestionText: string;
  readonly score: number;
  readonly options: readonly string[];
  readonly correctIndexes: readonly number[];

  constructor(fields: Omit<MultipleChoiceQuestionData, 'kind' | 'id'> & { id?: string | null }) {
    this.id = fields.id ?? null;
    this.questionText = fields.questionText;
    this.faQuestionText = fields.faQuestionText;
    this.score = fields.score;
    this.options = fields.options;
    this.correctIndexes = fields.correctIndexes;
  }
}

/** Each blank takes, dragged from `options`, the text at its place in `blanks`. */
export class DragAndDropQuestion implements QuestionBase {
  readonly kind = 'dragAndDrop';
  readonly id: string | null;
  readonly questionText: string;
  readonly faQuestionText: string;
  readonly score: number;
  readonly blanks: readonly string[];
  readonly options: readonly string[];

  constructor(fields: Omit<DragAndDropQuestion, 'kind' | 'id'> & { id?: string | null }) {
    this.id = fields.id ?? null;
    this.questionText = fields.questionText;
    this.faQuestionText = fields.faQuestionText;
    this.score = fields.score;
    this.blanks = fields.blanks;
    this.options = fields.options;
  }
}

/** Each blank takes, typed, the text at its place in `blanks`. */
export class FillInTheBlanksQuestion implements QuestionBase {
  readonly kind = 'fillInTheBlanks';
  readonly id: string | null;
  readonly questionText: string;
  readonly faQuestionText: string;
  readonly score: number;
  readonly blanks: readonly string[];

  constructor(fields: Omit<FillInTheBlanksQuestion, 'kind' | 'id'> & { id?: string | null }) {
    this.id = fields.id ?? null;
    this.questionText = fields.questionText;
    this.faQuestionText = fields.faQuestionText;
    this.score = fields.score;
    this.blanks = fields.blanks;
  }
}

/** A question of one of the four kinds. */
export type QuestionData =
  | SingleChoiceQuestionData
  | MultipleChoiceQuestionData
  | DragAndDropQuestion
  | FillInTheBlanksQuestion;

/** The English text cut at every blank: one piece more than there are blanks. */
export function questionPieces(questionText: string): string[] {
  return questionText.split(BLANK_MARK);
}
