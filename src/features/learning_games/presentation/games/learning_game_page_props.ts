import type { PageHandle } from '../../../../config/routes/page_stack';
import type { GameLessonPack } from '../../../../core/learning/game_lesson_pack';

/** What every game page is opened with. */
export interface LearningGamePageProps {
  readonly pack: GameLessonPack;
  /** How many items of this game's list the learner has covered in this lesson already. */
  readonly coveredItems: number;
  /** Closes the page with the play's stars (0 to 3); back closes it with nothing. */
  readonly page: PageHandle<number>;
}
