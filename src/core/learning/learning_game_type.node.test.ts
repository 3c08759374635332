/*
 * Pins how a name from outside is matched to a game, whatever its letter case and outer white
 * space, and the order in which the games are listed.
 */
import { describe, expect, it } from 'vitest';
import {
  LearningGameType,
  learningGameTypeFromName,
  learningGameTypes,
} from './learning_game_type';

describe('learningGameTypeFromName', () => {
  it.each([
    ['WordHunt', LearningGameType.wordHunt],
    ['wordhunt', LearningGameType.wordHunt],
    ['  WORDHUNT  ', LearningGameType.wordHunt],
    ['wordBlaster', LearningGameType.wordBlaster],
    ['GRAMMARBUILDER', LearningGameType.grammarBuilder],
    ['listeningquest', LearningGameType.listeningQuest],
    ['SpeakingSprint\n', LearningGameType.speakingSprint],
    ['listening', null],
    ['word_hunt', null],
    ['word hunt', null],
    ['', null],
    ['   ', null],
    [null, null],
    [undefined, null],
  ])('%j gives %s', (name, expected) => {
    expect(learningGameTypeFromName(name)).toBe(expected);
  });

  it('lists the games in catalog order', () => {
    // Written as plain strings rather than members of LearningGameType, so a changed value fails
    // here as well as a changed order.
    expect(learningGameTypes).toEqual([
      'wordHunt',
      'wordBlaster',
      'grammarBuilder',
      'listeningQuest',
      'speakingSprint',
    ]);
  });
});
