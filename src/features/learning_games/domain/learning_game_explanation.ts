import type { GameLessonPack, GameVocabularyItem } from '../../../core/learning/game_lesson_pack';

/** The word's characters, each matched as itself in a regular expression. */
function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The first of the lesson's grammar sentences, then its speaking phrases, that holds the word as
 * a whole word: at the start or after white space, and followed by white space, one of . ! ? ,
 * or the end; in any letter case. The word is matched literally, whatever characters it has.
 */
export function findLessonExample(
  word: string,
  pack: Pick<GameLessonPack, 'grammarRounds' | 'speakingPhrases'>,
): string | null {
  if (word.trim() === '') return null;
  const pattern = new RegExp(`(?:^|\\s)${escapeForPattern(word)}(?=\\s|[.!?,]|$)`, 'i');
  const texts = [...pack.grammarRounds.map((round) => round.sentence), ...pack.speakingPhrases];
  return texts.find((text) => pattern.test(text)) ?? null;
}

/**
 * What a game shows after a miss: the right answer with its meaning and, when the lesson has
 * one, an example sentence on a second line.
 */
export function learningGameExplanation(
  item: Pick<GameVocabularyItem, 'word' | 'meaning'>,
  pack: Pick<GameLessonPack, 'grammarRounds' | 'speakingPhrases'>,
): string {
  const answer = 'پاسخ درست: ' + item.word + ' یعنی «' + item.meaning + '».';
  const example = findLessonExample(item.word, pack);
  return example === null ? answer : `${answer}\nمثال: ${example}`;
}
