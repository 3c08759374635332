import { useEffect } from 'react';
import { usePagePresence } from '../../../../config/routes/page_presence';
import type { PageHandle } from '../../../../config/routes/page_stack';
import type { Cubit } from '../../../../core/state/cubit';
import { useScreenCubit } from '../../../../core/state/use_screen_cubit';
import { showLearningGameResult } from '../widgets/learning_game_widgets';

/** Called by a game's controller after its last round. */
export type LearningGamePlayEnd = (independentCorrect: number, totalRounds: number) => void;

/**
 * A game's controller for as long as its page is shown: started when the page opens; at the
 * play's end the result is shown and the page closes with its stars, unless it was left already
 * (or lies under another page, where the result goes with the page's turn on screen).
 */
export function useLearningGameController<
  C extends Pick<Cubit<unknown>, 'close'> & { start(): void },
>(page: PageHandle<number>, create: (onPlayEnd: LearningGamePlayEnd) => C): C {
  const presence = usePagePresence();
  const controller = useScreenCubit(() =>
    create((independentCorrect, totalRounds) => {
      void showLearningGameResult(independentCorrect, totalRounds, presence).then((stars) => {
        if (presence.isShown()) page.pop(stars);
      });
    }),
  );
  useEffect(() => {
    controller.start();
  }, [controller]);
  return controller;
}
