import { useState, type CSSProperties } from 'react';
import { cssColor, withAlpha, type Argb } from '../../../../../config/theme/color';
import { sl } from '../../../../../core/di/service_locator';
import type { GameVocabularyItem } from '../../../../../core/learning/game_lesson_pack';
import { LearningGameType } from '../../../../../core/learning/learning_game_type';
import { useBlocState } from '../../../../../core/state/hooks';
import { useElementSize } from '../../../../../core/widgets/glass/use_element_size';
import type { Clock } from '../../../../../platform/clock/clock';
import type { ConfettiCannon } from '../../../../../platform/confetti/confetti';
import type { VocabularyVisualLibrary } from '../../../data/vocabulary_visual_library';
import type { LearningAudioCoach } from '../../services/learning_audio_coach';
import type { LearningGameEffects } from '../../services/learning_game_effects';
import { usePublishedBoardBox } from '../../widgets/fitted_board_box';
import { GameFeedback } from '../../widgets/learning_game_widgets';
import { VocabularyVisual } from '../../widgets/vocabulary_visual';
import { LearningGameArcadePage } from '../learning_game_arcade_page';
import type { LearningGamePageProps } from '../learning_game_page_props';
import { learningGameViewDepsToken, type LearningGameViewDeps } from '../learning_game_view_deps';
import { useLearningGameController } from '../use_learning_game_controller';
import { useWordPicturesRead } from '../use_word_pictures';
import { WORD_HUNT_BASE_SECONDS, WordHuntController } from './word_hunt_controller';
import './word_hunt_game.css';

export const WORD_HUNT_ACCENT: Argb = 0xff45d69c;

/** A tile's gradient, top left to bottom right, and its border. */
const TILE_COLORS = {
  missed: { from: 0xff7b263b, to: 0xff351529, border: 0xffff6b7a },
  revealed: { from: 0xff1c8b6c, to: 0xff124937, border: 0xff67f2bd },
  idle: { from: 0xff223f51, to: 0xff16243e, border: withAlpha(0xffffffff, 0.2) },
} as const satisfies Record<string, { from: Argb; to: Argb; border: Argb }>;

/** The picture's side inside a tile of the full size. */
const PICTURE_SIZE = 78;
/** The stylesheet's three-a-row breakpoints of the board (see word_hunt_game.css). */
const BOARD_BREAKPOINTS = { wideFrom: 520, landscapeFrom: 116 / 100 } as const;

/**
 * The picture for a tile of this height: the full 78 where it fits, else 70 % of the tile (a
 * tile fitted to a small screen is smaller than the full size).
 */
export function wordHuntPictureSize(tileHeight: number | null): number {
  if (tileHeight === null) return PICTURE_SIZE;
  return Math.max(32, Math.min(PICTURE_SIZE, Math.round(0.7 * tileHeight)));
}

interface PictureTileProps {
  readonly item: GameVocabularyItem;
  readonly missed: boolean;
  readonly revealed: boolean;
  readonly locked: boolean;
  readonly library: VocabularyVisualLibrary;
  readonly pictureSize: number;
  /** Reports the tile's size. */
  readonly measure?: ((element: HTMLButtonElement | null) => (() => void) | undefined) | undefined;
  readonly onTap: () => void;
}

/** One picture of the grid: a button named by the thing's Persian meaning. */
function PictureTile({
  item,
  missed,
  revealed,
  locked,
  library,
  pictureSize,
  measure,
  onTap,
}: PictureTileProps) {
  const colors = missed ? TILE_COLORS.missed : revealed ? TILE_COLORS.revealed : TILE_COLORS.idle;
  const style: CSSProperties = {
    backgroundImage: `linear-gradient(to bottom right, ${cssColor(colors.from)}, ${cssColor(colors.to)})`,
    borderColor: cssColor(colors.border),
  };
  return (
    <button
      ref={measure}
      type="button"
      className="word-hunt-tile"
      data-testid={`word-hunt-${item.id}`}
      data-state={missed ? 'missed' : revealed ? 'revealed' : 'idle'}
      aria-label={'شیء ' + item.meaning}
      disabled={locked}
      onClick={onTap}
      style={style}
    >
      <VocabularyVisual
        visualKey={item.visualId ?? item.id}
        size={pictureSize}
        word={item.word}
        library={library}
      />
    </button>
  );
}

