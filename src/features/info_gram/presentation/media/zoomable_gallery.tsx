/*
 * Shows a post's images in a right-to-left Embla carousel and lets each be scaled and moved by
 * touch. The pages and the tapped position are turned into images and a start index once. Each
 * picture keeps its own fingers and transform and reports upward only whether it is scaled. That
 * switches the carousel's dragging off, so one finger moves the picture instead of turning the
 * page.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { LineIcon } from '../../../../core/widgets/line_icon';
import { toPersianDigits } from '../../../../core/util/persian_numbers';
import { galleryOf, type PostMediaPage } from './post_media_files';
import './post_media.css';

/** A post's pictures full screen, from the tapped one, each to be pinched and moved. */
export function ZoomableGallery({
  pages,
  tappedPosition,
  onBack,
}: {
  pages: readonly PostMediaPage[];
  tappedPosition: number;
  onBack: () => void;
}) {
  // The initializer runs only on mount, so later changes of the props alter neither the images nor
  // the start page.
  const [{ images, initialPage }] = useState(() => galleryOf(pages, tappedPosition));
  const [zoomed, setZoomed] = useState(false);
  const [viewportRef] = useEmblaCarousel({
    direction: 'rtl',
    startIndex: initialPage,
    watchDrag: !zoomed,
  });
  return (
    <main className="post-gallery" data-testid="post-gallery" data-initial-page={initialPage}>
      <header className="app-top-bar post-gallery__bar">
        <button
          type="button"
          className="app-icon-button post-gallery__back"
          aria-label="بازگشت"
          onClick={onBack}
        >
          <LineIcon
            size={24}
            strokeWidth={2.2}
            className="post-gallery__back-icon"
            d="M19 12H5M11 6l-6 6 6 6"
          />
        </button>
        <span className="app-top-bar__action" aria-hidden="true" />
      </header>
      <div className="post-gallery__viewport" ref={viewportRef}>
        <div className="post-gallery__track">
          {images.map((image, index) => (
            <div
              key={image.position}
              className="post-gallery__page"
              data-testid="post-gallery-page"
            >
              <PinchImage
                src={image.address ?? ''}
                alt={`تصویر ${toPersianDigits(index + 1)} از ${toPersianDigits(images.length)}`}
                onZoomed={setZoomed}
              />
            </div>
          ))}
        </div>
      </div>
    </main>
  );
}

/** A picture that two fingers scale (1 to 4 times) and one finger moves while it is scaled. */
function PinchImage({
  src,
  alt,
  onZoomed,
}: {
  src: string;
  alt: string;
  onZoomed: (zoomed: boolean) => void;
}) {
  // Refs, because they change with pointer events and nothing drawn depends on them directly.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Finger distance and scale at the moment the second finger landed; null outside a pinch.
  const start = useRef<{ distance: number; scale: number } | null>(null);
  // The offset is in screen pixels: the transform puts translate before scale, so a finger moving
  // 10 px moves the picture 10 px at any scale.
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });

  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    // Two fingers on one point also give 0, which onMove must keep out of its division.
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const onDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 2) start.current = { distance: distance(), scale: view.scale };
  };
  const onMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const before = pointers.current.get(event.pointerId);
    // A mouse moves without having been pressed; such pointers are not in the map.
    if (!before) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 2 && start.current && start.current.distance > 0) {
      // Scaled from the start of the pinch, not from the last event: at scale 2, fingers going
      // from 100 to 150 px apart give 3. At 300 px the result 6 is cut to 4, and at 40 px 0.8 is
      // raised to 1.
      const scale = Math.min(
        4,
        Math.max(1, (start.current.scale * distance()) / start.current.distance),
      );
      // Back at scale 1 the offset is cleared, as a single finger could no longer move the picture
      // back.
      setView((was) => (scale === 1 ? { scale, x: 0, y: 0 } : { ...was, scale }));
      onZoomed(scale > 1);
    } else if (pointers.current.size === 1 && view.scale > 1) {
      // Adds the step since this pointer's last event, which is why its earlier position was read
      // before being overwritten.
      setView((was) => ({
        ...was,
        x: was.x + event.clientX - before.x,
        y: was.y + event.clientY - before.y,
      }));
    }
  };
  const onUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
    // Ends the pinch but keeps the remaining finger in the map, so it can go on moving the
    // picture. A new second finger starts from the scale reached.
    if (pointers.current.size < 2) start.current = null;
  };
  return (
    <div
      className="post-gallery__pinch"
      data-zoomed={view.scale > 1 || undefined}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
    >
      <img
        className="post-gallery__image"
        src={src}
        alt={alt}
        draggable={false}
        style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
      />
    </div>
  );
}
