import type { ReactNode } from 'react';
import type { PageHandle } from '../../../../config/routes/page_stack';
import type { Argb } from '../../../../config/theme/color';
import type { ConfettiCannon } from '../../../../platform/confetti/confetti';
import { ArcadeStage } from '../widgets/arcade_game_widgets';
import { GamePanel, LearningGameShell } from '../widgets/learning_game_widgets';

/** What the page frame reads of a game's state. */
export interface LearningGameArcadeState {
  readonly roundIndex: number;
  readonly roundCount: number;
  readonly score: number;
  readonly independentCorrect: number;
  readonly locked: boolean;
  readonly messagePositive: boolean;
  readonly impactCount: number;
  readonly stageSuccess: boolean;
  readonly banner: string;
}

export interface LearningGameArcadePageProps {
  readonly grade: number;
  readonly title: string;
  readonly accentColor: Argb;
  readonly state: LearningGameArcadeState;
  /** The pace's extra seconds now; 0 for a game without a clock. */
  readonly extraThinkingSeconds: number;
  readonly confetti: ConfettiCannon;
  /** Back closes it with nothing. */
  readonly page: PageHandle<number>;
  readonly children: ReactNode;
}

/**
 * A lesson game's page frame: the shell with the play's progress, the stage acting out its hits
 * and misses, and the panel holding the game.
 */
export function LearningGameArcadePage({
  grade,
  title,
  accentColor,
  state,
  extraThinkingSeconds,
  confetti,
  page,
  children,
}: LearningGameArcadePageProps) {
  return (
    <LearningGameShell
      grade={grade}
      title={title}
      accentColor={accentColor}
      roundNumber={state.roundIndex + 1}
      roundCount={state.roundCount}
      score={state.score}
      independentCorrect={state.independentCorrect}
      roundSolved={state.locked && state.messagePositive}
      extraThinkingSeconds={extraThinkingSeconds}
      onBack={() => page.pop()}
    >
      <ArcadeStage
        impactTick={state.impactCount}
        impactPositive={state.stageSuccess}
        impactLabel={state.banner}
        accentColor={accentColor}
        confetti={confetti}
      >
        <GamePanel insets={18}>{children}</GamePanel>
      </ArcadeStage>
    </LearningGameShell>
  );
}
