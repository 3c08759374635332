import type { PdfDocument, PdfPageSize, PdfRenderer, PdfRenderTask } from './pdf_renderer_port';

const PDF_SIGNATURE = '%PDF-';

/**
 * Tests only: opens bytes that start like a PDF file, with the page count of their first
 * "/Count n" (1 without one), and draws nothing. Other bytes are refused as PDF.js refuses them.
 */
export class FakePdfRenderer implements PdfRenderer {
  supported = true;
  readonly opened: FakePdfDocument[] = [];

  isSupported(): boolean {
    return this.supported;
  }

  open(bytes: Uint8Array): Promise<PdfDocument> {
    const text = new TextDecoder('latin1').decode(bytes);
    if (!text.startsWith(PDF_SIGNATURE)) {
      return Promise.reject(new Error('Invalid PDF structure.'));
    }
    const count = /\/Count\s+(\d+)/.exec(text);
    const document = new FakePdfDocument(count ? Number(count[1]) : 1);
    this.opened.push(document);
    return Promise.resolve(document);
  }
}

export class FakePdfDocument implements PdfDocument {
  destroyed = false;
  readonly rendered: number[] = [];

  constructor(readonly pageCount: number) {}

  pageSize(): Promise<PdfPageSize> {
    return Promise.resolve({ width: 420, height: 595 });
  }

  renderPage(pageNumber: number): PdfRenderTask {
    this.rendered.push(pageNumber);
    return { done: Promise.resolve(), cancel: () => undefined };
  }

  destroy(): void {
    this.destroyed = true;
  }
}
