/*
 * Opens the handwritten demo PDF with the real PDF.js parser, which shows that its structure can
 * be read, and checks that broken bytes are refused.
 */
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { GlobalWorkerOptions } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildDemoPdf, DEMO_PDF_PAGES } from './demo_pdf';
import { openPdfjsDocument } from '../platform/pdf_renderer/pdfjs_document';

beforeAll(() => {
  // Node runs the worker's code in the test's own thread; it is loaded from the package's file.
  const require = createRequire(import.meta.url);
  // Must be set before the first document is opened; the resolved file path is turned into a file
  // URL.
  GlobalWorkerOptions.workerSrc = pathToFileURL(
    require.resolve('pdfjs-dist/legacy/build/pdf.worker.min.mjs'),
  ).href;
});

describe('the demo handout opened by PDF.js', () => {
  it('opens the demo handout with all its pages and their size', async () => {
    const document = await openPdfjsDocument(buildDemoPdf());
    try {
      expect(document.pageCount).toBe(DEMO_PDF_PAGES.length);
      expect(await document.pageSize(2)).toEqual({ width: 420, height: 595 });
    } finally {
      // Releases the document even when an expectation above fails.
      document.destroy();
    }
  });

  // The first 40 bytes end inside object 1, before any page, cross-reference table or trailer.
  it.each([
    ['text that is no PDF', new TextEncoder().encode('<html>not found</html>')],
    ['a PDF cut short', buildDemoPdf().subarray(0, 40)],
  ])('rejects %s', async (_, bytes) => {
    await expect(openPdfjsDocument(bytes)).rejects.toThrow();
  });
});
