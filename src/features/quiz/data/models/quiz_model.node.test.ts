import { describe, expect, it } from 'vitest';
import {
  DragAndDropQuestion,
  FillInTheBlanksQuestion,
  MultipleChoiceQuestionData,
  SingleChoiceQuestionData,
} from '../../domain/entities/question_data';
import { QuizData } from '../../domain/entities/quiz_data';
import { QuizModel } from './quiz_model';

const texts = { questionText: 'How ___ you?', faQuestionText: 'بنویس.' };

function quizOf(...questions: Record<string, unknown>[]) {
  return QuizModel.fromJson({ id: 'q1', questions, title: 'آزمونک', comment: null });
}

describe('reading a quiz', () => {
  it.each<[string, Record<string, unknown>, unknown]>([
    [
      'type 3 without "options"',
      { type: 3, blanks: ['are'], score: 5, ...texts },
      new FillInTheBlanksQuestion({ blanks: ['are'], score: 5, ...texts }),
    ],
    [
      'type 0 with its id',
      { type: 0, id: 'a', options: ['x', 'y'], correctIndex: 1, score: 5.5, ...texts },
      new SingleChoiceQuestionData({
        id: 'a',
        options: ['x', 'y'],
        correctIndex: 1,
        score: 5.5,
        ...texts,
      }),
    ],
    [
      'type 1 with an integer score, dropping its id',
      { type: 1, id: 'b', options: ['x', 'y', 'z'], correctIndexes: [2, 0], score: 5, ...texts },
      new MultipleChoiceQuestionData({
        options: ['x', 'y', 'z'],
        correctIndexes: [2, 0],
        score: 5,
        ...texts,
      }),
    ],
    [
      'type 2 with an integer score, dropping its id',
      { type: 2, id: 'c', options: ['are', 'is'], blanks: ['are'], score: 5, ...texts },
      new DragAndDropQuestion({ options: ['are', 'is'], blanks: ['are'], score: 5, ...texts }),
    ],
    [
      'an unknown type as single choice, without its id',
      { type: 7, id: 'd', options: ['x'], correctIndex: 0, score: 1, ...texts },
      new SingleChoiceQuestionData({ options: ['x'], correctIndex: 0, score: 1, ...texts }),
    ],
  ])('reads %s', (_case, json, expected) => {
    expect(quizOf(json).questions).toEqual([expected]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['type 0 without "options"', { type: 0, correctIndex: 0, score: 5, ...texts }],
    ['a text in "score"', { type: 3, blanks: ['are'], score: '5', ...texts }],
    ['a number among the blanks', { type: 3, blanks: ['are', 2], score: 5, ...texts }],
    [
      'a fraction as the right index',
      { type: 0, options: ['x'], correctIndex: 0.5, score: 5, ...texts },
    ],
    [
      'a question without its Persian instruction',
      { type: 3, blanks: ['are'], score: 5, questionText: 'x' },
    ],
  ])('fails the whole quiz on %s', (_case, json) => {
    const good = { type: 3, blanks: ['are'], score: 5, ...texts };
    expect(() => quizOf(good, json)).toThrow(TypeError);
  });

  it('reads a quiz without questions with an empty list and no controllers', () => {
    const quiz = QuizModel.fromJson({ id: 'q1', title: null });
    expect(quiz.questions).toEqual([]);
    expect(quiz.controles).toEqual([]);
    expect(quiz.comment).toBeNull();
  });
});

describe('writing a quiz', () => {
  it('writes every question with its nine keys in order, null where its kind has none, and no controllers', () => {
    const quiz = new QuizData({
      id: 'q1',
      title: 'آزمونک',
      comment: 'c',
      questions: [
        new SingleChoiceQuestionData({
          id: 'a',
          options: ['x', 'y'],
          correctIndex: 1,
          score: 5,
          ...texts,
        }),
        new FillInTheBlanksQuestion({ blanks: ['are'], score: 2.5, ...texts }),
      ],
      controles: [
        {
          data: new FillInTheBlanksQuestion({ blanks: [], score: 1, ...texts }),
          checkAnswer: () => Promise.resolve(true),
        },
      ],
    });

    const json = QuizModel.fromQuizData(quiz).toJson();

    expect(Object.keys(json)).toEqual(['id', 'questions', 'title', 'comment']);
    expect(json.questions).toHaveLength(2);
    expect(Object.keys(json.questions[0]!)).toEqual([
      'questionText',
      'faQuestionText',
      'score',
      'id',
      'correctIndex',
      'options',
      'correctIndexes',
      'blanks',
      'type',
    ]);
    expect(json.questions[0]).toMatchObject({
      correctIndex: 1,
      options: ['x', 'y'],
      correctIndexes: null,
      blanks: null,
      type: 0,
    });
    expect(json.questions[1]).toMatchObject({
      id: null,
      correctIndex: null,
      options: null,
      correctIndexes: null,
      blanks: ['are'],
      type: 3,
      score: 2.5,
    });
    expect(JSON.stringify(json)).not.toContain('controles');
  });

  it.each([
    new MultipleChoiceQuestionData({
      options: ['x', 'y'],
      correctIndexes: [1],
      score: 5,
      ...texts,
    }),
    new DragAndDropQuestion({ options: ['are'], blanks: ['are'], score: 5, ...texts }),
  ])('reads back what it wrote of a $kind question', (question) => {
    const json = QuizModel.fromQuizData(new QuizData({ questions: [question] })).toJson();
    expect(QuizModel.fromJson(JSON.parse(JSON.stringify(json))).questions).toEqual([question]);
  });
});
