import { useCallback, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import './tooltip.css';

/** A press held this long shows the tooltip, as a long press does on the phone. */
const LONG_PRESS_MS = 500;
/** How long the tooltip stays after the finger or pointer leaves. */
const LINGER_MS = 1500;

export interface AppTooltipProps {
  readonly message: string;
  /** Where the bubble goes: above the element (near the bottom of the screen) or below it. */
  readonly placement?: 'above' | 'below';
  /**
   * The element; `describedBy` is the bubble's id, for an element whose name is not already
   * the message.
   */
  readonly children: (describedBy: string) => ReactNode;
}

/**
 * A short explanation of an element, shown on a long press or while it has keyboard focus (not
 * the focus a tap gives). The bubble spans the screen's width at most, so it never overflows.
 */
export function AppTooltip({ message, placement = 'above', children }: AppTooltipProps) {
  const id = useId();
  const anchor = useRef<HTMLSpanElement>(null);
  const [position, setPosition] = useState<number | null>(null);
  const pressTimer = useRef<number | undefined>(undefined);
  const hideTimer = useRef<number | undefined>(undefined);

  const show = useCallback(() => {
    window.clearTimeout(hideTimer.current);
    // The anchor itself lays out nothing: the element's own box is the one to point at.
    const box = anchor.current?.firstElementChild?.getBoundingClientRect();
    if (!box) return;
    setPosition(placement === 'above' ? box.top - 8 : box.bottom + 8);
  }, [placement]);

  const hideLater = useCallback(() => {
    window.clearTimeout(pressTimer.current);
    window.clearTimeout(hideTimer.current);
    hideTimer.current = window.setTimeout(() => setPosition(null), LINGER_MS);
  }, []);

  useEffect(
    () => () => {
      window.clearTimeout(pressTimer.current);
      window.clearTimeout(hideTimer.current);
    },
    [],
  );

  return (
    <span
      ref={anchor}
      className="app-tooltip-anchor"
      onPointerDown={(event) => {
        if (event.pointerType === 'mouse') return;
        window.clearTimeout(pressTimer.current);
        pressTimer.current = window.setTimeout(show, LONG_PRESS_MS);
      }}
      onPointerUp={hideLater}
      onPointerCancel={hideLater}
      onPointerLeave={hideLater}
      onFocus={(event) => {
        if (event.target.matches(':focus-visible')) show();
      }}
      onBlur={() => {
        window.clearTimeout(hideTimer.current);
        setPosition(null);
      }}
    >
      {children(id)}
      <span
        id={id}
        role="tooltip"
        className={`app-tooltip app-tooltip--${placement}`}
        hidden={position === null}
        style={position === null ? undefined : { top: `${position}px` }}
      >
        {message}
      </span>
    </span>
  );
}
