import { useCallback } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { lazyWithRetry } from '../../../config/routes/lazy_with_retry';
import { pushPage } from '../../../config/routes/pushed_page';
import type { PDFViewPageProps } from './pdf_view_page_mobile';

/** The reader and the PDF library come with the first document, not with the first page. */
const PDFViewPage = lazyWithRetry(() => import('./pdf_view_page_mobile'));

/** Opens the PDF reader over the current page; going back returns to it. */
export function useOpenPdfViewPage(): (props: PDFViewPageProps) => void {
  const navigate = useNavigate();
  const location = useLocation();
  return useCallback(
    (props: PDFViewPageProps) => void pushPage(navigate, location, <PDFViewPage {...props} />),
    [navigate, location],
  );
}
