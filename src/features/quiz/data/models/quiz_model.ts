/*
 * Reads a quiz from parsed JSON into the domain's question and quiz objects, and turns those
 * objects back into plain records. On the way in, fromJson hands the list items to
 * questionFromJson, whose small readers either return a value of the right type or throw a
 * TypeError naming the key. On the way out, fromQuizData makes a model without controllers, and
 * toJson passes its questions through QuestionModel. Reading asks for the keys of the question's
 * own kind, while writing fills the keys of the other kinds with null.
 */
import {
  isJsonObject,
  readReal,
  readText,
  readTextList,
  type JsonObject,
} from '../../../../core/json';
import {
  DragAndDropQuestion,
  FillInTheBlanksQuestion,
  MultipleChoiceQuestionData,
  SingleChoiceQuestionData,
  type QuestionData,
} from '../../domain/entities/question_data';
import { QuizData } from '../../domain/entities/quiz_data';

/** The wire's type numbers of the four kinds. */
export const QuestionType = {
  singleChoice: 0,
  multipleChoice: 1,
  dragAndDrop: 2,
  fillInTheBlanks: 3,
} as const;

/**
 * Returns the error and leaves the throw to the caller, so the compiler sees that the code after
 * it is not reached. A missing key is quoted as undefined.
 */
function fail(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" is not ${expected}: ${JSON.stringify(value)}`);
}

/**
 * Turns a reader's null into an error. The whole object is passed along so that the message can
 * quote the raw value, not the null that the reader made of it.
 */
function required<T>(key: string, value: T | null, expected: string, json: JsonObject): T {
  if (value === null) throw fail(key, expected, json[key]);
  return value;
}

function text(json: JsonObject, key: string): string {
  return required(key, readText(json, key), 'a text', json);
}

function texts(json: JsonObject, key: string): string[] {
  return required(key, readTextList(json, key), 'a list of texts', json);
}

/** A whole number of any size; 2.5 is not an index. */
function integer(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw fail(key, 'an integer', value);
  // Adding 0 turns a negative zero, which JSON can carry as -0, into plain 0; other integers are
  // unchanged.
  return value + 0;
}

function integers(json: JsonObject, key: string): number[] {
  const value = json[key];
  // An empty list passes, because every is true when there are no items. One item such as 2.5 or
  // "2" rejects the whole list.
  if (!Array.isArray(value) || !value.every((item) => Number.isInteger(item))) {
    throw fail(key, 'a list of integers', value);
  }
  return (value as number[]).map((item) => item + 0);
}

/** Any JSON number, for every kind: a quiz written with "score": 5 loads as well as with 5.0. */
function score(json: JsonObject): number {
  return required('score', readReal(json, 'score'), 'a number', json);
}

/**
 * The kinds spread this after their own keys, so when several keys are bad the error names the
 * kind's key first. The id is left out because just one branch reads it.
 */
function base(json: JsonObject) {
  return {
    faQuestionText: text(json, 'faQuestionText'),
    score: score(json),
    questionText: text(json, 'questionText'),
  };
}

/**
 * A question object by its "type"; an unknown type reads as single choice. Only single choice
 * of type 0 keeps its "id". A missing or mistyped key makes the whole read fail.
 */
export function questionFromJson(value: unknown): QuestionData {
  if (!isJsonObject(value)) throw fail('questions', 'a list of objects', value);
  const json = value;
  // The comparison is strict: a type of "1" or a missing type matches no number and ends in the
  // default branch.
  switch (json.type) {
    case QuestionType.singleChoice:
      // The id is read without required, so a question that has none loads with null.
      return new SingleChoiceQuestionData({
        id: readText(json, 'id'),
        options: texts(json, 'options'),
        correctIndex: integer(json, 'correctIndex'),
        ...base(json),
      });
    case QuestionType.multipleChoice:
      return new MultipleChoiceQuestionData({
        options: texts(json, 'options'),
        correctIndexes: integers(json, 'correctIndexes'),
        ...base(json),
      });
    case QuestionType.dragAndDrop:
      return new DragAndDropQuestion({
        options: texts(json, 'options'),
        blanks: texts(json, 'blanks'),
        ...base(json),
      });
    case QuestionType.fillInTheBlanks:
      return new FillInTheBlanksQuestion({ blanks: texts(json, 'blanks'), ...base(json) });
    // The fallback still needs options and correctIndex, so an unknown type without them throws.
    default:
      return new SingleChoiceQuestionData({
        options: texts(json, 'options'),
        correctIndex: integer(json, 'correctIndex'),
        ...base(json),
      });
  }
}

