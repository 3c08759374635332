import { useEffect, useRef } from 'react';
import type { PageHandle } from '../../../../config/routes/page_stack';
import type { Cubit } from '../../../../core/state/cubit';
import { useScreenCubit } from '../../../../core/state/use_screen_cubit';
import { showLearningGameResult } from '../widgets/learning_game_widgets';

/** Called by a game's controller after its last round. */
export type LearningGamePlayEnd = (independentCorrect: number, totalRounds: number) => void;

/**
 * A game's controller for as long as its page is shown: started when the page opens; at the
 * play's end the result is shown and the page closes with its stars, unless it was left already.
 */
export function useLearningGameController<
  C extends Pick<Cubit<unknown>, 'close'> & { start(): void },
>(page: PageHandle<number>, create: (onPlayEnd: LearningGamePlayEnd) => C): C {
  const shown = useRef(true);
  const controller = useScreenCubit(() =>
    create((independentCorrect, totalRounds) => {
      void showLearningGameResult(independentCorrect, totalRounds).then((stars) => {
        if (shown.current) page.pop(stars);
      });
    }),
  );
  useEffect(() => {
    shown.current = true;
    controller.start();
    return () => {
      shown.current = false;
    };
  }, [controller]);
  return controller;
}
