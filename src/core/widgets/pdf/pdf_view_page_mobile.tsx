/*
 * Shows one PDF file full screen and lets the user pass its address to another app. A PdfViewCubit
 * owns the download and the open document, and its state decides whether the body shows progress,
 * a failure or the pages. The page itself keeps just the number of the page in view, which
 * PdfPinchView reports back for the counter in the bar. Opening in another app works apart from
 * that state, so it is available while the file loads or after it has failed.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { sl } from '../../di/service_locator';
import { useBlocState } from '../../state/hooks';
import { useScreenCubit } from '../../state/use_screen_cubit';
import { toPersianDigits } from '../../util/persian_numbers';
import { tryParseUri, tryParseWebUri } from '../../util/try_parse_uri';
import { LineIcon } from '../line_icon';
import { showErrorSnackBar } from '../overlays';
import { PdfPinchView } from './pdf_pinch_view';
import { PdfViewCubit } from './pdf_view_cubit';
import { pdfViewPageFactoryToken } from './pdf_view_page_deps';
import './pdf_view_page.css';

export interface PDFViewPageProps {
  /** The address of the PDF file to download and show. */
  readonly fileUrl: string;
  /** The address another app is given by the open action; the file's own when absent. */
  readonly openUrl?: string;
  readonly title: string;
}

function BackIcon() {
  // Drawn pointing left; turned to point to the reading start.
  return <LineIcon className="pdf-view-page__back-icon" size={24} d="M19 12H5M11 6l-6 6 6 6" />;
}

function OpenInNewIcon() {
  return (
    <LineIcon size={22}>
      <path d="M14 4h6v6" />
      <path d="M20 4l-9 9" />
      <path d="M18 14v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h5" />
    </LineIcon>
  );
}

function RefreshIcon() {
  return (
    <LineIcon size={20}>
      <path d="M20 11a8 8 0 1 0-2.3 5.7" />
      <path d="M20 4v7h-7" />
    </LineIcon>
  );
}

/**
 * With a known share the arc is drawn to scale: pathLength makes the circle 100 units long, so a
 * progress of 0.42 gives the dash "42 100". With null, a fixed arc of 28 units spins, and
 * aria-valuenow is left out so that assistive technology treats the progress as indeterminate.
 */
export function PdfLoadingView({ progress }: { progress: number | null }) {
  const percent = progress === null ? null : Math.round(progress * 100);
  return (
    <div className="pdf-view-page__centre" role="status" data-testid="pdf-loading">
      <svg
        className={percent === null ? 'pdf-progress pdf-progress--spinning' : 'pdf-progress'}
        viewBox="0 0 48 48"
        role="progressbar"
        aria-label="بارگذاری فایل"
        aria-valuemin={0}
        aria-valuemax={100}
        {...(percent === null ? {} : { 'aria-valuenow': percent })}
      >
        <circle className="pdf-progress__track" cx="24" cy="24" r="20" />
        <circle
          className="pdf-progress__arc"
          cx="24"
          cy="24"
          r="20"
          pathLength={100}
          strokeDasharray={percent === null ? '28 100' : `${percent} 100`}
        />
      </svg>
      {percent === null ? (
        <p className="pdf-view-page__progress-text" dir="ltr" lang="en">
          Loading...
        </p>
      ) : (
        <p className="pdf-view-page__progress-text" dir="ltr">
          {`${toPersianDigits(percent)}%`}
        </p>
      )}
    </div>
  );
}

function FailureView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="pdf-view-page__centre pdf-view-page__failure" role="alert">
      <p className="pdf-view-page__message" data-testid="pdf-error">
        {message}
      </p>
      <button type="button" className="app-button app-button--raised" onClick={onRetry}>
        <RefreshIcon />
        <span lang="en">Try again</span>
      </button>
    </div>
  );
}

/**
 * The app's PDF reader: downloads the file with its progress, shows its pages with pinch zoom
 * and a page counter, explains a failure with a retry, and hands the file to another app.
 */
