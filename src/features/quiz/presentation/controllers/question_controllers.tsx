import type { ReactNode } from 'react';
import { Popup } from '../../../../core/widgets/overlays/popup';
import type {
  DragAndDropQuestion,
  FillInTheBlanksQuestion,
  MultipleChoiceQuestionData,
  QuestionData,
  SingleChoiceQuestionData,
} from '../../domain/entities/question_data';
import type { QuizQuestionController } from '../../domain/entities/quiz_data';
import { CorrectAnswerText } from '../widgets/correct_answer_text';
import { DragAndDropView } from '../widgets/drag_and_drop_view';
import { FillInTheBlanksView } from '../widgets/fill_in_the_blanks_view';
import { MultipleChoiceView, SingleChoiceView } from '../widgets/choice_views';

/**
 * One question as the learner answers it: the answer so far, the view that changes it, the
 * check and the right answer. Made fresh each time a quiz is loaded.
 */
export abstract class QuestionController<
  Q extends QuestionData,
  A,
> implements QuizQuestionController {
  /** The learner's answer as the view last reported it; null until then. */
  answer: A | null = null;

  constructor(readonly data: Q) {}

  /** The answer view; it reports each change through `onAnswer`. */
  abstract buildView(onAnswer: (value: A) => void): ReactNode;

  /** Whether the answer as it stands is right. */
  abstract isRight(): boolean;

  /** The right answer as the sheet shows it. */
  abstract correctAnswerText(): string;

  checkAnswer(): Promise<boolean> {
    return Promise.resolve(this.isRight());
  }

  /** The right answer in the bottom sheet; completes when the learner closes it. */
  showCorrectAnswer(): Promise<void> {
    return Popup.showDownSideMenu(<CorrectAnswerText text={this.correctAnswerText()} />, {
      title: 'جواب صحیح',
    });
  }
}

export class SingleChoiceQuestionController extends QuestionController<
  SingleChoiceQuestionData,
  number
> {
  selectedIndex = -1;

  choose(index: number): void {
    this.answer = index;
    this.selectedIndex = index;
  }

  buildView(onAnswer: (value: number) => void): ReactNode {
    return (
      <SingleChoiceView
        options={this.data.options}
        chosen={this.answer}
        onChoose={(index) => {
          this.choose(index);
          onAnswer(index);
        }}
      />
    );
  }

  isRight(): boolean {
    return this.selectedIndex === this.data.correctIndex;
  }

  correctAnswerText(): string {
    return this.data.options[this.data.correctIndex] ?? '';
  }
}

function ascending(values: readonly number[]): number[] {
  return [...values].sort((a, b) => a - b);
}

export class MultipleChoiceQuestionController extends QuestionController<
  MultipleChoiceQuestionData,
  number[]
> {
  toggle(index: number): number[] {
    const chosen = this.answer ?? [];
    this.answer = chosen.includes(index)
      ? chosen.filter((each) => each !== index)
      : [...chosen, index];
    return this.answer;
  }

  buildView(onAnswer: (value: number[]) => void): ReactNode {
    this.answer ??= [];
    return (
      <MultipleChoiceView
        options={this.data.options}
        ticked={this.answer}
        onToggle={(index) => onAnswer(this.toggle(index))}
      />
    );
  }

  isRight(): boolean {
    const chosen = ascending(this.answer ?? []);
    const right = ascending(this.data.correctIndexes);
    return chosen.length === right.length && chosen.every((each, i) => each === right[i]);
  }

  correctAnswerText(): string {
    return this.data.correctIndexes.map((index) => this.data.options[index] ?? '').join(', ');
  }
}

export class DragAndDropQuestionController extends QuestionController<
  DragAndDropQuestion,
  (string | null)[]
> {
  /** One place per blank; a place once filled can be changed but not emptied. */
  readonly droppedOptions: (string | null)[];

  constructor(data: DragAndDropQuestion) {
    super(data);
    this.droppedOptions = data.blanks.map(() => null);
  }

  drop(slot: number, option: string): (string | null)[] {
    if (slot < 0 || slot >= this.droppedOptions.length) return this.droppedOptions;
    this.droppedOptions[slot] = option;
    this.answer = this.droppedOptions;
    return [...this.droppedOptions];
  }

  buildView(onAnswer: (value: (string | null)[]) => void): ReactNode {
    return (
      <DragAndDropView
        questionText={this.data.questionText}
        options={this.data.options}
        dropped={[...this.droppedOptions]}
        onDrop={(slot, option) => onAnswer(this.drop(slot, option))}
      />
    );
  }

  isRight(): boolean {
    return this.data.blanks.every((blank, i) => this.droppedOptions[i] === blank);
  }

  correctAnswerText(): string {
    return this.data.blanks.join(', ');
  }
}

export class FillInTheBlanksQuestionController extends QuestionController<
  FillInTheBlanksQuestion,
  string[]
> {
  /** What is typed in each blank. */
  readonly textControllers: string[];

  constructor(data: FillInTheBlanksQuestion) {
    super(data);
    this.textControllers = data.blanks.map(() => '');
  }

  type(blank: number, text: string): string[] {
    if (blank < 0 || blank >= this.textControllers.length) return [...this.textControllers];
    this.textControllers[blank] = text;
    this.answer = [...this.textControllers];
    return this.answer;
  }

  buildView(onAnswer: (value: string[]) => void): ReactNode {
    return (
      <FillInTheBlanksView
        questionText={this.data.questionText}
        texts={[...this.textControllers]}
        onType={(blank, text) => onAnswer(this.type(blank, text))}
      />
    );
  }

  /** Spaces around a word do not count; letter case and inner spaces do. */
  isRight(): boolean {
    return this.data.blanks.every((blank, i) => (this.textControllers[i] ?? '').trim() === blank);
  }

  correctAnswerText(): string {
    return this.data.blanks.join(', ');
  }
}

export type AnyQuestionController =
  | SingleChoiceQuestionController
  | MultipleChoiceQuestionController
  | DragAndDropQuestionController
  | FillInTheBlanksQuestionController;

/** A fresh controller of the question's kind, with nothing answered. */
export function controllerFor(question: QuestionData): AnyQuestionController {
  switch (question.kind) {
    case 'singleChoice':
      return new SingleChoiceQuestionController(question);
    case 'multipleChoice':
      return new MultipleChoiceQuestionController(question);
    case 'dragAndDrop':
      return new DragAndDropQuestionController(question);
    case 'fillInTheBlanks':
      return new FillInTheBlanksQuestionController(question);
  }
}
