/*
 * Shows the title, a help button and two number pills, and celebrates when a number differs from
 * the one in the previous commit. An effect compares the numbers with a ref, raises a counter for
 * each changed pill and asks the cannon for a burst. The counters travel down to the pills, where
 * a new count remounts the icon and so restarts its CSS animation. Reduced motion switches off the
 * pill animations here, but the burst is still requested from the cannon.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { formatPersianNumber } from '../../../../core/util/persian_numbers';
import { AppGlassSurface, useAdventurePanelDecoration } from '../../../../core/widgets/glass';
import { prefersReducedMotion } from '../../../../core/widgets/overlays';
import { AppTooltip } from '../../../../core/widgets/tooltip';
import type { ConfettiBurst, ConfettiCannon } from '../../../../platform/confetti/confetti';
import { adventureGlowShadow, glowShadowCss } from './adventure_glow_shadow';
import { starPath } from './draw_star';
import { HelpOutlineIcon, SparkleIcon, TrophyIcon } from './main_shell_icons';
import './animated_reward_app_bar.css';

/**
 * Accents are written as ARGB numbers with a full alpha byte; the pill turns them into CSS
 * colours.
 */
const AMBER = 0xffffc107;
const CYAN = 0xff00bcd4;
/**
 * Worked out once when the module loads, since the outline is the same for every burst.
 */
const STAR_PATH = starPath(30);

export interface AnimatedRewardAppBarProps {
  readonly title: string;
  readonly points: number;
  readonly gems: number;
  /** Drawn as the gems' icon. */
  readonly gemIcon: ReactNode;
  /** The length of every animation of the bar, in milliseconds. */
  readonly duration: number;
  readonly emissionFrequency: number;
  readonly numberOfParticles: number;
  readonly minBlastForce: number;
  readonly maxBlastForce: number;
  readonly gravity: number;
  readonly blastDirectionality: 'explosive' | 'directional';
  /** Where the confetti starts, from the top-left corner of the screen. */
  readonly confettiOffset: { readonly x: number; readonly y: number };
  readonly onHelp: () => void;
  readonly confetti: ConfettiCannon;
}

/**
 * The main screen's top bar: the tab's title beside a glowing badge, a help button, and the
 * learner's points and gems. When one of the two numbers changes, its icon springs up, the
 * number scales in, and a short burst of star confetti flies from the top of the screen.
 */
export function AnimatedRewardAppBar(props: AnimatedRewardAppBarProps) {
  const { title, points, gems, gemIcon, duration, onHelp } = props;
  // Counts the celebrations of each number. A counter is used because a flag that stays true could
  // not start the animation a second time.
  const [pops, setPops] = useState({ points: 0, gems: 0 });
  // Starts with the first render's numbers, so mounting the bar finds no change and stays quiet.
  const previous = useRef({ points, gems });
  const latest = useRef(props);
  // Must stay above the next effect. Effects of a component run in the order they are declared, so
  // the burst below reads the props of the current commit. Without the ref, that effect would have
  // to depend on every confetti setting and would run when one of them changed.
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const before = previous.current;
    // Stored before the early return, so the next comparison is against these numbers even when
    // nothing is celebrated.
    previous.current = { points, gems };
    const pointsChanged = before.points !== points;
    const gemsChanged = before.gems !== gems;
    if (!pointsChanged && !gemsChanged) return;
    // Only the changed side goes up. Going from 12 points and 40 gems to 13 and 40 turns the
    // counts 0, 0 into 1, 0, and the gems' icon stays still.
    setPops((count) => ({
      points: count.points + (pointsChanged ? 1 : 0),
      gems: count.gems + (gemsChanged ? 1 : 0),
    }));
    // One description serves both calls, so when both numbers change the cannon gets two equal
    // bursts.
    const burst = confettiBurst(latest.current);
    if (pointsChanged) latest.current.confetti.burst(burst);
    if (gemsChanged) latest.current.confetti.burst(burst);
  }, [points, gems]);

  const animated = !prefersReducedMotion();
  // The same text is used as the visible value, in the accessible name and as the React key in the
  // pill.
  const pointsText = formatPersianNumber(points, { decimalDigits: 1 });
  const gemsText = formatPersianNumber(gems, { decimalDigits: 0 });
  // The duration is handed to the style sheet as a custom property, so the CSS animations can
  // share the length that the confetti receives.
  return (
    <header className="reward-app-bar" style={{ ['--reward-ms' as string]: `${duration}ms` }}>
      <AppGlassSurface radius={0} prominent className="reward-app-bar__glass" />
      <div className="reward-app-bar__title">
        <span
          className="reward-app-bar__badge"
          style={{ boxShadow: glowShadowCss(adventureGlowShadow(0xff8256f8, 0.2, { blur: 18 })) }}
        >
          <SparkleIcon size={20} />
        </span>
        <h1 className="reward-app-bar__title-text">{title}</h1>
      </div>
      <div className="reward-app-bar__actions">
        <AppTooltip message="راهنمای برنامه" placement="below">
          {() => (
            <button
              type="button"
              className="reward-app-bar__help"
              aria-label="راهنمای برنامه"
              onClick={onHelp}
            >
              <HelpOutlineIcon size={21} />
            </button>
          )}
        </AppTooltip>
        <RewardPill
          testId="reward-points"
          icon={<TrophyIcon size={18} />}
          accent={AMBER}
          text={pointsText}
          label={`امتیاز کل حساب ${pointsText}`}
          tooltip="امتیاز کل حساب؛ ستاره‌های تمرین در مسیر نمایش داده می‌شوند."
          pops={pops.points}
          animated={animated}
        />
        <RewardPill
          testId="reward-gems"
          icon={gemIcon}
          accent={CYAN}
          text={gemsText}
          label={`جم ${gemsText}`}
          tooltip="موجودی جم"
          pops={pops.gems}
          animated={animated}
        />
      </div>
    </header>
  );
}

