import { useRef, useState, type PointerEvent, type ReactNode } from 'react';

/** How far a swipe must travel, as a share of the pager's width, to turn the page. */
const TURN_SHARE = 0.2;
const MIN_TURN_PX = 40;

export interface IntroPagerProps {
  page: number;
  pageCount: number;
  /** A swipe asks for another page; the owner decides and passes it back as `page`. */
  onSwipeTo: (page: number) => void;
  renderPage: (index: number, current: boolean) => ReactNode;
}

/**
 * Pages as wide as the pager, laid right to left: the next page lies to the left, so a swipe
 * to the right brings it in.
 */
export function IntroPager({ page, pageCount, onSwipeTo, renderPage }: IntroPagerProps) {
  const drag = useRef<{ pointer: number; startX: number } | null>(null);
  const [dragX, setDragX] = useState(0);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = { pointer: event.pointerId, startX: event.clientX };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointer !== event.pointerId) return;
    setDragX(event.clientX - drag.current.startX);
  };
  const endDrag = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointer !== event.pointerId) return;
    const moved = event.clientX - drag.current.startX;
    drag.current = null;
    setDragX(0);
    const needed = Math.max(MIN_TURN_PX, event.currentTarget.clientWidth * TURN_SHARE);
    if (Math.abs(moved) < needed) return;
    const target = Math.min(pageCount - 1, Math.max(0, page + (moved > 0 ? 1 : -1)));
    if (target !== page) onSwipeTo(target);
  };

  return (
    <div
      className="intro-pager"
      dir="rtl"
      data-testid="intro-pager"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
    >
      <div
        className="intro-pager__strip"
        data-dragging={dragX !== 0}
        style={{ transform: `translateX(calc(${page * 100}% + ${dragX}px))` }}
      >
        {Array.from({ length: pageCount }, (_, index) => (
          <div
            key={index}
            className="intro-pager__page"
            aria-hidden={index !== page}
            data-testid={`intro-page-${index + 1}`}
          >
            {renderPage(index, index === page)}
          </div>
        ))}
      </div>
    </div>
  );
}

/** Five dots; the wide "worm" slides to the current one. */
export function WormPageIndicator({ page, count }: { page: number; count: number }) {
  return (
    <div className="worm-indicator" dir="rtl" aria-hidden="true" data-page={page}>
      {Array.from({ length: count }, (_, index) => (
        <span key={index} className="worm-indicator__dot" />
      ))}
      <span
        className="worm-indicator__worm"
        style={{ insetInlineStart: `calc(${page} * (var(--worm-dot) + var(--worm-gap)))` }}
      />
    </div>
  );
}
