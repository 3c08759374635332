/*
 * Turns the counts of a play into a progress strip. The component keeps no counts of its own: each
 * render with rounds builds a goal object from the props, and that object's getters choose the
 * line of text, the icon and the icon's colour. Counts outside their range are clamped rather than
 * rejected.
 */
import type { CSSProperties } from 'react';
import { cssColor, type Argb } from '../../../../config/theme/color';
import { formatPersianNumber } from '../../../../core/util/persian_numbers';
import { GameIcon } from './game_icons';
import { useReducedMotion } from './learning_game_environment';
import './learning_game_session_progress.css';

/**
 * The upper bound is applied last, so it would win if the bounds ever crossed.
 */
const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

/**
 * The goal of one play: with the usual three rounds, two rounds answered right without help.
 * Built anew from the play's counts on every build.
 */
export class LearningGameGoal {
  readonly independentCount: number;
  readonly target: number;
  readonly remainingRounds: number;

  /**
   * A negative round count becomes 0 first, which keeps the clamping bounds in order. With three
   * rounds, 5 independent answers count as 3 and -2 completed rounds leave 3 remaining.
   */
  constructor(independentCorrect: number, roundCount: number, completedRounds: number) {
    const n = Math.max(roundCount, 0);
    this.independentCount = clamp(independentCorrect, 0, n);
    this.target = roundCount >= 2 ? 2 : n;
    this.remainingRounds = clamp(n - completedRounds, 0, n);
  }

  /**
   * Assumes that every remaining round will be answered right without help: 1 right with 1 round
   * left can still make 2, while 0 right with 1 left cannot.
   */
  get isReachable(): boolean {
    return this.independentCount + this.remainingRounds >= this.target;
  }

  /**
   * The target must be at least 1, otherwise a play without rounds would pass with 0 of 0.
   */
  get isAchieved(): boolean {
    return this.target >= 1 && this.independentCount >= this.target;
  }

  /** The goal line the strip shows. */
  get text(): string {
    // Checked first because an achieved goal is also reachable: remainingRounds is never negative,
    // so the next condition would hold as well.
    if (this.isAchieved) {
      return 'هدف این دور را گرفتی؛ ' + formatPersianNumber(this.independentCount) + ' پاسخ مستقل!';
    }
    if (this.isReachable) {
      return 'هدف این دور: ' + formatPersianNumber(this.target) + ' پاسخ درست بدون کمک';
    }
    return 'این دور را برای یادگیری کامل کن؛ فرصت بعدی برای هدف تازه.';
  }
}

export interface LearningGameSessionProgressProps {
  /** The current round, from 1. */
  readonly step: number;
  readonly roundCount: number;
  readonly independentCorrect: number;
  readonly completedRounds: number;
  /**
   * At 0 or below, the strip leaves this line out.
   */
  readonly extraThinkingSeconds: number;
  readonly accentColor: Argb;
}

const ACHIEVED_GOLD: Argb = 0xffffdb55;

/**
 * The strip at the top of every game: the step of the play, the independent answers so far, a
 * bar of the completed rounds, the goal of the play and the extra thinking time, if any. Empty
 * for a play without rounds.
 */
export function LearningGameSessionProgress({
  step,
  roundCount,
  independentCorrect,
  completedRounds,
  extraThinkingSeconds,
  accentColor,
}: LearningGameSessionProgressProps) {
  // Called before the early return because React needs the same hooks on each render, and
  // roundCount may go from 0 to 3 between renders.
  const reducedMotion = useReducedMotion();
  if (roundCount <= 0) return null;
  const n = roundCount;
  const goal = new LearningGameGoal(independentCorrect, roundCount, completedRounds);
  // roundCount is above 0 here, so this cannot divide by zero. The fill uses the unrounded share,
  // while aria-valuenow is rounded: 2 of 3 gives a width of about 66.7 percent and a value of 67.
  const fraction = clamp(completedRounds, 0, n) / n;
  const accent = cssColor(accentColor);
  return (
    <div
      className="game-session-progress"
      role="group"
      style={{ '--strip-accent': accent } as CSSProperties}
    >
      <div className="game-session-progress__line">
        <span className="game-session-progress__step">
          {'مرحلهٔ ' + formatPersianNumber(clamp(step, 0, n)) + ' از ' + formatPersianNumber(n)}
        </span>
        <span
          className="game-session-progress__independent"
          data-testid="game-independent-progress"
        >
          {formatPersianNumber(goal.independentCount) + ' پاسخ مستقل درست'}
        </span>
      </div>
      <div
        className="game-session-progress__bar"
        role="progressbar"
        aria-label="پیشرفت این دور"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fraction * 100)}
      >
        <span
          className="game-session-progress__fill"
          style={{
            inlineSize: `${fraction * 100}%`,
            backgroundColor: accent,
            transition: reducedMotion ? 'none' : undefined,
          }}
        />
      </div>
      <div className="game-session-progress__goal">
        <span
          className="game-session-progress__goal-icon"
          data-achieved={goal.isAchieved}
          style={{ color: goal.isAchieved ? cssColor(ACHIEVED_GOLD) : accent }}
        >
          <GameIcon name={goal.isAchieved ? 'verified' : 'outlined_flag'} size={18} />
        </span>
        <span className="game-session-progress__goal-text" data-testid="game-session-goal">
          {goal.text}
        </span>
      </div>
      {extraThinkingSeconds > 0 && (
        <p className="game-session-progress__extra" data-testid="game-extra-thinking-time">
          {formatPersianNumber(extraThinkingSeconds) + ' ثانیه فرصت بیشتر برای فکر کردن'}
        </p>
      )}
    </div>
  );
}
