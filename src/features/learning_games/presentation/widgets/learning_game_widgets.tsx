import { useState, type CSSProperties, type ReactNode } from 'react';
import { cssColor, withAlpha, type Argb } from '../../../../config/theme/color';
import { formatPersianNumber } from '../../../../core/util/persian_numbers';
import type { ScreenPresence } from '../../../../core/util/screen_presence';
import { softShadow } from '../../../../core/widgets/glass/glass_decoration';
import { LineIcon, type LineIconName } from '../../../../core/widgets/line_icon';
import { AppDialog, showAppDialog } from '../../../../core/widgets/overlays';
import { assetUrl } from '../../../../platform/asset_bundle/asset_bundle';
import { learningGameStars } from '../../domain/learning_game_rounds';
import { GameIcon, type GameIconName } from './game_icons';
import { gameGold, gameSuccessGreen, materialColors } from './learning_game_colors';
import {
  gameFrameDensity,
  useGameFrameDensity,
  useReducedMotion,
  useViewportSize,
  type GameFrameDensity,
} from './learning_game_environment';
import { LearningGameSessionProgress } from './learning_game_session_progress';
import './learning_game_widgets.css';

/** The picture of a grade's journey, behind its games. */
export function gradeJourneyPictureAsset(grade: number): string {
  return `assets/images/learning_portal/grade_journeys/grade-${grade}-journey-v1.jpg`;
}

export interface ScorePillProps {
  readonly score: number;
  readonly accentColor: Argb;
}

/** The running score at the end of the title bar; a new score scales in. */
export function ScorePill({ score, accentColor }: ScorePillProps) {
  const reducedMotion = useReducedMotion();
  const [shown, setShown] = useState({ score, changed: false });
  if (shown.score !== score) setShown({ score, changed: true });
  return (
    <span
      className="learning-game-score-pill"
      data-testid="learning-game-score"
      style={{
        backgroundColor: cssColor(withAlpha(accentColor, 0.18)),
        borderColor: cssColor(withAlpha(accentColor, 0.55)),
      }}
    >
      <span className="learning-game-score-pill__star">
        <GameIcon name="star" size={18} />
      </span>
      <span
        key={score}
        className={
          shown.changed && !reducedMotion
            ? 'learning-game-score-pill__value learning-game-score-pill__value--enter'
            : 'learning-game-score-pill__value'
        }
      >
        {formatPersianNumber(score)}
      </span>
    </span>
  );
}

export interface LearningGameShellProps {
  /** The lesson's grade (7..12); chooses the background picture. */
  readonly grade: number;
  readonly title: string;
  readonly accentColor: Argb;
  /** The current round, from 1. */
  readonly roundNumber: number;
  readonly roundCount: number;
  readonly score: number;
  readonly independentCorrect: number;
  /** The current round has just been answered right and counts as completed. */
  readonly roundSolved: boolean;
  /** The pace's extra seconds now; 0 for a game without a clock. */
  readonly extraThinkingSeconds: number;
  /** Leaves the game without a result (the title bar's back button). */
  readonly onBack: () => void;
  /**
   * On a phone, the panel reaches down to the end of the screen and the game's board (its CSS
   * under `[data-fit='true']`) takes the height the rest leaves, so that all of it is on screen.
   */
  readonly fitBoard?: boolean;
  readonly children: ReactNode;
}

/**
 * The full-screen frame of every lesson game: the grade's journey picture under a dark veil,
 * the title bar with the score, the progress strip of the play and the game's content in a
 * scroll area at most 720 wide.
 */
export function LearningGameShell({
  grade,
  title,
  accentColor,
  roundNumber,
  roundCount,
  score,
  independentCorrect,
  roundSolved,
  extraThinkingSeconds,
  onBack,
  fitBoard = false,
  children,
}: LearningGameShellProps) {
  const density = useGameFrameDensity();
  return (
    <div
      className="learning-game-shell"
      dir="rtl"
      data-testid="learning-game-shell"
      data-density={density}
      data-fit={fitBoard && density !== 'regular'}
    >
      <img
        className="learning-game-shell__picture"
        src={assetUrl(gradeJourneyPictureAsset(grade))}
        alt=""
        aria-hidden="true"
        data-testid="learning-game-background"
      />
      <div className="learning-game-shell__veil" aria-hidden="true" />
      <header className="learning-game-shell__bar">
        <button
          type="button"
          className="app-icon-button learning-game-shell__back"
          aria-label="بازگشت"
          title="بازگشت"
          onClick={onBack}
        >
          <GameIcon name="arrow_back" size={24} />
        </button>
        <h1 className="learning-game-shell__title">{title}</h1>
        <span className="learning-game-shell__score">
          <ScorePill score={score} accentColor={accentColor} />
        </span>
      </header>
      <main className="learning-game-shell__content">
        <div className="learning-game-shell__strip">
          <LearningGameSessionProgress
            step={roundNumber}
            roundCount={roundCount}
            independentCorrect={independentCorrect}
            completedRounds={roundSolved ? roundNumber : roundNumber - 1}
            extraThinkingSeconds={extraThinkingSeconds}
            accentColor={accentColor}
          />
        </div>
        <div className="learning-game-shell__scroll">
          <div className="learning-game-shell__body">{children}</div>
        </div>
      </main>
    </div>
  );
}

