import type { ReactNode } from 'react';
import type { PageHandle } from '../../../../config/routes/page_stack';
import type { Argb } from '../../../../config/theme/color';
import type { LearningGameType } from '../../../../core/learning/learning_game_type';
import type { LineIconName } from '../../../../core/widgets/line_icon';
import type { ConfettiCannon } from '../../../../platform/confetti/confetti';
import { learningGameDefinitionFor } from '../../domain/learning_game_catalog';
import { ArcadeCountdownBar, ArcadeHud, ArcadeStage } from '../widgets/arcade_game_widgets';
import {
  GameFeedback,
  GameInstruction,
  GamePanel,
  LearningGameShell,
} from '../widgets/learning_game_widgets';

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

/** The card over a play: the game's titles and icon, and its character from the catalog. */
export interface LearningGameArcadeInstruction {
  readonly type: LearningGameType;
  readonly englishTitle: string;
  readonly headline: string;
  readonly description: string;
  readonly icon: LineIconName;
}

export interface LearningGameArcadePageProps {
  readonly grade: number;
  readonly title: string;
  readonly accentColor: Argb;
  readonly state: LearningGameArcadeState;
  readonly confetti: ConfettiCannon;
  /** Back closes it with nothing. */
  readonly page: PageHandle<number>;
  /** The game's column: its class and test id. */
  readonly className: string;
  readonly testId: string;
  readonly instruction: LearningGameArcadeInstruction;
  /** The lives (or energy) and the streak in the HUD. */
  readonly hud: { readonly lives: number; readonly combo: number };
  /** A timed game: the seconds in the HUD, the countdown bar and the pace's extra time. */
  readonly timer?: {
    readonly secondsLeft: number;
    readonly baseSeconds: number;
    readonly extraThinkingSeconds: number;
  };
  /** A lesson that cannot be played: only this notice is shown, without stage or HUD. */
  readonly notice?: string;
  /** The board sizes itself to the height the panel leaves it (`LearningGameShell.fitBoard`). */
  readonly fitBoard?: boolean;
  readonly children?: ReactNode;
}

/**
 * A lesson game's page frame: the shell with the play's progress, the stage acting out its hits
 * and misses, and the panel holding the game's instruction, HUD, countdown and its own board.
 */
export function LearningGameArcadePage({
  grade,
  title,
  accentColor,
  state,
  confetti,
  page,
  className,
  testId,
  instruction,
  hud,
  timer,
  notice,
  fitBoard = false,
  children,
}: LearningGameArcadePageProps) {
  const shell = {
    grade,
    title,
    accentColor,
    roundNumber: state.roundIndex + 1,
    roundCount: state.roundCount,
    score: state.score,
    independentCorrect: state.independentCorrect,
    roundSolved: state.locked && state.messagePositive,
    extraThinkingSeconds: timer?.extraThinkingSeconds ?? 0,
    onBack: () => page.pop(),
  };
  if (notice !== undefined) {
    return (
      <LearningGameShell {...shell}>
        <GamePanel insets={18}>
          <div className={className} data-testid={testId}>
            <GameFeedback message={notice} positive={false} />
          </div>
        </GamePanel>
      </LearningGameShell>
    );
  }
  const definition = learningGameDefinitionFor(instruction.type);
  return (
    <LearningGameShell {...shell} fitBoard={fitBoard}>
      <ArcadeStage
        impactTick={state.impactCount}
        impactPositive={state.stageSuccess}
        impactLabel={state.banner}
        accentColor={accentColor}
        confetti={confetti}
      >
        <GamePanel insets={18}>
          <div className={className} data-testid={testId}>
            <GameInstruction
              englishTitle={instruction.englishTitle}
              headline={instruction.headline}
              description={instruction.description}
              accentColor={accentColor}
              icon={instruction.icon}
              characterAsset={definition.characterAsset}
              characterName={definition.characterName}
            />
            <ArcadeHud
              lives={hud.lives}
              combo={hud.combo}
              {...(timer ? { secondsLeft: timer.secondsLeft } : {})}
              accentColor={accentColor}
            />
            {timer && (
              <ArcadeCountdownBar
                secondsLeft={timer.secondsLeft}
                totalSeconds={timer.baseSeconds + timer.extraThinkingSeconds}
                color={accentColor}
              />
            )}
            {children}
          </div>
        </GamePanel>
      </ArcadeStage>
    </LearningGameShell>
  );
}
