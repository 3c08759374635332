import { createLogger } from '../../core/logging';
import type { PdfRenderer } from './pdf_renderer_port';

// The port has a file of its own, so its implementations take it without importing back here.
export type { PdfPageSize, PdfRenderTask, PdfDocument, PdfRenderer } from './pdf_renderer_port';

const log = createLogger('platform.pdf_renderer');

/** The PDF library and its worker come with the first document, not with the app. */
export const browserPdfRenderer: PdfRenderer = {
  isSupported() {
    if (typeof Worker === 'undefined' || typeof document === 'undefined') return false;
    try {
      return document.createElement('canvas').getContext('2d') !== null;
    } catch (error) {
      log.debug('No canvas can be drawn on.', error);
      return false;
    }
  },
  async open(bytes) {
    const { openPdfjsDocument } = await import('./pdfjs_document');
    return openPdfjsDocument(bytes);
  },
};

export function platformPdfRenderer(): PdfRenderer {
  return browserPdfRenderer;
}
