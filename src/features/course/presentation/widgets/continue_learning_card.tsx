/*
 * Works out what a learner should do next in a lesson and draws it as a card with one button. The
 * planning function is free of React: it takes the stop, the progress snapshot and the activity,
 * and returns the game, the button's words and the spoken label. The card calls it on each render
 * and adds the figures it reads from the same snapshot. It keeps no state and does not navigate; a
 * click goes straight to the caller's handler, which has to open the proposed activity itself.
 */
import type { CSSProperties, ReactNode } from 'react';
import { blend, cssColor, white } from '../../../../config/theme/color';
import type { LearningGameType } from '../../../../core/learning/learning_game_type';
import { toPersianDigits } from '../../../../core/util/persian_numbers';
import { LineIcon } from '../../../../core/widgets/line_icon';
import {
  GameIcon,
  type LearningGameDefinition,
  learningGameDefinitionFor,
  type LessonLearningProgressSnapshot,
} from '../../../learning_games';
import {
  completedGameCount,
  completionRatio,
  continueGameOf,
  hasStarted,
  isGameComplete,
  isRecordedActivity,
  isTutorActivity,
  normalizeActivity,
  remainingGameCount,
  starsEarned,
  starsTotal,
  totalStudiedSeconds,
} from '../models/learning_progress_snapshot';
import { SchoolJourneyStop } from '../models/school_grade_journey_catalog';
import { PlayIcon } from './course_icons';
import { journeyDurationLabel } from './journey_map_item';
import './continue_learning_card.css';

/** What the continue card proposes: the game (if any), the activity and the button's words. */
export interface ContinueLearningPlan {
  /**
   * The game the button opens and names: the one the activity names, else the lesson's next
   * game; none for the tutor lesson or the recorded lessons.
   */
  readonly game: LearningGameType | null;
  /**
   * Names the activity without any verb; the button's prefix is put in front of it.
   */
  readonly activityTitle: string;
  /**
   * Either the plain "start lesson" text or a prefix followed by the activity title.
   */
  readonly buttonLabel: string;
  /** The whole card as a screen reader says it, the counts in ASCII digits. */
  readonly accessibilityLabel: string;
}

/**
 * Pure, so it can be tested without rendering. Its parts must agree: the title comes from the same
 * game that is returned, and the spoken label ends with the button's own words.
 */
export function continueLearningPlan(
  stop: SchoolJourneyStop,
  lessonProgress: LessonLearningProgressSnapshot,
  activity: string | null | undefined,
): ContinueLearningPlan {
  // A null activity ends up as the empty string here, which the label code below reads as "no
  // activity given".
  const a = normalizeActivity(activity);
  const tutor = isTutorActivity(a);
  const recorded = isRecordedActivity(a);
  const game = continueGameOf(lessonProgress, a);
  const definition = game === null ? null : learningGameDefinitionFor(game);
  // The tutor is tested first, then the recorded lessons, then the game's title. The stop's own
  // title is the last resort, when there is no game to name.
  const activityTitle = tutor
    ? 'یادگیری با ژوپا'
    : recorded
      ? 'کتابخانه پایه'
      : (definition?.title ?? stop.title);
  // An untouched lesson with no activity keeps the plain "start lesson" text; either a start or an
  // activity is enough to name the activity on the button.
  const started = hasStarted(lessonProgress);
  let buttonLabel = 'شروع درس';
  if (started || a !== '') {
    const types = lessonProgress.gameTypes;
    // The length test is needed because `every` is true for an empty list, and a lesson without
    // games would otherwise be offered for review.
    const allComplete =
      types.length > 0 && types.every((type) => isGameComplete(lessonProgress, type));
    // Review comes first but applies to games alone, so the tutor and recorded lessons of a
    // complete lesson still say "continue". The prefixes end in a space because the title is
    // appended directly: a started lesson with Grammar Builder next gives ادامه از معمار جمله.
    const prefix =
      !tutor && !recorded && allComplete ? 'مرور ' : started ? 'ادامه از ' : 'شروع با ';
    buttonLabel = prefix + activityTitle;
  }
  const accessibilityLabel =
    `${SchoolJourneyStop.displayLabel(stop)}، ${toPersianDigits(starsEarned(lessonProgress))} از ` +
    `${toPersianDigits(starsTotal(lessonProgress))} ستاره بازی‌های اصلی، ` +
    `${toPersianDigits(remainingGameCount(lessonProgress))} بازی اصلی باقی مانده، ` +
    buttonLabel;
  return { game, activityTitle, buttonLabel, accessibilityLabel };
}

