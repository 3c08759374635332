import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useMemo, useState } from 'react';
import { pushPage, usePageContext } from '../../../../config/routes/page_stack';
import { useOpenPdfViewPage } from '../../../../core/widgets/pdf/open_pdf_view_page';
import { toPersianDigits } from '../../../../core/util/persian_numbers';
import type { PostEntity } from '../../domain/entities/post_entity';
import { pdfViewingAddress, postMediaPages, type PostMediaPage } from './post_media_files';
import type { PostVideoDeps } from './post_video_controller';
import { PostVideoWidget } from './post_video_widget';
import type { QuvogramPlaybackCoordinator } from './quvogram_playback_coordinator';
import { ZoomableGallery } from './zoomable_gallery';
import './post_media.css';

export interface PostCarouselProps {
  readonly post: PostEntity;
  /** The service base URL followed by "/srv/files/". */
  readonly mediaBase: string;
  /** The service base URL followed by "/srv/api/Post/". */
  readonly postApiBase: string;
  readonly coordinator: QuvogramPlaybackCoordinator;
  /** The players, clock and ways out that every video of the post uses. */
  readonly videoDeps: PostVideoDeps;
  readonly onPageChanged?: (page: number) => void;
  /** Lets the card's page dots move the carousel. */
  readonly controller?: PostCarouselController;
  /** The carousel's own "n / m" line; off where the card draws its dots. */
  readonly showIndicator?: boolean;
}

/** Moves a carousel to a page from outside it, once the carousel is there. */
export class PostCarouselController {
  private mover: ((page: number) => void) | null = null;

  attach(mover: ((page: number) => void) | null): void {
    this.mover = mover;
  }

  animateToPage(page: number): void {
    this.mover?.(page);
  }
}

/**
 * A post's media in a carousel, one page per file, right to left: pictures (a tap opens the
 * gallery), videos (only the page on show loads its video), PDF slides that open the reader,
 * and an empty page for anything else.
 */
export function PostCarousel({
  post,
  mediaBase,
  postApiBase,
  coordinator,
  videoDeps,
  onPageChanged,
  controller,
  showIndicator = true,
}: PostCarouselProps) {
  const pages = useMemo(() => postMediaPages(mediaBase, post), [mediaBase, post]);
  const [viewportRef, embla] = useEmblaCarousel({ direction: 'rtl', loop: false, startIndex: 0 });
  const [selected, setSelected] = useState(0);
  const context = usePageContext();
  const openPdf = useOpenPdfViewPage();

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => {
      const page = embla.selectedScrollSnap();
      setSelected(page);
      onPageChanged?.(page);
    };
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla, onPageChanged]);

  useEffect(() => {
    if (!embla || !controller) return;
    controller.attach((page) => embla.scrollTo(page));
    return () => controller.attach(null);
  }, [embla, controller]);

  const openGallery = (tapped: PostMediaPage) =>
    void pushPage(context, (page) => (
      <ZoomableGallery pages={pages} tappedPosition={tapped.position} onBack={() => page.pop()} />
    ));

  return (
    <section
      className="post-carousel"
      dir="rtl"
      aria-roledescription="نمایش چرخشی"
      aria-label="پرونده‌های پست"
      data-testid="post-carousel"
      data-selected={selected}
    >
      <div className="post-carousel__viewport" ref={viewportRef}>
        <div className="post-carousel__track">
          {pages.map((page) => (
            <div
              key={page.position}
              className="post-carousel__page"
              role="group"
              aria-roledescription="صفحه"
              aria-label={`${toPersianDigits(page.position + 1)} از ${toPersianDigits(pages.length)}`}
              data-kind={page.kind}
            >
              {page.kind === 'image' && page.address && (
                <button
                  type="button"
                  className="post-carousel__image-button"
                  onClick={() => openGallery(page)}
                >
                  <img
                    className="post-carousel__image"
                    src={page.address}
                    alt={`تصویر ${toPersianDigits(page.position + 1)}`}
                  />
                </button>
              )}
              {page.kind === 'video' && page.address && (
                <PostVideoWidget
                  address={page.address}
                  active={selected === page.position}
                  coordinator={coordinator}
                  deps={videoDeps}
                />
              )}
              {page.kind === 'pdf' && page.address && (
                <PdfPostSlide
                  title={page.title ?? ''}
                  onTap={() =>
                    openPdf({
                      fileUrl: pdfViewingAddress(postApiBase, post, page.position),
                      openUrl: page.address ?? undefined,
                      title: page.title ?? '',
                    })
                  }
                />
              )}
            </div>
          ))}
        </div>
      </div>
      {showIndicator && pages.length > 1 && (
        <p className="post-carousel__indicator" aria-hidden="true">
          {`${toPersianDigits(selected + 1)} / ${toPersianDigits(pages.length)}`}
        </p>
      )}
    </section>
  );
}

/** A PDF of a post as a slide; a tap opens it in the reader. */
export function PdfPostSlide({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    // Named "مشاهده " and the title by its own text (a label that hid the visible text would not
    // match it); the hint under the title is left out of the name.
    <button type="button" className="post-pdf-slide" data-file-name onClick={onTap}>
      <svg
        className="post-pdf-slide__icon"
        viewBox="0 0 48 56"
        width="72"
        height="84"
        aria-hidden="true"
      >
        <path d="M4 4h28l12 12v36H4z" fill="#ffffff" stroke="#d93025" strokeWidth="3" />
        <path d="M32 4v12h12" fill="none" stroke="#d93025" strokeWidth="3" />
        <text x="24" y="42" textAnchor="middle" fontSize="12" fontWeight="700" fill="#d93025">
          PDF
        </text>
      </svg>
      <span className="post-pdf-slide__hidden">مشاهده </span>
      <span className="post-pdf-slide__title" dir="auto">
        {title}
      </span>
      <span className="post-pdf-slide__hint" aria-hidden="true">
        برای مشاهده فایل، لمس کنید
      </span>
    </button>
  );
}
