import type { Equatable } from '../../../../core/state/equality';
import { QuizData } from '../../domain/entities/quiz_data';

interface QuizStateFields {
  readonly quizData: QuizData;
  readonly selectedQuestionIndex: number;
  readonly saved: boolean | null;
  readonly loading: boolean | null;
  readonly messageError: string | null;
  readonly allQuizes: readonly QuizData[] | null;
  readonly searchQuizes: readonly QuizData[] | null;
  readonly selectedQuiz: QuizData | null;
}

type Changes = Partial<Omit<QuizStateFields, 'selectedQuestionIndex'>>;

/**
 * The quiz state. `selectedQuiz` is the quiz loaded for the page, with its controllers; it
 * changes only when a load succeeds. Equality leaves out `messageError`, so a state that only
 * brings a new message is not emitted on its own.
 */
export class QuizState implements QuizStateFields, Equatable {
  readonly quizData: QuizData;
  readonly selectedQuestionIndex: number;
  readonly saved: boolean | null;
  readonly loading: boolean | null;
  readonly messageError: string | null;
  readonly allQuizes: readonly QuizData[] | null;
  readonly searchQuizes: readonly QuizData[] | null;
  readonly selectedQuiz: QuizData | null;

  constructor(fields: Partial<QuizStateFields> = {}) {
    this.quizData = fields.quizData ?? new QuizData();
    this.selectedQuestionIndex = fields.selectedQuestionIndex ?? -1;
    this.saved = fields.saved ?? null;
    this.loading = fields.loading ?? null;
    this.messageError = fields.messageError ?? null;
    this.allQuizes = fields.allQuizes ?? null;
    this.searchQuizes = fields.searchQuizes ?? null;
    this.selectedQuiz = fields.selectedQuiz ?? null;
  }

  /** Fields left out keep their value; the selected question index is always kept. */
  copyWith(changes: Changes): QuizState {
    return new QuizState({ ...this, ...definedOnly(changes) });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof QuizState)) return false;
    return (
      this.quizData === other.quizData &&
      sameItems(this.quizData.questions, other.quizData.questions) &&
      this.selectedQuiz === other.selectedQuiz &&
      this.selectedQuestionIndex === other.selectedQuestionIndex &&
      this.saved === other.saved &&
      this.loading === other.loading &&
      this.allQuizes === other.allQuizes &&
      this.searchQuizes === other.searchQuizes
    );
  }
}

function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, index) => item === b[index]);
}

function definedOnly(changes: Changes): Changes {
  return Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined));
}