interface WordHuntViewProps extends LearningGamePageProps {
  readonly afterPaint: LearningGameViewDeps['afterPaint'];
  readonly coach: Pick<LearningAudioCoach, 'speak'>;
  readonly effects: Pick<LearningGameEffects, 'success' | 'wrong'>;
  readonly clock: Clock;
  readonly confetti: ConfettiCannon;
  /** Loaded: the pictured words are read from it when the page opens. */
  readonly library: VocabularyVisualLibrary;
  readonly sessionSeed?: number;
}

/** The game with its collaborators given; the page below takes them from the app. */
export function WordHuntView({
  pack,
  coveredItems,
  page,
  coach,
  effects,
  afterPaint,
  clock,
  confetti,
  library,
  sessionSeed,
}: WordHuntViewProps) {
  const controller = useLearningGameController(
    page,
    (onPlayEnd) =>
      new WordHuntController({
        pack,
        visualPool: pack.vocabulary.filter((item) => library.hasApprovedPicture(item)),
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
  // Every tile has the size of the first one, which the sheet sets.
  const [measureTile, tile] = useElementSize<HTMLButtonElement>();
  const publishBoardBox = usePublishedBoardBox<HTMLDivElement>(BOARD_BREAKPOINTS);
  const pictureSize = wordHuntPictureSize(tile?.height ?? null);
  const count = state.options.length;
  const rows = { '--rows-2': Math.ceil(count / 2), '--rows-3': Math.ceil(count / 3) };
  return (
    <LearningGameArcadePage
      grade={pack.grade}
      title="شکار واژه"
      accentColor={WORD_HUNT_ACCENT}
      state={state}
      confetti={confetti}
      page={page}
      className="word-hunt"
      testId="word-hunt-game"
      instruction={{
        type: LearningGameType.wordHunt,
        englishTitle: 'VOCAB HUNT',
        headline: 'کلمه را پیدا کن',
        description: 'کلمه انگلیسی را بخوان و شیء درست را از جنگل پیدا کن.',
        icon: 'travel_explore',
      }}
      hud={state}
      timer={{ ...state, baseSeconds: WORD_HUNT_BASE_SECONDS }}
      {...(state.tooFewPictures ? { notice: state.message ?? '' } : {})}
      fitBoard
    >
      {state.roundItem && (
        <div
          className="word-hunt-target"
          style={{
            backgroundColor: cssColor(withAlpha(WORD_HUNT_ACCENT, 0.13)),
            borderColor: cssColor(withAlpha(WORD_HUNT_ACCENT, 0.48)),
          }}
        >
          <p className="word-hunt-target__label">این کلمه را پیدا کن:</p>
          <p className="word-hunt-target__word" data-testid="word-hunt-target" dir="ltr">
            {state.roundItem.word.toUpperCase()}
          </p>
        </div>
      )}
      <div
        ref={publishBoardBox}
        className="word-hunt-board"
        data-rows-2={rows['--rows-2']}
        style={rows as CSSProperties}
      >
        <div className="word-hunt-grid">
          {state.options.map((item, index) => (
            <PictureTile
              key={item.id}
              measure={index === 0 ? measureTile : undefined}
              item={item}
              missed={state.missedId === item.id}
              revealed={state.revealedId === item.id}
              locked={state.locked}
              library={library}
              pictureSize={pictureSize}
              onTap={() => controller.tap(item.id)}
            />
          ))}
        </div>
      </div>
      {state.message !== null && (
        <GameFeedback message={state.message} positive={state.messagePositive} />
      )}
    </LearningGameArcadePage>
  );
}

/**
 * The Word Hunt page: `pack` and `coveredItems`, closing with the play's stars. The word
 * pictures are read first when the hub has not loaded them yet; a failed read leaves no
 * pictured word, and the page shows its notice.
 */
export default function WordHuntGame(props: LearningGamePageProps) {
  const [deps] = useState(() => sl.get(learningGameViewDepsToken));
  const ready = useWordPicturesRead(deps.library);
  if (!ready) return null;
  return <WordHuntView {...props} {...deps} />;
}
