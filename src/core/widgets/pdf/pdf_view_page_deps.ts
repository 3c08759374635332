import { interfaceToken } from '../../di/service_locator';
import type { PdfRenderer } from '../../../platform/pdf_renderer/pdf_renderer';
import type { UrlLauncher } from '../../../platform/url_launcher/url_launcher';

/** What the PDF reader draws the file with and hands it to another app with. */
export interface PdfViewPageDeps {
  readonly renderer: PdfRenderer;
  readonly launcher: UrlLauncher;
  /** The service's base URL: a plain http service (one in development) has its files on http. */
  readonly serviceBaseUrl: string;
}
/** Read as the reader is built, so a test's stand-ins are the ones it gets. */
export const pdfViewPageFactoryToken = interfaceToken<() => PdfViewPageDeps>('PdfViewPageFactory');
