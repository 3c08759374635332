import { useCallback } from 'react';
import { lazyWithRetry } from '../../../config/routes/lazy_with_retry';
import { pushPage, usePageContext } from '../../../config/routes/page_stack';
import type { PDFViewPageProps } from './pdf_view_page_mobile';

/** The reader and the PDF library come with the first document, not with the first page. */
const PDFViewPage = lazyWithRetry(() => import('./pdf_view_page_mobile'));

/** Opens the PDF reader over the current page; going back returns to it. */
export function useOpenPdfViewPage(): (props: PDFViewPageProps) => void {
  const context = usePageContext();
  return useCallback(
    (props: PDFViewPageProps) => void pushPage(context, () => <PDFViewPage {...props} />),
    [context],
  );
}
