import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { cssColor, withAlpha, white, type Argb } from '../../../../config/theme/color';
import type { ConfettiBurst, ConfettiCannon } from '../../../../platform/confetti/confetti';
import { GameIcon, type GameIconName } from './game_icons';
import { gameUrgentRed } from './learning_game_colors';
import { useReducedMotion } from './learning_game_environment';
import './arcade_game_widgets.css';
import { toPersianDigits } from '../../../../core/util/persian_numbers';

const LIVES_RED: Argb = 0xffff5b79;
const COMBO_HOT: Argb = 0xffffb23f;
const TIMER_CALM: Argb = 0xff43d5ff;
const PILL_FILL_END: Argb = withAlpha(0xff0a1531, 0.88);

export interface HudPillProps {
  readonly icon: GameIconName;
  readonly value: string;
  readonly label: string;
  readonly color: Argb;
  readonly highlighted: boolean;
}

/** One pill of the heads-up display: an icon and a value over its label. */
export function HudPill({ icon, value, label, color, highlighted }: HudPillProps) {
  const style = {
    '--hud-color': cssColor(color),
    backgroundImage: `linear-gradient(to right, ${cssColor(withAlpha(color, highlighted ? 0.34 : 0.2))}, ${cssColor(PILL_FILL_END)})`,
    borderColor: cssColor(withAlpha(color, highlighted ? 0.92 : 0.45)),
    borderWidth: highlighted ? '1.8px' : '1px',
    boxShadow: highlighted ? `0 0 14px ${cssColor(withAlpha(color, 0.3))}` : 'none',
  } as CSSProperties;
  return (
    <div className="arcade-hud-pill" data-highlighted={highlighted} style={style}>
      <span className="arcade-hud-pill__icon">
        <GameIcon name={icon} size={19} />
      </span>
      <span className="arcade-hud-pill__text">
        <span className="arcade-hud-pill__value" dir="ltr">
          {value}
        </span>
        <span className="arcade-hud-pill__label">{label}</span>
      </span>
    </div>
  );
}

export interface ArcadeHudProps {
  readonly lives: number;
  readonly combo: number;
  /** Left out by the games without a clock. */
  readonly secondsLeft?: number;
  readonly accentColor: Argb;
}

/** What the HUD reads as: "۳ جان، کمبو ۲، ۷ ثانیه". */
export function arcadeHudLabel(lives: number, combo: number, secondsLeft?: number): string {
  const base = `${toPersianDigits(lives)} جان، کمبو ${toPersianDigits(combo)}`;
  return secondsLeft === undefined ? base : `${base}، ${toPersianDigits(secondsLeft)} ثانیه`;
}

/** The row of lives, combo and, for a clocked game, seconds; read as one label. */
export function ArcadeHud({ lives, combo, secondsLeft, accentColor }: ArcadeHudProps) {
  const hot = combo >= 2;
  const urgent = secondsLeft !== undefined && secondsLeft <= 4;
  return (
    <div
      className="arcade-hud"
      role="group"
      aria-label={arcadeHudLabel(lives, combo, secondsLeft)}
      data-testid="arcade-hud"
    >
      <div className="arcade-hud__pills" aria-hidden="true">
        <HudPill
          icon="favorite"
          value={toPersianDigits(lives)}
          label="جان"
          color={LIVES_RED}
          highlighted={false}
        />
        <HudPill
          icon="local_fire_department"
          value={`x${toPersianDigits(Math.max(combo, 1))}`}
          label="کمبو"
          color={hot ? COMBO_HOT : accentColor}
          highlighted={hot}
        />
        {secondsLeft !== undefined && (
          <HudPill
            icon="timer"
            value={toPersianDigits(secondsLeft)}
            label="ثانیه"
            color={urgent ? gameUrgentRed : TIMER_CALM}
            highlighted={urgent}
          />
        )}
      </div>
    </div>
  );
}

export interface ArcadeCountdownBarProps {
  readonly secondsLeft: number;
  readonly totalSeconds: number;
  readonly color: Argb;
}

/** The shrinking bar of a round's time, thicker and red in the last four seconds. */
export function ArcadeCountdownBar({ secondsLeft, totalSeconds, color }: ArcadeCountdownBarProps) {
  const reducedMotion = useReducedMotion();
  const urgent = secondsLeft < 5;
  const fraction = Math.min(Math.max(totalSeconds > 0 ? secondsLeft / totalSeconds : 0, 0), 1);
  return (
    <div
      className="arcade-countdown"
      role="progressbar"
      aria-label={`${toPersianDigits(secondsLeft)} ثانیه باقی مانده`}
      aria-valuemin={0}
      aria-valuemax={totalSeconds}
      aria-valuenow={Math.min(Math.max(secondsLeft, 0), totalSeconds)}
      data-urgent={urgent}
      style={{
        blockSize: `${urgent ? 10 : 7}px`,
        backgroundColor: cssColor(withAlpha(white, 0.12)),
      }}
    >
      <span
        className="arcade-countdown__bar"
        style={{
          transform: `scaleX(${fraction})`,
          backgroundColor: cssColor(urgent ? gameUrgentRed : color),
          transition: reducedMotion ? 'none' : undefined,
        }}
      />
    </div>
  );
}

