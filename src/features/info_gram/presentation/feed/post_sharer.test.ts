/*
 * Runs the sharer with the real download against a mock file store, and with fake cache and share
 * sheet that record what reaches them. `sharerWorld` installs the store and returns the recorders,
 * so each test shares a list of file names and then checks the requests, the written files, the
 * sheet and the log. A separate table checks how an address becomes a file name.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeCacheFiles } from '../../../../platform/cache_files/cache_files';
import { FakeShareSheet } from '../../../../platform/share/share_sheet';
import { server, TEST_BASE_URL } from '../../../../test/msw';
import {
  MAX_SHARED_FILE_BYTES,
  downloadPostFile,
} from '../../data/data_sources/post_file_download';
import { PostEntity } from '../../domain/entities/post_entity';
import { PostSharer, SHARE_TEXT, sharedFileName } from './post_sharer';

const MEDIA = `${TEST_BASE_URL}/srv/files/`;

// Each world adds its own catch-all handler, which must not answer for the next test.
afterEach(() => server.resetHandlers());

/** A sharer over the fakes, the real download and the test service's file store. */
function sharerWorld(body: Uint8Array = new Uint8Array([1, 2, 3])) {
  const requests: { path: string; authorization: string | null }[] = [];
  server.use(
    http.get(`${MEDIA}*`, ({ request }) => {
      // The path is decoded for comparison, and the header is kept to show whether a token was
      // sent.
      requests.push({
        path: decodeURIComponent(new URL(request.url).pathname),
        authorization: request.headers.get('authorization'),
      });
      // The type is deliberately generic: the `image/png` expected later can't come from this
      // answer.
      return new HttpResponse(body, { headers: { 'Content-Type': 'application/octet-stream' } });
    }),
  );
  const cacheFiles = new FakeCacheFiles();
  const shareSheet = new FakeShareSheet();
  const log = { debug: vi.fn() };
  const sharer = new PostSharer({
    mediaBase: MEDIA,
    download: (address) => downloadPostFile(address),
    cacheFiles,
    shareSheet,
    log,
  });
  // The fixed ids put each file under `t-1/p-1/` in the file store.
  const share = (files: string[]) =>
    sharer.share(new PostEntity({ id: 'p-1', profileId: 't-1', postFiles: files }));
  return { share, cacheFiles, shareSheet, log, requests };
}

describe('sharing a post', () => {
  it('shares a first picture as a file with the text, downloaded without the token', async () => {
    const w = sharerWorld();
    await w.share(['photo.PNG', 'notes.pdf']);

    // Only the first file is fetched. The request keeps the name's capital `.PNG`, while the
    // cached and shared name has it in lower case.
    expect(w.requests).toEqual([{ path: '/srv/files/t-1/p-1/photo.PNG', authorization: null }]);
    expect([...w.cacheFiles.written.keys()]).toEqual(['photo.png']);
    expect(w.shareSheet.sharedFiles).toEqual([
      {
        text: SHARE_TEXT,
        file: {
          name: 'photo.png',
          mimeType: 'image/png',
          bytes: new Uint8Array([1, 2, 3]),
          uri: 'cache://photo.png',
        },
      },
    ]);
    expect(w.shareSheet.shared).toEqual([]);
    expect(w.log.debug).not.toHaveBeenCalled();
  });

  // The first file alone decides: `notes.pdf` stops the share although a picture follows it. This
  // is a silent outcome, not a logged failure.
  it.each([[['notes.pdf', 'a.png']], [['clip.mp4']], [['README']]])(
    'does nothing for a first file %j',
    async (files) => {
      const w = sharerWorld();
      await w.share(files);
      expect(w.requests).toEqual([]);
      expect(w.shareSheet.sharedFiles).toEqual([]);
      expect(w.log.debug).not.toHaveBeenCalled();
    },
  );

  // From `t-1/p-1/`, two steps up lead to `/srv/files/api/x.png`, outside the post's folder, so it
  // is refused before any request.
  it.each([
    ['a post without files', [], /no files/],
    ['an address off the post folder', ['../../api/x.png'], /not on the service/],
  ])('logs %s and fetches nothing', async (_, files, why) => {
    const w = sharerWorld();
    await w.share(files);
    expect(w.requests).toEqual([]);
    // The failure is logged and `share` still resolves, so a caller gets no rejection to handle.
    expect(w.log.debug).toHaveBeenCalledWith(expect.stringMatching(/^خطا در شیر کردن فایل: /));
    expect(w.log.debug.mock.calls[0]?.[0]).toMatch(why);
  });

  it('writes nothing for a file over 25 MB', async () => {
    // One byte past the limit is the smallest body that must be refused.
    const w = sharerWorld(new Uint8Array(MAX_SHARED_FILE_BYTES + 1));
    await w.share(['big.jpg']);
    expect(w.cacheFiles.written.size).toBe(0);
    expect(w.shareSheet.sharedFiles).toEqual([]);
    expect(w.log.debug).toHaveBeenCalledWith(expect.stringContaining('larger than'));
  });

  it('writes a cleaned name for a file whose name holds "..", "/" or "\\"', async () => {
    const w = sharerWorld();
    // An encoded slash does not split the URL path, so this name passes as one segment and is
    // cleaned only when the file is named.
    await w.share(['..%2F..%2Fevil.webp']);
    expect([...w.cacheFiles.written.keys()]).toEqual(['evil.webp']);
  });
});

describe('the shared file name', () => {
  const at = (name: string) => `${MEDIA}t/p/${name}`;
  // The segment is decoded, cut after its last slash or backslash, and stripped of other
  // characters; if nothing is left, the name is `post`. The long row keeps 95 letters, as `.jpeg`
  // takes 5 of the 100 allowed.
  it.each([
    ['photo.jpg', 'jpg', 'photo.jpg'],
    ['..%2F..%2Fevil.png', 'png', 'evil.png'],
    ['a%5Cb%5Cc.png', 'png', 'c.png'],
    ['..png', 'png', 'post.png'],
    ['my%20photo%20(1).JPG', 'jpg', 'myphoto1.jpg'],
    ['%D8%B9%DA%A9%D8%B3.webp', 'webp', 'post.webp'],
    [`${'x'.repeat(150)}.jpeg`, 'jpeg', `${'x'.repeat(95)}.jpeg`],
  ])('%s (.%s) gives %s', (segment, extension, name) => {
    const cleaned = sharedFileName(at(segment), extension);
    expect(cleaned).toBe(name);
    expect(cleaned.length).toBeLessThanOrEqual(100);
    expect(cleaned).toMatch(/^[A-Za-z0-9._-]+$/);
    expect(['.', '..']).not.toContain(cleaned);
  });
});
