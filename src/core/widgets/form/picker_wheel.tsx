import {
  useRef,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  type WheelEvent,
} from 'react';
import './picker_wheel.css';

/** Height of one row of a wheel; a drag of this length turns the wheel by one step. */
const rowHeight = 36;
/** Wheel (mouse, trackpad) distance per step. */
const wheelStep = 40;
const visibleAround = 2;

export interface PickerWheelProps {
  readonly label: string;
  readonly min: number;
  readonly max: number;
  readonly value: number;
  readonly format: (value: number) => string;
  readonly onChange: (value: number) => void;
  readonly testId: string;
}

/**
 * One wheel of a picker: the chosen value in the middle row, its neighbours around it. It turns
 * by a drag, the mouse wheel, the arrow keys or a tap on a neighbour, and is a spin button for
 * screen readers.
 */
export function PickerWheel({
  label,
  min,
  max,
  value,
  format,
  onChange,
  testId,
}: PickerWheelProps) {
  const drag = useRef<{
    pointerId: number;
    startY: number;
    startValue: number;
    moved: boolean;
  } | null>(null);
  const suppressClick = useRef(false);
  const wheelDistance = useRef(0);
  const clamp = (next: number) => Math.min(max, Math.max(min, next));
  const turnTo = (next: number) => {
    const target = clamp(next);
    if (target !== value) onChange(target);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const steps: Record<string, number> = {
      ArrowUp: 1,
      ArrowDown: -1,
      PageUp: 5,
      PageDown: -5,
    };
    if (event.key === 'Home') turnTo(min);
    else if (event.key === 'End') turnTo(max);
    else if (event.key in steps) turnTo(value + (steps[event.key] ?? 0));
    else return;
    event.preventDefault();
  };

  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    wheelDistance.current += event.deltaY;
    const steps = Math.trunc(wheelDistance.current / wheelStep);
    if (steps === 0) return;
    wheelDistance.current -= steps * wheelStep;
    turnTo(value + steps);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      startValue: value,
      moved: false,
    };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state || state.pointerId !== event.pointerId) return;
    // Moving the finger up brings the next (larger) value into the middle.
    const steps = Math.trunc((state.startY - event.clientY) / rowHeight);
    if (steps !== 0 && !state.moved) {
      state.moved = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    if (state.moved) turnTo(state.startValue + steps);
  };
  const onPointerEnd = () => {
    suppressClick.current = drag.current?.moved ?? false;
    drag.current = null;
  };
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    if (suppressClick.current) {
      suppressClick.current = false;
      return;
    }
    const row = (event.target as Element).closest<HTMLElement>('[data-value]');
    if (row?.dataset.value) turnTo(Number(row.dataset.value));
  };

  const rows = [];
  for (let offset = -visibleAround; offset <= visibleAround; offset += 1) {
    const rowValue = value + offset;
    const inRange = rowValue >= min && rowValue <= max;
    rows.push(
      <div
        key={offset}
        className="picker-wheel-row"
        data-value={inRange ? rowValue : undefined}
        data-selected={offset === 0}
        data-distance={Math.abs(offset)}
      >
        {inRange ? format(rowValue) : ''}
      </div>,
    );
  }

  return (
    <div
      className="picker-wheel"
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-valuetext={format(value)}
      data-testid={testId}
      data-owns-drag=""
      onKeyDown={onKeyDown}
      onWheel={onWheel}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClick={onClick}
    >
      <div className="picker-wheel-rows" aria-hidden="true">
        {rows}
      </div>
    </div>
  );
}

/** The box of a picker's wheels side by side, with the band that marks their middle rows. */
export function PickerWheels({
  children,
  dir = 'rtl',
}: {
  children: ReactNode;
  /** The wheels' order: right to left, as the date's, unless told otherwise. */
  dir?: 'rtl' | 'ltr';
}) {
  return (
    <div className="picker-wheels" dir={dir}>
      <div className="picker-wheels__highlight" aria-hidden="true" />
      {children}
    </div>
  );
}
