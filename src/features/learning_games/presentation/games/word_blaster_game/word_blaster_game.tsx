import { useState, type CSSProperties } from 'react';
import {
  blend,
  black,
  cssColor,
  white,
  withAlpha,
  type Argb,
} from '../../../../../config/theme/color';
import { sl } from '../../../../../core/di/service_locator';
import type { GameVocabularyItem } from '../../../../../core/learning/game_lesson_pack';
import { LearningGameType } from '../../../../../core/learning/learning_game_type';
import { useBlocState } from '../../../../../core/state/hooks';
import { LineIcon } from '../../../../../core/widgets/line_icon';
import type { ConfettiCannon } from '../../../../../platform/confetti/confetti';
import type { LearningAudioCoach } from '../../services/learning_audio_coach';
import type { LearningGameEffects } from '../../services/learning_game_effects';
import { GameIcon } from '../../widgets/game_icons';
import { gameSuccessGreen } from '../../widgets/learning_game_colors';
import { useReducedMotion } from '../../widgets/learning_game_environment';
import { usePublishedBoardBox } from '../../widgets/fitted_board_box';
import { GameFeedback } from '../../widgets/learning_game_widgets';
import { LearningGameArcadePage } from '../learning_game_arcade_page';
import type { LearningGamePageProps } from '../learning_game_page_props';
import { learningGameViewDepsToken, type LearningGameViewDeps } from '../learning_game_view_deps';
import { useLearningGameController } from '../use_learning_game_controller';
import { WORD_BLASTER_BASE_SECONDS, WordBlasterController } from './word_blaster_controller';
import './word_blaster_game.css';

export const WORD_BLASTER_ACCENT: Argb = 0xffff7b54;
const BUBBLE_MISSED: Argb = 0xffff516b;
const BUBBLE_IDLE: Argb = 0xff7f61ff;
const LIGHTNING: Argb = 0xffffe45c;
/** The floating movement's period; each bubble is 0.85 rad further along it. */
const FLOAT_MS = 1550;
const FLOAT_PHASE_STEP = 0.85;
/** The stylesheet's three-a-row breakpoints of the board (see word_blaster_game.css). */
const BOARD_BREAKPOINTS = { wideFrom: 520, landscapeFrom: 11 / 10 } as const;

interface WordTargetProps {
  readonly item: GameVocabularyItem;
  readonly index: number;
  readonly revealed: boolean;
  readonly missed: boolean;
  readonly floating: boolean;
  readonly onShoot: () => void;
}

/** One bubble: a round button carrying the English word; tapping it shoots. */
function WordTarget({ item, index, revealed, missed, floating, onShoot }: WordTargetProps) {
  const color = revealed ? gameSuccessGreen : missed ? BUBBLE_MISSED : BUBBLE_IDLE;
  const delay = -((FLOAT_PHASE_STEP * index) / (2 * Math.PI)) * FLOAT_MS;
  return (
    <div
      className={
        floating ? 'word-blaster-target word-blaster-target--floating' : 'word-blaster-target'
      }
      style={{ animationDelay: `${Math.round(delay)}ms` }}
    >
      <button
        type="button"
        className="word-blaster-bubble"
        data-testid={`word-blaster-${item.id}`}
        data-state={revealed ? 'revealed' : missed ? 'missed' : 'idle'}
        aria-label={'شلیک به ' + item.word}
        data-lesson-word={item.word}
        onClick={onShoot}
        style={
          {
            '--bubble-color': cssColor(color),
            backgroundImage: `radial-gradient(50% 50% at 35% 32.5%, ${cssColor(blend(color, white, 0.35))}, ${cssColor(color)}, ${cssColor(blend(color, black, 0.35))})`,
            borderWidth: `${revealed ? 4 : 2}px`,
            boxShadow: `0 0 ${revealed ? 28 : 16}px ${cssColor(withAlpha(color, 0.46))}`,
          } as CSSProperties
        }
      >
        <span
          className="word-blaster-bubble__crosshair"
          style={{ color: cssColor(withAlpha(white, revealed ? 0.72 : 0.14)) }}
          aria-hidden="true"
        >
          <LineIcon name="gps_fixed" size={100} />
        </span>
        {revealed && (
          <span
            className="word-blaster-bubble__lightning"
            style={{ color: cssColor(LIGHTNING) }}
            aria-hidden="true"
          >
            <GameIcon name="bolt" size={62} />
          </span>
        )}
        <span className="word-blaster-bubble__word" dir="ltr">
          {item.word}
        </span>
      </button>
    </div>
  );
}

