/*
 * Draws the lanes, gates and runner of a round and turns raw pointer events into the parent's
 * callbacks. A press starts a list of samples, moves extend it and mark a drag, and the release
 * measures the final speed, which the field rules judge as a lane change or a confirmation. The
 * click that the browser sends after the release is let through to the track or gates only if no
 * drag was marked. Samples and the drag flag live in refs, so tracking a finger causes no render.
 * What is shown changes when the parent passes new props or the field's measured size changes.
 */
import { useId, useRef, type CSSProperties, type MouseEvent, type PointerEvent } from 'react';
import { useElementSize } from '../../../../core/widgets/glass/use_element_size';
import type { ArenaAnswerFeedback, ArenaRound } from '../../domain/arena_match_snapshot';
import {
  GATE_HINT,
  gateColour,
  gateLabel,
  isConfirmSwipe,
  isLatinText,
  isSmallGateText,
  laneAt,
  laneSwipe,
  measureField,
} from './arena_field_rules';
import './arena_battle_field.css';

/**
 * Only track taps and gate buttons are held back by canAnswer. The callbacks for swipes can fire
 * while it is false, so their supplier has to decide whether they count.
 */
export interface ArenaBattleFieldProps {
  readonly round: ArenaRound;
  readonly selectedLane: number;
  /** The page's answerability of the round now. */
  readonly canAnswer: boolean;
  /**
   * Changes the runner's look and icon only; it does not disable the gates.
   */
  readonly submitting: boolean;
  /**
   * Any value but 'none' shows a burst. A timeout has its own burst text and class but shares the
   * runner's 'wrong' style.
   */
  readonly feedback: ArenaAnswerFeedback;
  readonly onSelectLane: (lane: number) => void;
  readonly onMoveLane: (delta: -1 | 1) => void;
  readonly onAnswer: (optionId: string) => void;
  /** Answers with the selected lane's option. */
  readonly onConfirm: () => void;
}

/** A move shorter than this is a tap, not a drag (CSS pixels). */
const DRAG_SLOP = 10;
/** The drag's speed is read over its last stretch of this long. */
const VELOCITY_WINDOW_MS = 100;

/**
 * A pointer position in viewport pixels with its event time in milliseconds.
 */
interface Sample {
  readonly x: number;
  readonly y: number;
  readonly t: number;
}

/** The speed at the end of a drag in px/s, from its samples of the last moments. */
function endVelocity(samples: readonly Sample[]): { x: number; y: number } | null {
  const last = samples.at(-1);
  if (!last) return null;
  // Relies on samples being in time order. With samples at 0, 40, 120 and 180 ms the reading
  // starts at 120, so a slow beginning does not dilute a fast finish.
  const first = samples.find((sample) => last.t - sample.t <= VELOCITY_WINDOW_MS) ?? last;
  const ms = last.t - first.t;
  // A pointer held still for over 100 ms before release leaves only the release in the window.
  // Returning null avoids dividing by zero, and callers pass it on as no speed.
  if (ms <= 0) return null;
  return { x: ((last.x - first.x) / ms) * 1000, y: ((last.y - first.y) / ms) * 1000 };
}

/**
 * The key type makes a new feedback value a type error until it has a text here.
 */
const BURSTS: Record<Exclude<ArenaAnswerFeedback, 'none'>, string> = {
  correct: 'ضربه دقیق!',
  timeout: 'زمان تمام شد!',
  wrong: 'پاسخ درست نبود!',
};

/**
 * The playing surface: one lane per option with its gate, the learner's runner in the selected
 * lane and a short burst after an answer. It keeps no match state: taps, swipes and gate taps go
 * back through the callbacks. A tap on the track only selects a lane; a gate tap answers. The
 * dashes stream by a CSS animation, so the motion costs no render.
 */