/**
 * The central panel of a game. Every game lays its content out with 18 on all sides; a tight
 * frame takes less.
 */
export function GamePanel({ children, insets = 18 }: { children: ReactNode; insets?: number }) {
  return (
    <section
      className="learning-game-panel"
      style={{ '--panel-insets': `${insets}px` } as CSSProperties}
    >
      {children}
    </section>
  );
}

/** The character's size on a screen: 82 below 700 high, else 116 below 480 wide, else 136. */
export function gameCharacterSize(screen: { width: number; height: number }): number {
  if (screen.height < 700) return 82;
  if (screen.width < 480) return 116;
  return 136;
}

/** The character beside the instruction's row in a packed frame. */
const ROW_CHARACTER_SIZE: Readonly<Record<Exclude<GameFrameDensity, 'regular'>, number>> = {
  compact: 64,
  tight: 44,
};

export interface GameCharacterArtworkProps {
  readonly asset: string;
  /** The character's name, read out for the picture. */
  readonly label: string;
  readonly fallbackIcon: LineIconName;
  readonly color: Argb;
  readonly size: number;
}

/** A game's character on a soft coloured glow; the game's icon when the picture fails. */
export function GameCharacterArtwork({
  asset,
  label,
  fallbackIcon,
  color,
  size,
}: GameCharacterArtworkProps) {
  const [failedAsset, setFailedAsset] = useState<string | null>(null);
  const failed = failedAsset === asset;
  const glow = 0.72 * size;
  return (
    <div
      className="learning-game-character"
      role="img"
      aria-label={label}
      style={{ inlineSize: `${size}px`, blockSize: `${size}px` }}
    >
      <span
        className="learning-game-character__glow"
        style={{
          inlineSize: `${glow}px`,
          blockSize: `${glow}px`,
          backgroundImage: `radial-gradient(circle closest-side, ${cssColor(withAlpha(color, 0.38))}, ${cssColor(withAlpha(color, 0.08))}, transparent)`,
          boxShadow: softShadow(color, 0.28),
        }}
      />
      {failed ? (
        <span className="learning-game-character__fallback" data-testid="game-character-fallback">
          <LineIcon name={fallbackIcon} size={0.42 * size} />
        </span>
      ) : (
        <img
          className="learning-game-character__picture"
          src={assetUrl(asset)}
          alt=""
          aria-hidden="true"
          data-testid={`game-character-${asset}`}
          onError={() => setFailedAsset(asset)}
        />
      )}
    </div>
  );
}

export interface GameInstructionProps {
  /** The game's name in English capitals. */
  readonly englishTitle: string;
  readonly headline: string;
  readonly description: string;
  readonly accentColor: Argb;
  readonly icon: LineIconName;
  readonly characterAsset: string;
  readonly characterName: string;
}

/** The character, the game's English name, its headline and what to do. */
export function GameInstruction({
  englishTitle,
  headline,
  description,
  accentColor,
  icon,
  characterAsset,
  characterName,
}: GameInstructionProps) {
  const screen = useViewportSize();
  const density = gameFrameDensity(screen);
  // On a phone the instruction gives its height to the board: one row beside a small character.
  return (
    <div
      className="learning-game-instruction"
      data-layout={density === 'regular' ? 'column' : 'row'}
    >
      <GameCharacterArtwork
        asset={characterAsset}
        label={characterName}
        fallbackIcon={icon}
        color={accentColor}
        size={density === 'regular' ? gameCharacterSize(screen) : ROW_CHARACTER_SIZE[density]}
      />
      <p
        className="learning-game-instruction__english"
        dir="ltr"
        style={{ color: cssColor(accentColor) }}
      >
        {englishTitle}
      </p>
      <h2 className="learning-game-instruction__headline">{headline}</h2>
      <p className="learning-game-instruction__description">{description}</p>
    </div>
  );
}

const FEEDBACK_GOOD: Argb = gameSuccessGreen;
const FEEDBACK_BAD: Argb = 0xffff6b7a;

/** The feedback line of a game, announced whenever its message changes. */
export function GameFeedback({ message, positive }: { message: string; positive: boolean }) {
  const color = positive ? FEEDBACK_GOOD : FEEDBACK_BAD;
  return (
    <div
      className="learning-game-feedback"
      role="status"
      aria-live="polite"
      data-testid="game-feedback"
      data-positive={positive}
      style={{
        backgroundColor: cssColor(withAlpha(color, 0.16)),
        borderColor: cssColor(withAlpha(color, 0.64)),
      }}
    >
      <span className="learning-game-feedback__icon" style={{ color: cssColor(color) }}>
        <GameIcon name={positive ? 'check_circle' : 'refresh'} size={22} />
      </span>
      <span className="learning-game-feedback__message">{message}</span>
    </div>
  );
}