interface WordBlasterViewProps extends LearningGamePageProps {
  readonly afterPaint: LearningGameViewDeps['afterPaint'];
  readonly coach: Pick<LearningAudioCoach, 'speak'>;
  readonly effects: Pick<LearningGameEffects, 'success' | 'wrong'>;
  readonly clock: ConstructorParameters<typeof WordBlasterController>[0]['clock'];
  readonly confetti: ConfettiCannon;
  readonly sessionSeed?: number;
}

/** The game with its collaborators given; the page below takes them from the app. */
export function WordBlasterView({
  pack,
  coveredItems,
  page,
  coach,
  effects,
  afterPaint,
  clock,
  confetti,
  sessionSeed,
}: WordBlasterViewProps) {
  const controller = useLearningGameController(
    page,
    (onPlayEnd) =>
      new WordBlasterController({
        pack,
        coveredItems,
        clock,
        effects,
        afterPaint,
        speak: coach.speak,
        ...(sessionSeed !== undefined ? { sessionSeed } : {}),
        onPlayEnd,
      }),
  );
  const state = useBlocState(controller);
  const reducedMotion = useReducedMotion();
  const publishBoardBox = usePublishedBoardBox<HTMLDivElement>(BOARD_BREAKPOINTS);

  return (
    <LearningGameArcadePage
      grade={pack.grade}
      title="شلیک به واژه"
      accentColor={WORD_BLASTER_ACCENT}
      state={state}
      confetti={confetti}
      page={page}
      className="word-blaster"
      testId="word-blaster-game"
      instruction={{
        type: LearningGameType.wordBlaster,
        englishTitle: 'WORD BLASTER',
        headline: 'هدف را بزن!',
        description: 'معنی فارسی را بخوان و به حباب واژه درست شلیک کن.',
        icon: 'gps_fixed',
      }}
      hud={state}
      timer={{ ...state, baseSeconds: WORD_BLASTER_BASE_SECONDS }}
      fitBoard
    >
      {state.roundItem && (
        <p
          className="word-blaster-prompt"
          data-testid="word-blaster-prompt"
          style={{
            backgroundColor: cssColor(withAlpha(WORD_BLASTER_ACCENT, 0.16)),
            borderColor: cssColor(withAlpha(WORD_BLASTER_ACCENT, 0.55)),
          }}
        >
          <span className="word-blaster-prompt__lead">{'به کلمه‌ای شلیک کن که یعنی  '}</span>
          <strong className="word-blaster-prompt__meaning">«{state.roundItem.meaning}»</strong>
        </p>
      )}
      <div
        ref={publishBoardBox}
        className="word-blaster-board"
        data-rows-2={Math.ceil(state.options.length / 2)}
        style={
          {
            '--rows-2': Math.ceil(state.options.length / 2),
            '--rows-3': Math.ceil(state.options.length / 3),
          } as CSSProperties
        }
      >
        {state.options.map((item, index) => (
          <WordTarget
            key={item.id}
            item={item}
            index={index}
            revealed={state.revealedId === item.id}
            missed={state.missedId === item.id}
            floating={!reducedMotion}
            onShoot={() => controller.shoot(item.id)}
          />
        ))}
      </div>
      <GameFeedback message={state.message} positive={state.messagePositive} />
    </LearningGameArcadePage>
  );
}

/** The Word Blaster page: `pack` and `coveredItems`, closing with the play's stars. */
export default function WordBlasterGame(props: LearningGamePageProps) {
  const [deps] = useState(() => sl.get(learningGameViewDepsToken));
  return <WordBlasterView {...props} {...deps} />;
}
