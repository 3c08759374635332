import { http, HttpResponse, type HttpHandler } from 'msw';
import { buildDemoPdf } from './demo_pdf';

/** Where the demo's file store keeps its sample handout. */
export const DEMO_PDF_PATH = '/srv/files/demo/lesson-handout.pdf';

/**
 * The service's file store: the one sample handout, with its size, so progress can be shown;
 * any other file is not there.
 */
export function fileHandlers(baseUrl: string): HttpHandler[] {
  return [
    http.get(`${baseUrl}${DEMO_PDF_PATH}`, () => {
      const bytes = buildDemoPdf();
      return new HttpResponse(bytes, {
        headers: { 'Content-Type': 'application/pdf', 'Content-Length': String(bytes.length) },
      });
    }),
    http.get(`${baseUrl}/srv/files/*`, () => new HttpResponse(null, { status: 404 })),
  ];
}