function confettiBurst(props: AnimatedRewardAppBarProps): ConfettiBurst {
  // The force, rate, gravity and starting point come from the caller, while the direction, star
  // outline, particle sizes and drag are fixed here.
  return {
    origin: props.confettiOffset,
    durationMs: props.duration,
    emissionFrequency: props.emissionFrequency,
    numberOfParticles: props.numberOfParticles,
    minBlastForce: props.minBlastForce,
    maxBlastForce: props.maxBlastForce,
    gravity: props.gravity,
    blastDirectionality: props.blastDirectionality,
    blastDirection: Math.PI,
    particlePath: STAR_PATH,
    minimumSize: { width: 20, height: 10 },
    maximumSize: { width: 30, height: 15 },
    drag: 0.05,
  };
}

function RewardPill({
  testId,
  icon,
  accent,
  text,
  label,
  tooltip,
  pops,
  animated,
}: {
  testId: string;
  icon: ReactNode;
  accent: number;
  text: string;
  label: string;
  tooltip: string;
  /**
   * Zero means the number has not changed since mounting, which keeps the animation classes off at
   * first.
   */
  pops: number;
  animated: boolean;
}) {
  const decoration = useAdventurePanelDecoration(999, { accent });
  // The pill is exposed as a single image named by its label, with the icon and the number hidden,
  // so a screen reader gets one phrase. The icon is keyed by the count and the value by its text,
  // so React replaces the element and its animation starts afresh. A change too small to show,
  // such as 12.51 to 12.54, replaces the icon but not the value.
  return (
    <AppTooltip message={tooltip} placement="below">
      {() => (
        <span
          role="img"
          aria-label={label}
          data-testid={testId}
          className="reward-pill"
          style={{ ...decoration, ['--pill-accent' as string]: accentCss(accent) }}
        >
          <span
            key={`icon-${pops}`}
            className={
              animated && pops > 0
                ? 'reward-pill__icon reward-pill__icon--pop'
                : 'reward-pill__icon'
            }
            aria-hidden="true"
          >
            {icon}
          </span>
          <span
            key={text}
            className={
              animated && pops > 0
                ? 'reward-pill__value reward-pill__value--in'
                : 'reward-pill__value'
            }
            aria-hidden="true"
          >
            {text}
          </span>
        </span>
      )}
    </AppTooltip>
  );
}

function accentCss(argb: number): string {
  // The mask drops the alpha byte, and padding restores leading zeros: 0xff00bcd4 becomes bcd4 and
  // then #00bcd4. Without the padding the colour would be four digits long and mean something else
  // in CSS.
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}