const CONFETTI_GOLD: Argb = 0xffffd23f;
const CONFETTI_MINT: Argb = 0xff52f7c5;
const BADGE_HIT_END: Argb = 0xffffc43d;
const BADGE_MISS_END: Argb = 0xff8c1e47;
/** A small paper strip. */
const CONFETTI_PATH = 'M0 0 L20 0 L20 10 L0 10 Z';

/** The stage's burst: at 120 below the stage's top, centred, flying all ways for 520 ms. */
export function arcadeConfettiBurst(
  origin: { x: number; y: number },
  accentColor: Argb,
): ConfettiBurst {
  return {
    origin,
    durationMs: 520,
    emissionFrequency: 0.08,
    numberOfParticles: 14,
    minBlastForce: 10,
    maxBlastForce: 25,
    gravity: 0.18,
    blastDirectionality: 'explosive',
    blastDirection: 0,
    particlePath: CONFETTI_PATH,
    minimumSize: { width: 20, height: 10 },
    maximumSize: { width: 30, height: 15 },
    drag: 0.05,
    colors: [accentColor, CONFETTI_GOLD, CONFETTI_MINT, white].map(cssColor),
  };
}

interface Impact {
  readonly tick: number;
  readonly positive: boolean;
}

export interface ArcadeStageProps {
  /** The game's panel; it is not redrawn by the stage's animations. */
  readonly children: ReactNode;
  /** Raised by one for every hit or miss the game wants acted out. */
  readonly impactTick: number;
  readonly impactPositive: boolean;
  readonly impactLabel: string;
  readonly accentColor: Argb;
  readonly confetti: ConfettiCannon;
}

/**
 * Acts out a game's hits and misses around its panel: a badge that springs up from 72 % and
 * fades over 620 ms, four decaying shakes on a miss and confetti on a hit. Only a new tick plays
 * an impact; with reduced motion nothing is played.
 */
export function ArcadeStage({
  children,
  impactTick,
  impactPositive,
  impactLabel,
  accentColor,
  confetti,
}: ArcadeStageProps) {
  const reducedMotion = useReducedMotion();
  const stage = useRef<HTMLDivElement>(null);
  const [seen, setSeen] = useState<{ tick: number; impact: Impact | null }>({
    tick: impactTick,
    impact: null,
  });
  if (seen.tick !== impactTick) {
    setSeen({
      tick: impactTick,
      impact: reducedMotion ? null : { tick: impactTick, positive: impactPositive },
    });
  }
  const impact = seen.impact;

  // A game is open: its confetti code is fetched now rather than at the first hit.
  useEffect(() => confetti.prepare(), [confetti]);

  const latestAccent = useRef(accentColor);
  useEffect(() => {
    latestAccent.current = accentColor;
  });
  useEffect(() => {
    if (!impact?.positive) return;
    const box = stage.current?.getBoundingClientRect();
    const origin = box ? { x: box.left + box.width / 2, y: box.top + 120 } : { x: 0, y: 120 };
    confetti.burst(arcadeConfettiBurst(origin, latestAccent.current));
  }, [impact, confetti]);

  const shake = impact && !impact.positive ? (impact.tick % 2 === 0 ? 'a' : 'b') : null;
  const glow = impact?.positive ? accentColor : gameUrgentRed;
  return (
    <div className="arcade-stage" ref={stage}>
      <div
        className={`arcade-stage__stack${shake ? ` arcade-stage__stack--shake-${shake}` : ''}`}
        data-testid="arcade-stage-stack"
        data-shaking={shake !== null}
      >
        {children}
        {impact && (
          <div className="arcade-stage__badge-layer" aria-hidden="true">
            <span
              key={impact.tick}
              className="arcade-stage__badge"
              data-testid="arcade-impact-badge"
              data-positive={impact.positive}
              dir="rtl"
              style={{
                backgroundImage: impact.positive
                  ? `linear-gradient(to right, ${cssColor(accentColor)}, ${cssColor(BADGE_HIT_END)})`
                  : `linear-gradient(to right, ${cssColor(gameUrgentRed)}, ${cssColor(BADGE_MISS_END)})`,
                boxShadow: `0 0 30px 5px ${cssColor(withAlpha(glow, 0.6))}`,
              }}
            >
              {impactLabel}
            </span>
          </div>
        )}
      </div>
    </div>
  );
}

export interface ArcadePulseProps {
  readonly active: boolean;
  readonly color: Argb;
  readonly children: ReactNode;
}

/**
 * A ring that pulses out from its child every 850 ms while active, the child breathing with it;
 * inactive, or with reduced motion, only the child, unscaled.
 */
export function ArcadePulse({ active, color, children }: ArcadePulseProps) {
  const reducedMotion = useReducedMotion();
  const moving = active && !reducedMotion;
  return (
    <div className="arcade-pulse" data-moving={moving}>
      {moving && (
        <span
          className="arcade-pulse__ring"
          data-testid="arcade-pulse-ring"
          aria-hidden="true"
          style={{ borderColor: cssColor(color) }}
        />
      )}
      <div
        className={
          moving ? 'arcade-pulse__child arcade-pulse__child--moving' : 'arcade-pulse__child'
        }
      >
        {children}
      </div>
    </div>
  );
}