export interface GamePrimaryButtonProps {
  readonly label: string;
  readonly icon: GameIconName;
  readonly color: Argb;
  /** None disables the button. */
  readonly onPressed: (() => void) | null;
  readonly testId?: string;
}

/** A game's one full-width action. */
export function GamePrimaryButton({
  label,
  icon,
  color,
  onPressed,
  testId,
}: GamePrimaryButtonProps) {
  return (
    <button
      type="button"
      className="learning-game-primary-button"
      data-testid={testId}
      disabled={onPressed === null}
      onClick={onPressed ?? undefined}
      style={
        {
          '--button-color': cssColor(color),
          '--button-color-disabled': cssColor(withAlpha(color, 0.3)),
        } as CSSProperties
      }
    >
      <GameIcon name={icon} size={20} />
      <span>{label}</span>
    </button>
  );
}

/** The texts of the result dialog for a play. */
export function learningGameResultTexts(independentCorrect: number, totalRounds: number) {
  const stars = learningGameStars(independentCorrect, totalRounds);
  if (totalRounds <= 0) {
    return {
      stars,
      title: 'تمرین انجام شد',
      correct: 'این تمرین ارزیابی نشد؛ برای ثبت نتیجه دوباره امتحان کن.',
      nextStep: 'تمرین گفتاری ارزشمند بود؛ برای سنجش مستقل، دفعهٔ بعد میکروفن را امتحان کن.',
    };
  }
  const c = Math.min(Math.max(independentCorrect, 0), totalRounds);
  const t = totalRounds;
  return {
    stars,
    title: stars === 3 ? 'فوق‌العاده بود!' : 'مرحله تمام شد!',
    correct: 'پاسخ مستقل درست: ' + formatPersianNumber(c) + ' از ' + formatPersianNumber(t),
    nextStep:
      independentCorrect < totalRounds
        ? formatPersianNumber(t - c) +
          ' مورد برای مرور داری؛ دفعهٔ بعد هدف فقط یک پاسخ مستقل بیشتر است.'
        : 'همه را مستقل پاسخ دادی؛ حالا می‌توانی سراغ تمرین بعدی بروی یا استراحت کنی.',
  };
}

export const LEARNING_GAME_STAR_RULES =
  'ستارهٔ تمرین: ۶۰٪ یک، ۸۰٪ دو و ۹۰٪ سه ستاره. پاسخ بعد از اشتباه یا دیدن جواب، پاسخ مستقل نیست. سرعت فقط امتیاز بازی را بیشتر می‌کند.';

function LearningGameResultDialog({
  independentCorrect,
  totalRounds,
  onDone,
}: {
  independentCorrect: number;
  totalRounds: number;
  onDone: () => void;
}) {
  const texts = learningGameResultTexts(independentCorrect, totalRounds);
  return (
    <AppDialog
      className="learning-game-result"
      title={texts.title}
      actions={
        <button
          type="button"
          className="app-button app-button--filled"
          data-testid="learning-game-result-done"
          onClick={onDone}
        >
          برگشت به بازی‌ها
        </button>
      }
    >
      <div className="learning-game-result__trophy" aria-hidden="true">
        <GameIcon name="emoji_events" size={42} />
      </div>
      <div
        className="learning-game-result__stars"
        aria-hidden="true"
        data-testid="learning-game-result-stars"
        data-stars={texts.stars}
      >
        {[0, 1, 2].map((index) => {
          const gold = index < texts.stars;
          return (
            <span
              key={index}
              className="learning-game-result__star"
              data-gold={gold}
              style={{ color: cssColor(gold ? gameGold : materialColors.white24) }}
            >
              <GameIcon name="star" size={gold ? 38 : 32} />
            </span>
          );
        })}
      </div>
      <p className="learning-game-result__correct">{texts.correct}</p>
      <p className="learning-game-result__next" data-testid="game-result-next-step">
        {texts.nextStep}
      </p>
      <p className="learning-game-result__rules" data-testid="learning-game-star-rules">
        {LEARNING_GAME_STAR_RULES}
      </p>
    </AppDialog>
  );
}

/**
 * Shows the result of a play, with its stars worked out from the independent answers, until the
 * learner closes it with its button (a tap outside does not); completes with the stars. Given
 * the game's `page`, it shows only while that page is on screen.
 */
export async function showLearningGameResult(
  independentCorrect: number,
  totalRounds: number,
  page?: ScreenPresence,
): Promise<number> {
  await showAppDialog<void>(
    (overlay) => (
      <LearningGameResultDialog
        independentCorrect={independentCorrect}
        totalRounds={totalRounds}
        onDone={() => overlay.close()}
      />
    ),
    { barrierDismissible: false, ...(page ? { page } : {}) },
  );
  return learningGameStars(independentCorrect, totalRounds);
}
