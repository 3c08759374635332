import { useEffect, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { createLogger } from '../logging';
import { CustomProgressIndicator } from './form/custom_progress_indicator';
import './pull_to_refresh.css';

const log = createLogger('widgets.pull_to_refresh');

/** How far the finger has to pull the list down from its top before letting go refreshes it. */
export const PULL_TO_REFRESH_DISTANCE = 64;
/** The indicator follows the finger at half its speed, up to this far. */
const MAX_PULL = 96;

/**
 * A vertically scrolling area that runs `onRefresh` when it is pulled down from its top and let
 * go. It can be pulled also when its content is shorter than the area. An area that grows with
 * its content and scrolls with the page gives `pageScrollOffset`: it is at its top only while
 * the page is too.
 */
export function PullToRefresh({
  onRefresh,
  pageScrollOffset,
  className,
  children,
}: {
  onRefresh: () => Promise<unknown>;
  /** How far the page around the area is scrolled down. */
  pageScrollOffset?: () => number;
  className?: string;
  children: ReactNode;
}) {
  const area = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  const pulled = useRef(0);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const refreshingNow = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setPulled = (distance: number) => {
    pulled.current = distance;
    setPull(distance);
  };

  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    const touch = event.touches[0];
    const atTop = (area.current?.scrollTop ?? 0) <= 0 && (pageScrollOffset?.() ?? 0) <= 0;
    startY.current = touch && atTop && !refreshingNow.current ? touch.clientY : null;
  };

  const onTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    const touch = event.touches[0];
    if (startY.current === null || !touch) return;
    const distance = touch.clientY - startY.current;
    setPulled(distance > 0 ? Math.min(distance / 2, MAX_PULL) : 0);
  };

  const onTouchEnd = () => {
    const far = pulled.current >= PULL_TO_REFRESH_DISTANCE / 2;
    startY.current = null;
    setPulled(0);
    if (!far || refreshingNow.current) return;
    refreshingNow.current = true;
    setRefreshing(true);
    onRefresh()
      .catch((error: unknown) => log.warn('A refresh failed.', error))
      .finally(() => {
        refreshingNow.current = false;
        if (mounted.current) setRefreshing(false);
      });
  };

  const shown = refreshing ? PULL_TO_REFRESH_DISTANCE / 2 + 16 : pull;
  return (
    <div
      ref={area}
      className={className ? `pull-to-refresh ${className}` : 'pull-to-refresh'}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        startY.current = null;
        setPulled(0);
      }}
    >
      <div
        className="pull-to-refresh__indicator"
        style={{ blockSize: `${shown}px` }}
        data-testid="pull-to-refresh-indicator"
        data-refreshing={refreshing}
      >
        {refreshing && <CustomProgressIndicator />}
        {!refreshing && pull > 0 && (
          <span
            className="pull-to-refresh__arrow"
            data-ready={pull >= PULL_TO_REFRESH_DISTANCE / 2}
            aria-hidden="true"
          >
            ↓
          </span>
        )}
      </div>
      {children}
    </div>
  );
}
