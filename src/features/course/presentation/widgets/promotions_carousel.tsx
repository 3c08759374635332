import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { toPersianDigits } from '../../../../core/util/persian_numbers';
import { prefersReducedMotion } from '../../../../core/widgets/overlays';
import './promotions_carousel.css';

/** Time between two turns of the carousel. */
export const PROMOTION_TURN_MS = 5000;
/**
 * Embla's scroll duration is no time but the stiffness of its spring; at 22 a slide of 86 % of
 * a phone's width settles in about 800 ms, with the spring's own easing.
 */
const SLIDE_DURATION = 22;
/** How much smaller the pages beside the centre one are drawn. */
const ENLARGE_FACTOR = 0.3;

function PromotionSlide({ url, index, count }: { url: string; index: number; count: number }) {
  const [failed, setFailed] = useState(false);
  return (
    <div
      className="promotions-carousel__slide"
      role="group"
      aria-roledescription="اسلاید"
      aria-label={`${toPersianDigits(index + 1)} از ${toPersianDigits(count)}`}
      data-testid="promotion-slide"
    >
      <div className="promotions-carousel__frame">
        {failed ? (
          <p className="promotions-carousel__error">خطا در دریافت تصویر</p>
        ) : (
          <img
            className="promotions-carousel__picture"
            src={url}
            alt=""
            draggable={false}
            onError={() => setFailed(true)}
          />
        )}
      </div>
    </div>
  );
}

/**
 * The promotion pictures, turning by themselves every five seconds and round again after the
 * last; the centre page is drawn full size and its neighbours smaller. A finger on the carousel
 * holds it, and the five seconds start again once it lifts.
 */
export function PromotionsCarousel({ urls }: { urls: readonly string[] }) {
  const [reducedMotion] = useState(prefersReducedMotion);
  const plugins = useMemo(
    () => [
      Autoplay({
        delay: PROMOTION_TURN_MS,
        stopOnInteraction: false,
        // Without motion the next page is shown at once instead of sliding in.
        jump: reducedMotion,
      }),
    ],
    [reducedMotion],
  );
  const [viewportRef, embla] = useEmblaCarousel(
    { loop: true, align: 'center', direction: 'rtl', startIndex: 0, duration: SLIDE_DURATION },
    plugins,
  );
  const [selected, setSelected] = useState(0);

  const scaleSlides = useCallback(() => {
    if (!embla) return;
    const snaps = embla.scrollSnapList();
    const count = snaps.length;
    if (count === 0) return;
    const progress = embla.scrollProgress();
    const slides = embla.slideNodes();
    snaps.forEach((snap, index) => {
      // The distance of the page from the centre, in pages, the shorter way round the loop.
      let offset = (snap - progress) * count;
      if (offset > count / 2) offset -= count;
      if (offset < -count / 2) offset += count;
      const scale = Math.max(1 - ENLARGE_FACTOR, 1 - ENLARGE_FACTOR * Math.abs(offset));
      const frame = slides[index]?.firstElementChild;
      if (frame instanceof HTMLElement) frame.style.transform = `scale(${scale.toFixed(3)})`;
    });
  }, [embla]);

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => setSelected(embla.selectedScrollSnap());
    onSelect();
    scaleSlides();
    embla.on('select', onSelect).on('scroll', scaleSlides).on('reInit', scaleSlides);
    return () => {
      embla.off('select', onSelect).off('scroll', scaleSlides).off('reInit', scaleSlides);
    };
  }, [embla, scaleSlides]);

  return (
    <section
      className="promotions-carousel"
      aria-roledescription="نمایش چرخشی"
      aria-label="پیشنهاد‌های ویژه"
      dir="rtl"
      data-testid="promotions-carousel"
      data-selected={selected}
    >
      <div className="promotions-carousel__viewport" ref={viewportRef}>
        <div className="promotions-carousel__track">
          {urls.map((url, index) => (
            <PromotionSlide key={`${index}:${url}`} url={url} index={index} count={urls.length} />
          ))}
        </div>
      </div>
    </section>
  );
}

export default PromotionsCarousel;
