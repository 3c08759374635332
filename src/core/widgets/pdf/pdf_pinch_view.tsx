import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type {
  PdfDocument,
  PdfPageSize,
  PdfRenderTask,
} from '../../../platform/pdf_renderer/pdf_renderer';
import { createLogger } from '../../logging';

const log = createLogger('widgets.pdf_pinch_view');

const MIN_ZOOM = 1;
const MAX_ZOOM = 4;
/** Pages are drawn afresh at the new zoom once the fingers have rested this long. */
const SETTLE_MS = 200;
/** A4 in points, until the first page tells its own size. */
const FALLBACK_SIZE: PdfPageSize = { width: 595, height: 842 };

function clampZoom(zoom: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

/**
 * One page: drawn while it is near the screen, into a fresh canvas that takes the old one's place
 * only when it is finished, so a page never goes blank while it is drawn again at a new zoom.
 */
function PdfPageView({
  document,
  pageNumber,
  size,
  near,
  zoom,
  onSize,
}: {
  document: PdfDocument;
  pageNumber: number;
  size: PdfPageSize;
  near: boolean;
  zoom: number;
  onSize: (pageNumber: number, size: PdfPageSize) => void;
}) {
  const holder = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = holder.current;
    if (!element) return;
    if (!near) {
      // Far from the screen a page keeps no bitmap.
      element.replaceChildren();
      return;
    }
    let task: PdfRenderTask | null = null;
    let live = true;
    void document
      .pageSize(pageNumber)
      .then((own) => {
        if (!live) return;
        onSize(pageNumber, own);
        const cssWidth = element.clientWidth || own.width;
        const canvas = element.ownerDocument.createElement('canvas');
        canvas.className = 'pdf-page__canvas';
        task = document.renderPage(pageNumber, canvas, cssWidth / own.width);
        return task.done.then(() => {
          if (live) element.replaceChildren(canvas);
        });
      })
      .catch((error: unknown) => {
        if (live) log.warn(`Page ${pageNumber} could not be drawn.`, error);
      });
    return () => {
      live = false;
      task?.cancel();
    };
  }, [document, pageNumber, near, zoom, onSize]);

  return (
    <div
      className="pdf-page"
      data-page={pageNumber}
      style={{ aspectRatio: `${size.width} / ${size.height}` }}
    >
      <div ref={holder} className="pdf-page__bitmap" />
    </div>
  );
}

/** The pages that sit within one screen of the visible part, and the page at its middle. */
function pagesInView(scroller: HTMLElement): { near: Set<number>; current: number } {
  const top = scroller.scrollTop;
  const height = scroller.clientHeight;
  const middle = top + height / 2;
  const near = new Set<number>();
  let current: number | null = null;
  for (const element of scroller.querySelectorAll<HTMLElement>('.pdf-page')) {
    const page = Number(element.dataset.page);
    const start = element.offsetTop;
    const end = start + element.offsetHeight;
    if (end >= top - height && start <= top + 2 * height) near.add(page);
    if (current === null && end > middle) current = page;
  }
  if (near.size === 0) near.add(1);
  return { near, current: current ?? 1 };
}

/**
 * The document's pages one under another, scrolled vertically, zoomed with two fingers (or a
 * trackpad pinch). `onPageChange` hears the page at the middle of the screen.
 */