export function PDFViewPage({ fileUrl, openUrl, title }: PDFViewPageProps) {
  const navigate = useNavigate();
  // The lazy initialiser keeps one set of dependencies for the page's lifetime, so a render never
  // swaps the renderer or launcher underneath the cubit and the callbacks.
  const [{ renderer, launcher, serviceBaseUrl }] = useState(() =>
    sl.get(pdfViewPageFactoryToken)(),
  );
  // Creating the cubit does not start a download; that waits for open() in the effect below.
  const cubit = useScreenCubit(() => new PdfViewCubit(fileUrl, renderer));
  const state = useBlocState(cubit);
  const [page, setPage] = useState(1);
  // Tells the open action, which may finish after the page has closed, whether an error may still
  // be shown.
  const mounted = useRef(false);

  // The flag is set here and not as the ref's initial value, so it becomes true again if React
  // runs the effect a second time. In that case open() ignores the repeated call, and the file is
  // not downloaded twice.
  useEffect(() => {
    mounted.current = true;
    cubit.open();
    return () => {
      mounted.current = false;
    };
  }, [cubit]);

  // Nothing is thrown for an address that does not parse: the user gets a snack bar and the
  // launcher is not called.
  const openInExternalPdfApp = useCallback(async () => {
    const address = tryParseWebUri(openUrl ?? fileUrl);
    if (!address) {
      if (mounted.current) showErrorSnackBar('آدرس فایل معتبر نیست.');
      return;
    }
    // Other addresses leave the app over https only; a service that is itself plain http (one
    // in development) has its files on http, as the course file addresses allow.
    const allowHttp = tryParseUri(serviceBaseUrl)?.protocol === 'http:';
    // A base URL that does not parse gives false for allowHttp, the stricter choice. The page may
    // close during this wait, so mounted is read again afterwards.
    const opened = await launcher.openExternal(address.href, { allowHttp });
    if (!opened && mounted.current) showErrorSnackBar('باز کردن فایل با برنامه PDF ممکن نشد.');
  }, [fileUrl, openUrl, launcher, serviceBaseUrl]);

  // The counter goes back to 1 because the new document opens at its first page, whichever page
  // was in view before. The cubit returns to loading and drops any late answer of the earlier
  // load.
  const retry = useCallback(() => {
    setPage(1);
    cubit.retry();
  }, [cubit]);

  // Exactly one of the three body views matches the state. The counter appears only with a shown
  // document, as the page count comes from it, and its ltr direction keeps the current page to the
  // left of the total in this right-to-left interface.
  return (
    <main className="pdf-view-page" data-testid="pdf-view-page">
      <header className="app-top-bar pdf-view-page__bar">
        <button
          type="button"
          className="app-icon-button"
          aria-label="بازگشت"
          title="بازگشت"
          onClick={() => void navigate(-1)}
        >
          <BackIcon />
        </button>
        <h1 className="app-top-bar__title pdf-view-page__title">{title}</h1>
        <button
          type="button"
          className="app-icon-button"
          aria-label="باز کردن با برنامه PDF"
          title="باز کردن با برنامه PDF"
          onClick={() => void openInExternalPdfApp()}
        >
          <OpenInNewIcon />
        </button>
        {state.kind === 'shown' && (
          <span className="pdf-view-page__counter" data-testid="pdf-page-counter" dir="ltr">
            {`${toPersianDigits(page)} / ${toPersianDigits(state.document.pageCount)}`}
          </span>
        )}
      </header>
      <div className="pdf-view-page__body">
        {state.kind === 'loading' && <PdfLoadingView progress={state.progress} />}
        {state.kind === 'failed' && <FailureView message={state.message} onRetry={retry} />}
        {state.kind === 'shown' && (
          <PdfPinchView document={state.document} onPageChange={setPage} />
        )}
      </div>
    </main>
  );
}

/**
 * The lazy import in open_pdf_view_page.tsx takes the component from the default export; the tests
 * use the named one.
 */
export default PDFViewPage;