export function ArenaBattleField({
  round,
  selectedLane,
  canAnswer,
  submitting,
  feedback,
  onSelectLane,
  onMoveLane,
  onAnswer,
  onConfirm,
}: ArenaBattleFieldProps) {
  const [measure, size] = useElementSize<HTMLDivElement>();
  const hintId = useId();
  const samples = useRef<Sample[]>([]);
  // Outlives the release on purpose, because the click comes after it. That click or the next
  // press resets it.
  const dragged = useRef(false);
  const options = round.options;
  // A round without options still draws one lane, which also keeps the clamp below from reaching
  // -1.
  const lanes = Math.max(options.length, 1);
  // Until a size is known, the field is measured as 0 by 0.
  const { compact } = measureField(size?.width ?? 0, size?.height ?? 0);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    samples.current = [{ x: event.clientX, y: event.clientY, t: event.timeStamp }];
    dragged.current = false;
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const start = samples.current[0];
    // No samples means no press is in progress, as when a mouse merely hovers.
    if (!start) return;
    samples.current.push({ x: event.clientX, y: event.clientY, t: event.timeStamp });
    // Measured from the press point and never unset by later moves, so returning to the start
    // still counts as a drag.
    if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > DRAG_SLOP) {
      dragged.current = true;
    }
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const start = samples.current[0];
    // A tap is left to the click handlers.
    if (!start || !dragged.current) {
      samples.current = [];
      return;
    }
    samples.current.push({ x: event.clientX, y: event.clientY, t: event.timeStamp });
    const velocity = endVelocity(samples.current);
    // A tie counts as sideways: 50 px across and 50 px up is judged as a lane change.
    const sideways = Math.abs(event.clientX - start.x) >= Math.abs(event.clientY - start.y);
    samples.current = [];
    if (sideways) {
      const delta = laneSwipe(velocity?.x ?? null);
      if (delta !== 0) onMoveLane(delta);
    } else if (isConfirmSwipe(velocity?.y ?? null)) {
      onConfirm();
    }
  };
  // The click that ends a drag is not a tap.
  const onClickCapture = (event: MouseEvent<HTMLDivElement>) => {
    // Runs in the capture phase, ahead of the track's and gates' own handlers, and clears the flag
    // so that just one click is swallowed.
    if (!dragged.current) return;
    dragged.current = false;
    event.stopPropagation();
    event.preventDefault();
  };
  const onTrackClick = (event: MouseEvent<HTMLDivElement>) => {
    if (!canAnswer || options.length === 0) return;
    // Converts viewport to track coordinates: with the track at 20 and 300 wide, a click at 170 is
    // 150 of 300.
    const box = event.currentTarget.getBoundingClientRect();
    onSelectLane(laneAt(event.clientX - box.left, box.width, options.length));
  };

  // Keeps a stale selection inside the current round: with three lanes, 5 becomes 2 and -1 becomes
  // 0.
  const lane = Math.min(Math.max(selectedLane, 0), lanes - 1);
  // The cast is needed because CSSProperties does not declare custom properties.
  const runnerStyle = { '--arena-runner-lane': lane, '--arena-lanes': lanes } as CSSProperties;
  return (
    <div
      ref={measure}
      dir="ltr"
      className={`arena-field${compact ? ' arena-field--compact' : ''}`}
      data-testid={`arena-field-${round.id}`}
      data-lanes={lanes}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (samples.current = [])}
      onClickCapture={onClickCapture}
    >
      <span id={hintId} hidden>
        {GATE_HINT}
      </span>
      {/* A tap here only selects a lane: the page's keys and the gates do the same for all. */}
      {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions */}
      <div className="arena-field__track" data-testid="arena-field-track" onClick={onTrackClick}>
        {Array.from({ length: lanes }, (_, i) => (
          <div
            key={i}
            className={`arena-field__lane${i === lane ? ' arena-field__lane--selected' : ''}`}
            aria-hidden="true"
          >
            <span className="arena-field__dashes" />
          </div>
        ))}
      </div>
      <div className="arena-field__gates">
        {options.map((option, i) => {
          const selected = i === lane;
          // The field is laid out left to right whatever the language, so each gate text sets its
          // own direction.
          const latin = isLatinText(option.text);
          return (
            <button
              key={option.id}
              type="button"
              className={[
                'arena-gate',
                `arena-gate--${gateColour(i)}`,
                selected ? 'arena-gate--selected' : null,
                isSmallGateText(option.text, compact) ? 'arena-gate--small' : null,
              ]
                .filter(Boolean)
                .join(' ')}
              title={option.text}
              aria-label={gateLabel(i, option.text)}
              aria-describedby={hintId}
              aria-pressed={selected}
              disabled={!canAnswer}
              data-testid={`arena-gate-${i}`}
              onClick={() => {
                // The lane goes first so that the parent hears of the selection before the answer.
                // Gates are siblings of the track, so this click does not bubble into the track's
                // handler.
                onSelectLane(i);
                onAnswer(option.id);
              }}
            >
              <DoorIcon />
              <span
                className="arena-gate__text"
                dir={latin ? 'ltr' : 'rtl'}
                lang={latin ? 'en' : undefined}
              >
                {option.text}
              </span>
            </button>
          );
        })}
      </div>
      <div
        className={`arena-runner arena-runner--${feedback === 'none' ? 'none' : feedback === 'correct' ? 'correct' : 'wrong'}${submitting ? ' arena-runner--submitting' : ''}`}
        style={runnerStyle}
        role="img"
        aria-label="دونده تو در مسیر انتخاب‌شده"
        data-testid="arena-runner"
      >
        {submitting ? <BoltIcon /> : <RunnerIcon />}
      </div>
      {feedback !== 'none' ? (
        <div className="arena-burst-layer" data-testid="arena-burst">
          <div className={`arena-burst arena-burst--${feedback}`} dir="rtl" aria-hidden="true">
            {BURSTS[feedback]}
          </div>
          <span className="arena-visually-hidden" dir="rtl" role="status">
            {BURSTS[feedback]}
          </span>
        </div>
      ) : null}
    </div>
  );
}

function DoorIcon() {
  return (
    <svg className="arena-gate__icon" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M6 21V4.5L15 3v18M15 5h3v16M4 21h16"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <circle cx="12.5" cy="12.5" r="1.1" fill="currentColor" />
    </svg>
  );
}

/**
 * Stands in for the runner while an answer is being submitted; the wrapper's label stays the same.
 */
function BoltIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path d="M13 2 4 14h7l-1 8 9-12h-7z" fill="currentColor" />
    </svg>
  );
}

function RunnerIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="14" cy="4.5" r="2" fill="currentColor" />
      <path
        d="M8 21l3-6 3 3v4M6 12l3-4h5l2 4 3 1M10 8l-1 6"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
