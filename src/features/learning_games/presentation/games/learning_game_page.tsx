import type { ComponentType } from 'react';
import { lazyWithRetry } from '../../../../config/routes/lazy_with_retry';
import { pushPage, type PageContext, type PageHandle } from '../../../../config/routes/page_stack';
import type { GameLessonPack } from '../../../../core/learning/game_lesson_pack';
import type { LearningGameType } from '../../../../core/learning/learning_game_type';

/** What every game page is opened with. */
export interface LearningGamePageProps {
  readonly pack: GameLessonPack;
  /** How many items of this game's list the learner has covered in this lesson already. */
  readonly coveredItems: number;
  /** Closes the page with the play's stars (0 to 3); back closes it with nothing. */
  readonly page: PageHandle<number>;
}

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