export interface ContinueLearningCardProps {
  /** Always a lesson stop. */
  readonly stop: SchoolJourneyStop;
  readonly lessonProgress: LessonLearningProgressSnapshot;
  /** The journey's resume activity, else the snapshot's continue activity. */
  readonly activity?: string | null;
  /**
   * Called without the plan, so the caller must derive the same target from the same progress and
   * activity.
   */
  readonly onContinue: () => void;
}

/** The card that names the lesson to continue, its figures, and the one button that does it. */
export function ContinueLearningCard({
  stop,
  lessonProgress,
  activity = null,
  onContinue,
}: ContinueLearningCardProps) {
  const plan = continueLearningPlan(stop, lessonProgress, activity);
  // The plan carries just the game's type, so its icon is looked up here; null selects the play
  // icon on the button.
  const definition: LearningGameDefinition | null =
    plan.game === null ? null : learningGameDefinitionFor(plan.game);
  const color = stop.color;
  // Decides the third figure: a finished message replaces the count of games left.
  const allGamesDone = completedGameCount(lessonProgress) === lessonProgress.gameTypes.length;
  // A fraction, not a percentage: it goes unchanged into data-value and is multiplied by 100 for
  // the bar's width, so 0.5 fills 50%.
  const ratio = completionRatio(lessonProgress);
  return (
    <section
      className="continue-card"
      data-testid="grade-continue-card"
      aria-label={plan.accessibilityLabel}
      style={{ '--continue-accent': cssColor(color) } as CSSProperties}
    >
      <div className="continue-card__head">
        <span className="continue-card__badge" style={{ backgroundColor: cssColor(color) }}>
          <PlayIcon size={24} />
        </span>
        <div className="continue-card__heading">
          <h2 className="continue-card__title">الان از اینجا ادامه بده</h2>
          <p className="continue-card__stop">{`${stop.title} • ${stop.subtitle}`}</p>
        </div>
      </div>
      <div className="continue-card__stats">
        <ProgressStat
          icon={<GameIcon name="timer" size={16} />}
          text={`${journeyDurationLabel(totalStudiedSeconds(lessonProgress))} مطالعه`}
          highlighted={false}
        />
        <ProgressStat
          icon={<GameIcon name="star" size={16} />}
          text={`${toPersianDigits(starsEarned(lessonProgress))} از ${toPersianDigits(starsTotal(lessonProgress))} ستاره بازی‌های اصلی`}
          highlighted
        />
        <ProgressStat
          icon={<GameIcon name="outlined_flag" size={16} />}
          text={
            allGamesDone
              ? 'بازی‌های اصلی کامل شد'
              : `${toPersianDigits(remainingGameCount(lessonProgress))} بازی اصلی مانده`
          }
          highlighted={false}
        />
      </div>
      <div
        className="continue-card__bar"
        data-testid="grade-continue-progress"
        data-value={ratio}
        aria-hidden="true"
      >
        <span
          className="continue-card__bar-fill"
          style={{ inlineSize: `${ratio * 100}%`, backgroundColor: cssColor(color) }}
        />
      </div>
      <button
        type="button"
        className="continue-card__action"
        data-testid="grade-continue-action"
        data-game={plan.game ?? undefined}
        style={{
          backgroundColor: cssColor(blend(color, 0xff0b1631, 0.35)),
          color: cssColor(white),
        }}
        onClick={onContinue}
      >
        {definition ? (
          <span
            data-testid={`grade-continue-icon-${definition.type}`}
            className="continue-card__icon"
          >
            <LineIcon name={definition.icon} size={22} />
          </span>
        ) : (
          <span data-testid="grade-continue-icon-play" className="continue-card__icon">
            <PlayIcon size={22} />
          </span>
        )}
        {plan.buttonLabel}
      </button>
    </section>
  );
}

/** A small pill with an icon and a text; the highlighted one is gold. */
export function ProgressStat({
  icon,
  text,
  highlighted,
}: {
  icon: ReactNode;
  text: string;
  highlighted: boolean;
}) {
  // React writes a boolean data attribute as the text "true" or "false", so it is present on both
  // kinds of pill and a style rule has to compare its value.
  return (
    <span className="progress-stat" data-highlighted={highlighted}>
      <span className="progress-stat__icon">{icon}</span>
      {text}
    </span>
  );
}
