import { bypass, http, HttpResponse, type HttpHandler } from 'msw';
import { demoCourseFilePaths } from './course_fixtures';
import { buildDemoPdf } from './demo_pdf';
import lessonAudio from './files/courses/lesson-audio.ogg?url';
import lessonHandout from './files/courses/lesson-handout.pdf?inline';

/** Where the demo's file store keeps its sample handout. */
export const DEMO_PDF_PATH = '/srv/files/demo/lesson-handout.pdf';

/** The bytes of a base64 data address. */
function dataUrlBytes(dataUrl: string): Uint8Array {
  const binary = atob(dataUrl.slice(dataUrl.indexOf(',') + 1));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

let handoutBytes: Uint8Array | null = null;

/**
 * The service's file store: the gallery's sample handout, with its size, so progress can be
 * shown; for the course files the demo's trees name, one short audio file of our own (every
 * audio path) and one one-page handout (every document and handout path). Any other file is not
 * there.
 */
export function fileHandlers(baseUrl: string): HttpHandler[] {
  const root = `${baseUrl}/srv/files/`;
  let coursePaths: ReadonlySet<string> | null = null;
  return [
    http.get(`${baseUrl}${DEMO_PDF_PATH}`, () => {
      const bytes = buildDemoPdf();
      return new HttpResponse(bytes, {
        headers: { 'Content-Type': 'application/pdf', 'Content-Length': String(bytes.length) },
      });
    }),
    http.get(`${root}courses/:groupId/:name`, ({ request }) => {
      const path = new URL(request.url).pathname.slice(new URL(root).pathname.length);
      coursePaths ??= demoCourseFilePaths();
      if (!coursePaths.has(decodeURIComponent(path))) {
        return new HttpResponse(null, { status: 404 });
      }
      if (path.endsWith('.ogg')) {
        // The bundled file itself, fetched past the demo's own handlers.
        return fetch(bypass(new URL(lessonAudio, request.url)));
      }
      if (path.endsWith('.pdf')) {
        handoutBytes ??= dataUrlBytes(lessonHandout);
        return new HttpResponse(handoutBytes.slice(), {
          headers: {
            'Content-Type': 'application/pdf',
            'Content-Length': String(handoutBytes.length),
          },
        });
      }
      return new HttpResponse(null, { status: 404 });
    }),
    http.get(`${root}*`, () => new HttpResponse(null, { status: 404 })),
  ];
}
