/*
 * Checks the pack of one lesson's games: the key it is filed under, which requests it fits, its
 * saved form and that it cannot be changed. One helper builds the same small pack with only grade
 * and key varied, so the key tables show nothing else. The expected keys also pin down how the
 * pack works with the school lesson key reading it relies on.
 */
import { describe, expect, it } from 'vitest';
import { GameGrammarRound, GameLessonPack, GameVocabularyItem } from './game_lesson_pack';

/**
 * The two words differ on purpose: the first has an emoji and a visual id, the second neither, so
 * the saved form shows both cases.
 */
function pack(grade: number, lessonKey: string): GameLessonPack {
  return new GameLessonPack({
    lessonKey,
    lessonTitle: 'درس ۳',
    lessonSubtitle: 'My Family',
    grade,
    vocabulary: [
      new GameVocabularyItem({
        id: 'w1',
        word: 'mother',
        meaning: 'مادر',
        emoji: '👩',
        visualId: 'mother',
      }),
      new GameVocabularyItem({ id: 'w2', word: 'father', meaning: 'پدر' }),
    ],
    grammarRounds: [new GameGrammarRound('This is my mother.', 'این مادر من است.')],
    speakingPhrases: ['I have a brother.'],
  });
}

describe('GameLessonPack.canonicalLessonKey', () => {
  it.each([
    [7, 'grade-7-lesson-3', 'school-grade-07-lesson-03'],
    [7, 'lesson-3', 'school-grade-07-lesson-03'],
    [9, ' School:G9:T1:L2 ', 'school-grade-09-lesson-02'],
    // The key's own grade wins over the pack's.
    [9, 'grade-8-lesson-2', 'school-grade-08-lesson-02'],
    [8, 'Unit A', 'grade-8-unit a'],
    [10, 'lesson-0', 'grade-10-lesson-0'],
  ])('grade %d, key %j is filed under %j', (grade, lessonKey, expected) => {
    // "lesson-3" has no grade, so the pack's 7 is used as a hint and gives
    // "school-grade-07-lesson-03". "Unit A" is no school lesson key even when normalized, so its
    // normalized form "unit a" is put behind "grade-8-".
    expect(pack(grade, lessonKey).canonicalLessonKey).toBe(expected);
  });
});

describe('GameLessonPack.matches', () => {
  const grade7Lesson3 = pack(7, 'grade-7-lesson-3');

  it.each([
    [8, 'grade-7-lesson-3', false],
    [8, null, false],
    [null, 'school:g7:t1:l3', true],
    [7, 'SCHOOL-GRADE-07-LESSON-03', true],
    [7, 'grade-7-lesson-4', false],
    [null, 'grade-8-lesson-3', false],
    // A key without a grade cannot be taken for this lesson.
    [null, 'lesson-3', false],
    [null, '   ', true],
    [7, '', true],
    [null, null, true],
    [undefined, undefined, true],
  ])('grade %s and key %j: %s', (grade, lessonKey, expected) => {
    // The grade is compared first: 8 is refused although the key fits. The pack's grade is not
    // lent to the requested key, which is why "lesson-3" alone does not match.
    expect(grade7Lesson3.matches(grade, lessonKey)).toBe(expected);
  });
});

describe('GameLessonPack', () => {
  it('writes its saved form without emoji and without absent visual ids', () => {
    // The visual id of "father" is null in the pack and must be left out, not saved as null.
    expect(pack(7, 'grade-7-lesson-3').toStorageJson()).toEqual({
      storageVersion: 1,
      lessonId: 'grade-7-lesson-3',
      lessonTitle: 'درس ۳',
      lessonSubtitle: 'My Family',
      grade: 7,
      gameContent: {
        version: 1,
        vocabulary: [
          { id: 'w1', word: 'mother', meaning: 'مادر', visualId: 'mother' },
          { id: 'w2', word: 'father', meaning: 'پدر' },
        ],
        grammar: [{ sentence: 'This is my mother.', translation: 'این مادر من است.' }],
        speakingPhrases: ['I have a brother.'],
      },
    });
  });

  it('cannot be changed, neither through its lists nor through the lists it was made from', () => {
    const phrases = ['Hello.'];
    const made = new GameLessonPack({
      lessonKey: 'lesson-1',
      lessonTitle: '',
      lessonSubtitle: '',
      grade: 7,
      vocabulary: [],
      grammarRounds: [],
      speakingPhrases: phrases,
    });
    phrases.push('Goodbye.');
    // The pack holds its own copy, so the later push into `phrases` does not reach it.
    expect(made.speakingPhrases).toEqual(['Hello.']);
    expect(() => (made.speakingPhrases as string[]).push('x')).toThrow(TypeError);
    // The list is empty, yet `pop` still writes its length, which a frozen list refuses with a
    // TypeError.
    expect(() => (made.vocabulary as GameVocabularyItem[]).pop()).toThrow(TypeError);
  });
});
