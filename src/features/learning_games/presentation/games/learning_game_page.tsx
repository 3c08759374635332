import type { ComponentType } from 'react';
import { lazyWithRetry } from '../../../../config/routes/lazy_with_retry';
import { pushPage, type PageContext } from '../../../../config/routes/page_stack';
import type { GameLessonPack } from '../../../../core/learning/game_lesson_pack';
import type { LearningGameType } from '../../../../core/learning/learning_game_type';
import type { LearningGamePageProps } from './learning_game_page_props';

// The props have a file of their own: the game pages that this one loads take them from there.
export type { LearningGamePageProps } from './learning_game_page_props';

/** Every game's page, each loaded with its first opening. */
const gamePages: Readonly<Record<LearningGameType, ComponentType<LearningGamePageProps>>> = {
  wordBlaster: lazyWithRetry(() => import('./word_blaster_game/word_blaster_game')),
  wordHunt: lazyWithRetry(() => import('./word_hunt_game/word_hunt_game')),
  grammarBuilder: lazyWithRetry(() => import('./grammar_builder_game/grammar_builder_game')),
  listeningQuest: lazyWithRetry(() => import('./listening_quest_game/listening_quest_game')),
  speakingSprint: lazyWithRetry(() => import('./speaking_sprint_game/speaking_sprint_game')),
};

/** A page's answer as stars: a whole number from 0 to 3, or nothing. */
function starsOf(result: unknown): number | undefined {
  return typeof result === 'number' && Number.isInteger(result) && result >= 0 && result <= 3
    ? result
    : undefined;
}

/**
 * Opens a game as a full-screen page over the current one. Completes with the play's stars when
 * the play was finished, or with nothing when the page was left by back.
 */
export async function pushLearningGame(
  context: Pick<PageContext, 'navigate' | 'location'>,
  type: LearningGameType,
  pack: GameLessonPack,
  coveredItems: number,
): Promise<number | undefined> {
  const GamePage = gamePages[type];
  const result = await pushPage<number>(context, (page) => (
    <GamePage pack={pack} coveredItems={coveredItems} page={page} />
  ));
  return starsOf(result);
}
