/** A page's size at scale 1, in CSS pixels (one PDF point each). */
export interface PdfPageSize {
  readonly width: number;
  readonly height: number;
}

/** One page being drawn; `cancel` stops it, and `done` then rejects. */
export interface PdfRenderTask {
  readonly done: Promise<void>;
  cancel(): void;
}

/** An opened document. `destroy` lets its memory and its worker's share go. */
export interface PdfDocument {
  readonly pageCount: number;
  pageSize(pageNumber: number): Promise<PdfPageSize>;
  /**
   * Draws page `pageNumber` (from 1) into the canvas, sharp for a page shown `scale` CSS pixels
   * per PDF point on this screen.
   */
  renderPage(pageNumber: number, canvas: HTMLCanvasElement, scale: number): PdfRenderTask;
  destroy(): void;
}

/** Opens PDF documents and draws their pages. */
export interface PdfRenderer {
  /** Whether this platform can draw PDF pages at all. */
  isSupported(): boolean;
  /** Opens the bytes as a document; rejects with the renderer's error when they are not one. */
  open(bytes: Uint8Array): Promise<PdfDocument>;
}
