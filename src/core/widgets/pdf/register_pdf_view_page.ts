import { serviceBaseUrl } from '../../../config/service';
import { pdfRendererToken, urlLauncherToken } from '../../di/platform_ports';
import type { ServiceLocator } from '../../di/service_locator';
import { pdfViewPageFactoryToken } from './pdf_view_page_deps';

/** The PDF reader's factory; it reads the locator only when a reader is built. */
export function registerPdfViewPage(sl: ServiceLocator): void {
  sl.registerSingleton(pdfViewPageFactoryToken, () => ({
    renderer: sl.get(pdfRendererToken),
    launcher: sl.get(urlLauncherToken),
    serviceBaseUrl: serviceBaseUrl(),
  }));
}