export function PdfPinchView({
  document,
  onPageChange,
}: {
  document: PdfDocument;
  onPageChange: (page: number) => void;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const [zoom, setZoom] = useState(1);
  const [drawnZoom, setDrawnZoom] = useState(1);
  const zoomRef = useRef(1);
  /** Where the fingers are, in the scroller's own coordinates, while the zoom changes. */
  const focus = useRef<{ x: number; y: number; ratio: number } | null>(null);
  const [sizes, setSizes] = useState<ReadonlyMap<number, PdfPageSize>>(new Map());
  const [near, setNear] = useState<ReadonlySet<number>>(() => new Set([1]));
  const pageChange = useRef(onPageChange);
  useEffect(() => {
    pageChange.current = onPageChange;
  });

  const onSize = useCallback((pageNumber: number, size: PdfPageSize) => {
    setSizes((known) => {
      const previous = known.get(pageNumber);
      if (previous && previous.width === size.width && previous.height === size.height) {
        return known;
      }
      return new Map(known).set(pageNumber, size);
    });
  }, []);

  const follow = useCallback(() => {
    const element = scroller.current;
    if (!element) return;
    const view = pagesInView(element);
    setNear((previous) =>
      previous.size === view.near.size && [...view.near].every((page) => previous.has(page))
        ? previous
        : view.near,
    );
    pageChange.current(view.current);
  }, []);

  const zoomTo = useCallback((next: number, clientX: number, clientY: number) => {
    const element = scroller.current;
    const zoomed = clampZoom(next);
    if (!element || zoomed === zoomRef.current) return;
    const box = element.getBoundingClientRect();
    focus.current = {
      x: clientX - box.left,
      y: clientY - box.top,
      ratio: zoomed / zoomRef.current,
    };
    zoomRef.current = zoomed;
    setZoom(zoomed);
  }, []);

  // The content under the fingers stays under them.
  useLayoutEffect(() => {
    const element = scroller.current;
    const point = focus.current;
    focus.current = null;
    if (!element || !point) return;
    element.scrollLeft = (element.scrollLeft + point.x) * point.ratio - point.x;
    element.scrollTop = (element.scrollTop + point.y) * point.ratio - point.y;
    follow();
  }, [zoom, follow]);

  useEffect(() => {
    const timer = window.setTimeout(() => setDrawnZoom(zoom), SETTLE_MS);
    return () => window.clearTimeout(timer);
  }, [zoom]);

  useEffect(() => {
    follow();
  }, [follow, sizes]);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let pinch: { distance: number; zoom: number } | null = null;
    const spread = (touches: TouchList) => {
      const [a, b] = [touches[0]!, touches[1]!];
      return {
        distance: Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY),
        x: (a.clientX + b.clientX) / 2,
        y: (a.clientY + b.clientY) / 2,
      };
    };
    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length !== 2) return;
      const { distance } = spread(event.touches);
      if (distance > 0) pinch = { distance, zoom: zoomRef.current };
    };
    const onTouchMove = (event: TouchEvent) => {
      if (!pinch || event.touches.length !== 2) return;
      // Two fingers zoom the pages; one finger is left to the browser's own scrolling.
      event.preventDefault();
      const { distance, x, y } = spread(event.touches);
      zoomTo((pinch.zoom * distance) / pinch.distance, x, y);
    };
    const onTouchEnd = (event: TouchEvent) => {
      if (event.touches.length < 2) pinch = null;
    };
    const onWheel = (event: WheelEvent) => {
      // A trackpad's pinch arrives as a wheel with the control key held.
      if (!event.ctrlKey) return;
      event.preventDefault();
      zoomTo(zoomRef.current * Math.exp(-event.deltaY / 200), event.clientX, event.clientY);
    };
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', onTouchEnd);
    element.addEventListener('touchcancel', onTouchEnd);
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', onTouchEnd);
      element.removeEventListener('touchcancel', onTouchEnd);
      element.removeEventListener('wheel', onWheel);
    };
  }, [zoomTo]);

  const fallback = sizes.get(1) ?? FALLBACK_SIZE;
  const pages = Array.from({ length: document.pageCount }, (_, index) => index + 1);
  return (
    <div
      ref={scroller}
      className="pdf-pinch-view"
      dir="ltr"
      // A scrolled region is focusable, so the pages can be scrolled with the keyboard too.
      // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex
      tabIndex={0}
      role="region"
      aria-label="صفحه‌های فایل"
      data-testid="pdf-view"
      data-zoom={zoom}
      onScroll={follow}
    >
      <div className="pdf-pinch-view__pages" style={{ inlineSize: `${zoom * 100}%` }}>
        {pages.map((page) => (
          <PdfPageView
            key={page}
            document={document}
            pageNumber={page}
            size={sizes.get(page) ?? fallback}
            near={near.has(page)}
            zoom={drawnZoom}
            onSize={onSize}
          />
        ))}
      </div>
    </div>
  );
}