/** A question as it is sent: all nine keys, in this order, null where the kind has none. */
export interface QuestionJson {
  questionText: string;
  faQuestionText: string;
  score: number;
  id: string | null;
  correctIndex: number | null;
  options: string[] | null;
  correctIndexes: number[] | null;
  blanks: string[] | null;
  type: number;
}

/** A question in the form that is sent. */
export class QuestionModel {
  private constructor(private readonly json: QuestionJson) {}

  static fromQuestionData(question: QuestionData): QuestionModel {
    const common = {
      questionText: question.questionText,
      faQuestionText: question.faQuestionText,
      score: question.score,
      id: question.id,
    };
    // Spread before the kind's own fields, which then overwrite their nulls. An overwritten key
    // keeps its first position, so the key order is the same for all four kinds.
    const none = { correctIndex: null, options: null, correctIndexes: null, blanks: null };
    // The lists are copied in each case, so the record does not share its arrays with the
    // question.
    switch (question.kind) {
      case 'singleChoice':
        return new QuestionModel({
          ...common,
          ...none,
          correctIndex: question.correctIndex,
          options: [...question.options],
          type: QuestionType.singleChoice,
        });
      case 'multipleChoice':
        return new QuestionModel({
          ...common,
          ...none,
          options: [...question.options],
          correctIndexes: [...question.correctIndexes],
          type: QuestionType.multipleChoice,
        });
      case 'dragAndDrop':
        return new QuestionModel({
          ...common,
          ...none,
          options: [...question.options],
          blanks: [...question.blanks],
          type: QuestionType.dragAndDrop,
        });
      case 'fillInTheBlanks':
        return new QuestionModel({
          ...common,
          ...none,
          blanks: [...question.blanks],
          type: QuestionType.fillInTheBlanks,
        });
    }
  }

  toJson(): QuestionJson {
    // The copy is shallow: replacing a key on the result leaves this model alone, but the lists
    // inside are shared.
    return { ...this.json };
  }
}

export interface QuizJson {
  id: string | null;
  questions: QuestionJson[];
  title: string | null;
  comment: string | null;
}

/** A quiz in its JSON form; the controllers are never part of it. */
export class QuizModel extends QuizData {
  static fromJson(value: unknown): QuizModel {
    if (!isJsonObject(value)) throw fail('quiz', 'an object', value);
    const questions = value.questions;
    // A missing or null list passes and becomes an empty quiz; any other value that is not a list
    // is refused.
    if (questions !== undefined && questions !== null && !Array.isArray(questions)) {
      throw fail('questions', 'a list', questions);
    }
    // The first unreadable question throws out of the map, so a quiz is never built from part of
    // its questions.
    return new QuizModel({
      id: readText(value, 'id'),
      questions: (questions ?? []).map(questionFromJson),
      title: readText(value, 'title'),
      comment: readText(value, 'comment'),
    });
  }

  /** The quiz as it is sent; the controllers stay behind. */
  static fromQuizData(quiz: QuizData): QuizModel {
    // With no controles given, the QuizData constructor sets an empty list. The questions list is
    // shared with the source quiz, not copied.
    return new QuizModel({
      id: quiz.id,
      questions: quiz.questions,
      title: quiz.title,
      comment: quiz.comment,
    });
  }

  toJson(): QuizJson {
    return {
      id: this.id,
      questions: this.questions.map((question) =>
        QuestionModel.fromQuestionData(question).toJson(),
      ),
      title: this.title,
      comment: this.comment,
    };
  }
}
