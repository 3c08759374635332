import { Cubit } from '../../state/cubit';
import type { PdfDocument, PdfRenderer } from '../../../platform/pdf_renderer/pdf_renderer';
import { createLogger } from '../../logging';
import { loadPdfDocument, pdfLoadMessage, PdfLoadException } from './load_pdf_document';

const log = createLogger('widgets.pdf_view');

export type PdfViewState =
  | { readonly kind: 'loading'; readonly progress: number | null }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'shown'; readonly document: PdfDocument };

/**
 * The document of one PDF page: downloaded and opened when the page opens, again on "Try
 * again", never cached. An answer of a load that a newer one replaced, or that came after the
 * page closed, is let go.
 */
export class PdfViewCubit extends Cubit<PdfViewState> {
  private generation = 0;
  private started = false;

  constructor(
    private readonly fileUrl: string,
    private readonly renderer: PdfRenderer,
  ) {
    super({ kind: 'loading', progress: null });
  }

  /** The first load; later calls do nothing. */
  open(): void {
    if (this.started) return;
    this.started = true;
    void this.load();
  }

  retry(): void {
    this.emit({ kind: 'loading', progress: null });
    void this.load();
  }

  private async load(): Promise<void> {
    const generation = ++this.generation;
    const current = () => generation === this.generation && !this.isClosed;
    try {
      const document = await loadPdfDocument({
        fileUrl: this.fileUrl,
        renderer: this.renderer,
        onProgress: (progress) => {
          if (current()) this.emit({ kind: 'loading', progress });
        },
      });
      if (!current()) {
        document.destroy();
        return;
      }
      this.emit({ kind: 'shown', document });
    } catch (error) {
      if (error instanceof PdfLoadException) {
        log.info(`The PDF file could not be loaded: ${error.type}.`, error.cause);
      } else {
        log.warn('The PDF file could not be opened.', error);
      }
      if (current()) this.emit({ kind: 'failed', message: pdfLoadMessage(error) });
    }
  }

  override close(): Promise<void> {
    this.generation += 1;
    if (this.state.kind === 'shown') this.state.document.destroy();
    return super.close();
  }
}
