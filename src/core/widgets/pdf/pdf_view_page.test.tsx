/*
 * Drives the PDF reader through its real page, cubit and loader, with msw answering the downloads
 * and a test world standing in for the platform. Page tests go through openPage, which renders the
 * reader beside an OverlayHost so that error snack bars can be found in the document. Where a test
 * changes the world or the server's answer, it does so before the page opens, because the download
 * starts on mount. The last two groups check the progress view and the loader directly, without
 * the page.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { pdfRendererToken, urlLauncherToken } from '../../di/platform_ports';
import { server, TEST_BASE_URL } from '../../../test/msw';
import { createTestWorld, type TestWorld } from '../../../testing/create_test_world';
import { OverlayHost } from '../overlays';
import { resetOverlays } from '../overlays/testing/overlay_test_kit';
import { downloadProgress, loadPdfDocument } from './load_pdf_document';
import { pdfViewPageFactoryToken } from './pdf_view_page_deps';
import { PDFViewPage, PdfLoadingView, type PDFViewPageProps } from './pdf_view_page_mobile';

/** The demo service's sample handout, three pages. */
const HANDOUT = `${TEST_BASE_URL}/srv/files/demo/lesson-handout.pdf`;
/** Enough of a PDF file for the in-memory renderer: the signature and a page count of 3. */
const pdfBytes = () =>
  new TextEncoder().encode('%PDF-1.4\n1 0 obj << /Type /Pages /Count 3 >> endobj\n%%EOF\n');
/**
 * Has no fixed answer here: each test that fetches it first says through server.use what comes
 * back.
 */
const FILE = `${TEST_BASE_URL}/srv/files/course/notes.pdf`;

// Snack bars wait in a queue outside the rendered tree, so unmounting a page does not remove them;
// one left over could satisfy a later test's search for its message.
afterEach(resetOverlays);

/**
 * The world must exist before the render, since the page asks the service locator for its renderer
 * and launcher while it first renders. A test that needs a special world builds it and passes it
 * in; otherwise a default one is made.
 */
async function openPage(
  props: Partial<PDFViewPageProps> = {},
  world?: TestWorld,
): Promise<TestWorld & { unmount: () => void }> {
  const opened = world ?? (await createTestWorld());
  const { unmount } = render(
    <MemoryRouter>
      <PDFViewPage fileUrl={HANDOUT} title="جزوه درس" {...props} />
      <OverlayHost />
    </MemoryRouter>,
  );
  return { ...opened, unmount };
}

