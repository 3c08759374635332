import {
  GlobalWorkerOptions,
  VerbosityLevel,
  getDocument,
  type PDFDocumentProxy,
  type PDFPageProxy,
} from 'pdfjs-dist/legacy/build/pdf.mjs';
// The worker of the same package and version, emitted into the build as a file of its own.
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';
import type { PdfDocument, PdfPageSize, PdfRenderTask } from './pdf_renderer_port';

GlobalWorkerOptions.workerSrc = workerUrl;

/** A page's bitmap stays below this many pixels, however far it is zoomed in. */
const MAX_CANVAS_PIXELS = 8_000_000;

/** A document of PDF.js: the worker parses, the page draws on the canvas it is given. */
class PdfjsDocument implements PdfDocument {
  private readonly pages = new Map<number, Promise<PDFPageProxy>>();

  constructor(private readonly proxy: PDFDocumentProxy) {}

  get pageCount(): number {
    return this.proxy.numPages;
  }

  private page(pageNumber: number): Promise<PDFPageProxy> {
    let page = this.pages.get(pageNumber);
    if (!page) {
      page = this.proxy.getPage(pageNumber);
      this.pages.set(pageNumber, page);
    }
    return page;
  }

  async pageSize(pageNumber: number): Promise<PdfPageSize> {
    const viewport = (await this.page(pageNumber)).getViewport({ scale: 1 });
    return { width: viewport.width, height: viewport.height };
  }

  renderPage(pageNumber: number, canvas: HTMLCanvasElement, scale: number): PdfRenderTask {
    let cancelled = false;
    let cancelRendering: (() => void) | null = null;
    const done = this.page(pageNumber).then(async (page) => {
      if (cancelled) throw new Error('The page was no longer needed.');
      const natural = page.getViewport({ scale: 1 });
      const wanted = scale * (window.devicePixelRatio || 1);
      const fitting = Math.sqrt(MAX_CANVAS_PIXELS / (natural.width * natural.height));
      const viewport = page.getViewport({ scale: Math.min(wanted, fitting) });
      canvas.width = Math.max(1, Math.floor(viewport.width));
      canvas.height = Math.max(1, Math.floor(viewport.height));
      const task = page.render({ canvas, viewport });
      cancelRendering = () => task.cancel();
      await task.promise;
    });
    return {
      done,
      cancel: () => {
        cancelled = true;
        cancelRendering?.();
      },
    };
  }

  destroy(): void {
    void this.proxy.destroy();
  }
}

/**
 * Opens a copy of the bytes (the library hands its input over to the worker). The document's
 * own code is never run: PDF.js has no scripting here, and with `isEvalSupported` off it compiles
 * nothing from the file either.
 */
export async function openPdfjsDocument(bytes: Uint8Array): Promise<PdfDocument> {
  const proxy = await getDocument({
    data: bytes.slice(),
    isEvalSupported: false,
    enableXfa: false,
    // The library's warnings about damaged files go to the console otherwise; the page reports
    // a file it cannot open.
    verbosity: VerbosityLevel.ERRORS,
  }).promise;
  return new PdfjsDocument(proxy);
}
