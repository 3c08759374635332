/*
 * Checks the search for an example sentence and the text shown after a miss. One small pack serves
 * both groups, with sentences chosen so that words also occur inside longer ones, beside
 * punctuation or with characters special to regular expressions.
 */
import { describe, expect, it } from 'vitest';
import { GameGrammarRound } from '../../../core/learning/game_lesson_pack';
import { findLessonExample, learningGameExplanation } from './learning_game_explanation';

/**
 * 'party' hides 'art' and 'part', and 'catch' hides 'cat', so a plain substring search would pick
 * the wrong sentence.
 */
const pack = {
  grammarRounds: [
    new GameGrammarRound('We had a party at school.', 'ما در مدرسه جشن گرفتیم.'),
    new GameGrammarRound('Can you catch the ball?', 'می‌توانی توپ را بگیری؟'),
    new GameGrammarRound('I like Art, and music.', 'من هنر و موسیقی را دوست دارم.'),
  ],
  speakingPhrases: ['My cat is black', 'I write C++ code.', 'Look (here)'],
};

describe('findLessonExample', () => {
  it.each([
    ['art', 'I like Art, and music.'],
    // "Can you catch the ball?" comes first and is passed over.
    ['cat', 'My cat is black'],
    ['We', 'We had a party at school.'],
    ['black', 'My cat is black'],
    ['C++', 'I write C++ code.'],
    ['(here)', 'Look (here)'],
    ['part', null],
    ['(', null],
    ['a.', null],
    ['   ', null],
  ])('finds %j in %j', (word, example) => {
    // Unescaped, 'C++' and '(' would make the pattern throw, and 'a.' would match 'at' in the
    // first sentence.
    expect(findLessonExample(word, pack)).toBe(example);
  });

  it('takes the grammar sentences before the speaking phrases', () => {
    expect(
      findLessonExample('ball', {
        grammarRounds: [new GameGrammarRound('The ball is red.', 'توپ قرمز است.')],
        speakingPhrases: ['Kick the ball'],
      }),
    ).toBe('The ball is red.');
  });
});

describe('learningGameExplanation', () => {
  it('names the answer and its meaning, with the example on a second line', () => {
    // 'cat' is passed over in 'catch' and found in a speaking phrase.
    expect(learningGameExplanation({ word: 'cat', meaning: 'گربه' }, pack)).toBe(
      'پاسخ درست: cat یعنی «گربه».\nمثال: My cat is black',
    );
  });

  it('has no example line for a word found only inside longer words', () => {
    // Only the party sentence is left, so 'art' has no whole-word match and the text ends after
    // the meaning, with no line break.
    expect(
      learningGameExplanation(
        { word: 'art', meaning: 'هنر' },
        { grammarRounds: pack.grammarRounds.slice(0, 1), speakingPhrases: [] },
      ),
    ).toBe('پاسخ درست: art یعنی «هنر».');
  });
});
