import { createLogger } from '../../../core/logging';
import { Cubit } from '../../../core/state/cubit';
import type { GeneralProgressStore } from '../data/general_progress_store';
import { GeneralActivityKind, GeneralActivityResult } from '../domain/general_activity_result';
import type { GeneralExam } from '../domain/general_exam';
import { shuffledIndexes } from '../domain/shuffled_indexes';

const log = createLogger('general_english.exam');

export const EXAM_SAVE_FAILED = 'نتیجه آماده است؛ ذخیره انجام نشد. دوباره تلاش کن.';

/** What an exam reads and writes of the learner's progress. */
export type ExamProgressStore = Pick<
  GeneralProgressStore,
  'ownerId' | 'reload' | 'isFinalExamUnlocked' | 'saveExamResult' | 'saveLessonExamResult'
>;

/** The exam the screen runs, for whom, and what a final needs to open. */
export interface GeneralExamSetup {
  readonly levelId: string;
  readonly exam: GeneralExam;
  readonly store: ExamProgressStore;
  /** The core lessons an authored final needs; null for every other exam. */
  readonly requiredCoreLessonIds: readonly string[] | null;
}

export interface GeneralExamViewState {
  /** One entry per answered question: the stored option index, or null for a skip. */
  readonly answers: readonly (number | null)[];
  /** Per question, the stored option indexes in the order they are shown. */
  readonly optionOrders: readonly (readonly number[])[];
  readonly selectedOption: number | null;
  readonly finished: boolean;
  readonly saving: boolean;
  readonly saved: boolean;
  readonly saveError: string | null;
  /** Raised whenever the page should show its top again. */
  readonly scrollRequest: number;
}

/** Whether a final exam: an exam without a unit. */
export function isFinalExam(exam: GeneralExam): boolean {
  return exam.missionId === null;
}

/** How many answers match their question's correct option; a skip is never correct. */
export function correctAnswerCount(exam: GeneralExam, answers: readonly (number | null)[]): number {
  return exam.questions.reduce(
    (count, question, index) => (answers[index] === question.correctIndex ? count + 1 : count),
    0,
  );
}

/** The exam's result: a final counts as a final exam, every other exam as a lesson exam. */
export function examResult(
  exam: GeneralExam,
  answers: readonly (number | null)[],
): GeneralActivityResult {
  return new GeneralActivityResult(
    isFinalExam(exam) ? GeneralActivityKind.finalExam : GeneralActivityKind.lessonExam,
    correctAnswerCount(exam, answers),
    exam.questions.length,
  );
}

export interface GeneralExamControllerOptions {
  readonly setup: GeneralExamSetup;
  /** The display order of a question's options; a fresh random one unless a test fixes it. */
  readonly shuffle?: (count: number) => readonly number[];
}

/**
 * One run of an exam: the answers, the option order of each question and the one save of the
 * result, made by itself on the last answer. A save that returns after a replay, another exam
 * or another learner, or after the screen closed, is dropped: `generation` tells.
 */
export class GeneralExamController extends Cubit<GeneralExamViewState> {
  private args: GeneralExamSetup;
  private readonly shuffle: (count: number) => readonly number[];
  private generation = 0;

  constructor(options: GeneralExamControllerOptions) {
    const shuffle = options.shuffle ?? shuffledIndexes;
    super({
      answers: [],
      optionOrders: ordersFor(options.setup.exam, shuffle),
      selectedOption: null,
      finished: false,
      saving: false,
      saved: false,
      saveError: null,
      scrollRequest: 0,
    });
    this.args = options.setup;
    this.shuffle = shuffle;
    options.setup.store.reload();
  }

  get setup(): GeneralExamSetup {
    return this.args;
  }

  /**
   * The screen's new arguments. The same exam for the same learner keeps the run; another exam
   * or learner starts over on a store read afresh.
   */
  configure(setup: GeneralExamSetup): void {
    const same =
      setup.exam.id === this.args.exam.id && setup.store.ownerId === this.args.store.ownerId;
    this.args = setup;
    if (same) return;
    this.reset();
    setup.store.reload();
  }

  /** A final stays closed until the store says what it requires was passed. */
  get isLocked(): boolean {
    const { exam, store, levelId, requiredCoreLessonIds } = this.args;
    return isFinalExam(exam) && !store.isFinalExamUnlocked(levelId, requiredCoreLessonIds);
  }

  get result(): GeneralActivityResult {
    return examResult(this.args.exam, this.state.answers);
  }

  select(optionIndex: number): void {
    const { finished, saving } = this.state;
    if (finished || saving || this.isLocked) return;
    this.emit({ ...this.state, selectedOption: optionIndex });
  }

  /** Records the selected option, or a skip with null; the last answer saves the result. */
  async answer(optionIndex: number | null): Promise<void> {
    const { finished, saving } = this.state;
    if (finished || saving || this.isLocked) return;
    const answers = [...this.state.answers, optionIndex];
    const done = answers.length >= this.args.exam.questions.length;
    this.emit({
      ...this.state,
      answers,
      selectedOption: null,
      finished: done,
      scrollRequest: this.state.scrollRequest + 1,
    });
    if (done) await this.save();
  }

  /** Stores the finished result; also the retry after a refused save. */
  async save(): Promise<void> {
    const { finished, saving, saved, answers } = this.state;
    if (!finished || saving || saved || this.isClosed) return;
    const generation = this.generation;
    const { exam, store, requiredCoreLessonIds } = this.args;
    const correct = correctAnswerCount(exam, answers);
    const total = exam.questions.length;
    this.emit({ ...this.state, saving: true, saveError: null });

    let stored = false;
    try {
      stored =
        exam.lessonId === null
          ? await store.saveExamResult(exam.id, correct, total, {
              exam: exam.isAuthoredFinal ? exam : null,
              requiredCoreLessonIds,
            })
          : await store.saveLessonExamResult(exam, correct, total);
    } catch (error) {
      log.error('The exam result could not be saved.', error);
    }

    if (
      this.isClosed ||
      generation !== this.generation ||
      this.args.exam.id !== exam.id ||
      this.args.store.ownerId !== store.ownerId
    ) {
      return;
    }
    this.emit({
      ...this.state,
      saving: false,
      saved: stored,
      saveError: stored ? null : EXAM_SAVE_FAILED,
    });
  }

  /** A new run: options shuffled again, from the first question. */
  reset(): void {
    this.generation++;
    this.emit({
      answers: [],
      optionOrders: ordersFor(this.args.exam, this.shuffle),
      selectedOption: null,
      finished: false,
      saving: false,
      saved: false,
      saveError: null,
      scrollRequest: this.state.scrollRequest + 1,
    });
  }

  override close(): Promise<void> {
    this.generation++;
    return super.close();
  }
}

function ordersFor(
  exam: GeneralExam,
  shuffle: (count: number) => readonly number[],
): readonly (readonly number[])[] {
  return exam.questions.map((question) => Object.freeze([...shuffle(question.options.length)]));
}