describe('PDFViewPage', () => {
  // The title does not depend on the download, so it is there at once, while the counter needs the
  // document's page count. jsdom does no layout and reports every offset as 0, so no page ends
  // below the middle of the screen and the view falls back to page 1, which gives ۱ / ۳.
  it('shows the page counter only once the document has loaded', async () => {
    const world = await openPage();
    expect(screen.getByRole('heading', { name: 'جزوه درس' })).toBeInTheDocument();
    expect(screen.queryByTestId('pdf-page-counter')).toBeNull();
    expect(await screen.findByTestId('pdf-page-counter')).toHaveTextContent('۱ / ۳');
    expect(screen.queryByTestId('pdf-loading')).toBeNull();
    expect(world.pdfRenderer.opened[0]?.rendered).toContain(1);
  });

  // The rows cover the different ways to fail. A 404 and a missing answer have their own kinds,
  // and zero bytes count as an invalid file. HTML text gets past the loader and is refused by the
  // renderer, whose error is no PdfLoadException and so gets the general message. Axios rejects
  // the 500 itself but accepts 203 as a success, so that row depends on the loader's own check for
  // 200; its body is a good PDF, leaving the status as the only reason to fail.
  it.each([
    ['a 404', () => new HttpResponse(null, { status: 404 }), 'فایل موردنظر پیدا نشد.'],
    [
      'no connection',
      () => HttpResponse.error(),
      'خطای ارتباط با سرور. اتصال اینترنت را بررسی کنید.',
    ],
    [
      'an empty file',
      () => new HttpResponse(new Uint8Array(0)),
      'فایل PDF معتبر نیست یا خالی است.',
    ],
    [
      'bytes that are no PDF',
      () => HttpResponse.text('<html>صفحه</html>'),
      'در بارگذاری فایل مشکلی پیش آمد. دوباره تلاش کنید.',
    ],
    [
      'a server error',
      () => new HttpResponse(null, { status: 500 }),
      'در بارگذاری فایل مشکلی پیش آمد. دوباره تلاش کنید.',
    ],
    [
      'an answer other than 200',
      () => new HttpResponse(pdfBytes(), { status: 203 }),
      'در بارگذاری فایل مشکلی پیش آمد. دوباره تلاش کنید.',
    ],
  ])('explains %s and offers "Try again"', async (_, answer, message) => {
    server.use(http.get(FILE, answer));
    await openPage({ fileUrl: FILE });
    expect(await screen.findByTestId('pdf-error')).toHaveTextContent(message);
    expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
    expect(screen.queryByTestId('pdf-page-counter')).toBeNull();
  });

  // The handler reads the flag at each request, so one handler fails the first load and serves the
  // second. The flag may change only after the error is on screen, or the first load could succeed
  // and there would be no button to press.
  it('loads the document on "Try again" once the connection is back', async () => {
    let online = false;
    server.use(
      http.get(FILE, () => (online ? new HttpResponse(pdfBytes()) : HttpResponse.error())),
    );
    await openPage({ fileUrl: FILE });
    await screen.findByTestId('pdf-error');
    online = true;
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('pdf-page-counter')).toHaveTextContent('۱ / ۳');
  });

  // Support is checked after the download and before the bytes are opened. The loader throws a
  // plain Error there, which maps to the general message.
  it('shows the general message where PDF pages cannot be drawn', async () => {
    const world = await createTestWorld();
    world.pdfRenderer.supported = false;
    await openPage({}, world);
    expect(await screen.findByTestId('pdf-error')).toHaveTextContent(
      'در بارگذاری فایل مشکلی پیش آمد. دوباره تلاش کنید.',
    );
  });

  // The world is signed in and the file lies on the service's own host, the case where a shared
  // client would be most likely to add the token. The loader creates a separate axios client
  // instead. The exact list also proves that the page made a single request.
  it('sends no session token with the download, even to the service host', async () => {
    const headers: (string | null)[] = [];
    server.use(
      http.get(FILE, ({ request }) => {
        headers.push(request.headers.get('authorization'));
        return new HttpResponse(pdfBytes());
      }),
    );
    await openPage({ fileUrl: FILE }, await createTestWorld({ preferences: { token: 'secret' } }));
    await screen.findByTestId('pdf-page-counter');
    expect(headers).toEqual([null]);
  });

  // Closing the cubit destroys a shown document. The counter is awaited first, so there is a
  // document to destroy.
  it('lets the document go when the page closes', async () => {
    const world = await openPage();
    await screen.findByTestId('pdf-page-counter');
    world.unmount();
    await waitFor(() => expect(world.pdfRenderer.opened[0]?.destroyed).toBe(true));
  });

  it.each([
    ['the file itself without an open address', {}, HANDOUT],
    [
      'the open address when there is one',
      { openUrl: 'https://cdn.test/notes.pdf' },
      'https://cdn.test/notes.pdf',
    ],
  ])('hands %s to another app', async (_, props, opened) => {
    const world = await openPage(props);
    await userEvent.click(screen.getByRole('button', { name: 'باز کردن با برنامه PDF' }));
    await waitFor(() => expect(world.urlLauncher.opened).toEqual([opened]));
  });

  // With a plain http service the page passes allowHttp as true, which lets http addresses out and
  // must not stop https ones. The override has two arrows because the token holds a factory: the
  // outer one supplies it, the inner one is what the page calls.
  it.each(['http://service.local/srv/files/notes.pdf', 'https://cdn.test/notes.pdf'])(
    'hands %s to another app where the service itself is plain http',
    async (openUrl) => {
      const world = await createTestWorld({
        overrides: (sl) =>
          sl.override(pdfViewPageFactoryToken, () => () => ({
            renderer: sl.get(pdfRendererToken),
            launcher: sl.get(urlLauncherToken),
            serviceBaseUrl: 'http://service.local',
          })),
      });
      await openPage({ openUrl }, world);
      await userEvent.click(screen.getByRole('button', { name: 'باز کردن با برنامه PDF' }));
      await waitFor(() => expect(world.urlLauncher.opened).toEqual([openUrl]));
    },
  );

  // The first two addresses fail to parse as web addresses and never reach the launcher, hence
  // their own message. The other two are handed over and the launcher reports failure. In all four
  // nothing may have been opened.
  it.each<[string, { openUrl: string; fails?: boolean }, string]>([
    ['an address that is not one', { openUrl: 'not an address' }, 'آدرس فایل معتبر نیست.'],
    [
      'an address that is no web address',
      { openUrl: 'javascript:alert(1)' },
      'آدرس فایل معتبر نیست.',
    ],
    [
      'a plain http address from an https service',
      { openUrl: 'http://cdn.test/notes.pdf' },
      'باز کردن فایل با برنامه PDF ممکن نشد.',
    ],
    [
      'an address the phone cannot open',
      { openUrl: 'https://cdn.test/a.pdf', fails: true },
      'باز کردن فایل با برنامه PDF ممکن نشد.',
    ],
  ])('tells when %s cannot be opened', async (_, { fails, ...props }, message) => {
    const world = await createTestWorld();
    // Rows without the flag leave it undefined, which becomes true here, so the launcher refuses
    // by setting only in the last row.
    world.urlLauncher.opens = !fails;
    await openPage(props, world);
    await userEvent.click(screen.getByRole('button', { name: 'باز کردن با برنامه PDF' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(world.urlLauncher.opened).toEqual([]);
  });
});

describe('PdfLoadingView', () => {
  // Percentages are rounded, not cut: 0.426 becomes 42.6 and shows as 43. A null progress must
  // leave aria-valuenow off altogether, while 0 is a known value and keeps it.
  it.each([
    [null, 'Loading...'],
    [0, '۰%'],
    [0.42, '۴۲%'],
    [0.426, '۴۳%'],
    [1, '۱۰۰%'],
  ])('shows progress %s as %s', (progress, text) => {
    render(<PdfLoadingView progress={progress} />);
    expect(screen.getByRole('status')).toHaveTextContent(text);
    const bar = screen.getByRole('progressbar');
    expect(bar.getAttribute('aria-valuenow')).toBe(
      progress === null ? null : String(Math.round(progress * 100)),
    );
  });
});

describe('loadPdfDocument', () => {
  // The Content-Length header gives axios the total; without it the progress would be null. Just
  // the last report is checked, as the number of reports depends on how the body arrives.
  it('reports the progress of a download that names its size', async () => {
    const bytes = pdfBytes();
    server.use(
      http.get(
        FILE,
        () => new HttpResponse(bytes, { headers: { 'Content-Length': String(bytes.length) } }),
      ),
    );
    const { pdfRenderer } = await createTestWorld();
    const reports: (number | null)[] = [];
    await loadPdfDocument({
      fileUrl: FILE,
      renderer: pdfRenderer,
      onProgress: (p) => reports.push(p),
    });
    expect(reports.at(-1)).toBe(1);
  });

  // A total of 0 or undefined means the size is unknown, so the share is null and no division
  // takes place.
  it.each([
    [50, 200, 0.25],
    [200, 200, 1],
    [10, 0, null],
    [10, undefined, null],
  ])('counts %s of %s bytes as %s', (loaded, total, progress) => {
    expect(downloadProgress(loaded, total)).toBe(progress);
  });
});
