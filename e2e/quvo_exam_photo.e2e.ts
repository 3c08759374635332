/*
 * Follows one picture from the gallery chooser into the request body and on to the tutor's answer,
 * then checks the gems and points after a second solve. `recordUploads` wraps
 * `XMLHttpRequest.send` and leaves the sent bytes on `window`; the test copies them out, and
 * `readJpeg` walks their segments for the size and the Exif mark. The recorder must be installed
 * before `openQuvoChat`, since an init script acts on documents loaded after it. The first request
 * is held so that the waiting state can be looked at.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phonePage, sharedBrowser } from './support/browser';
import { holdRequests, openQuvoChat } from './support/screens';

const browser = sharedBrowser();

/** A 3000 × 1500 PNG carrying an Exif chunk. */
const PICTURE = path.resolve('e2e/fixtures/q1.png');

/** Keeps the bytes of each exam picture the page sends, in `window.__examUploads`. */
async function recordUploads(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __examUploads: number[][] };
    // Runs again for a new document, so a full page load empties the list.
    w.__examUploads = [];
    const send = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body) {
      // Only a form with a file under `examImage` is recorded; other requests pass straight
      // through.
      const picture = body instanceof FormData ? body.get('examImage') : null;
      if (picture instanceof Blob) {
        // Reading a blob is asynchronous and `send` does not wait for it, so the bytes may land
        // after the request has gone. That is why the test polls the list's length.
        void picture.arrayBuffer().then((buffer) => {
          w.__examUploads.push([...new Uint8Array(buffer)]);
        });
      }
      return send.call(this, body);
    };
  });
}

/** The JPEG's size from its frame header, and whether an Exif segment is in it. */
function readJpeg(bytes: number[]): { width: number; height: number; exif: boolean } {
  // FF D8 opens a JPEG, and the first segment follows at offset 2.
  expect(bytes.slice(0, 2)).toEqual([0xff, 0xd8]);
  let exif = false;
  let offset = 2;
  // A segment starts with FF, a marker byte and a two-byte length, so four bytes must be left to
  // read its head.
  while (offset + 4 <= bytes.length) {
    const marker = bytes[offset + 1]!;
    // High byte first: 0x01 0x2C gives 256 + 44 = 300.
    const length = (bytes[offset + 2]! << 8) + bytes[offset + 3]!;
    if (marker === 0xe1) {
      // XMP data uses the same marker, so the four letters after the length decide.
      const id = String.fromCharCode(...bytes.slice(offset + 4, offset + 8));
      if (id === 'Exif') exif = true;
    }
    // These markers open a frame: after the length come one byte of precision, then the height,
    // then the width. Returning here means that an Exif segment counts if it stands before the
    // frame.
    if (marker >= 0xc0 && marker <= 0xc2) {
      const height = (bytes[offset + 5]! << 8) + bytes[offset + 6]!;
      const width = (bytes[offset + 7]! << 8) + bytes[offset + 8]!;
      return { width, height, exif };
    }
    // The length includes its own two bytes but not the marker's two: a length of 16 at offset 2
    // leads to offset 20.
    offset += 2 + length;
  }
  throw new Error('No frame header in the JPEG.');
}

describe('exam photo solving in the tutor chat', () => {
  it('sends a chosen picture as a small JPEG without metadata and shows the solution', async () => {
    const { context, page } = await phonePage(browser());
    try {
      await recordUploads(page);
      await openQuvoChat(page);
      await page.getByRole('button', { name: 'حل سوال امتحانی' }).click();
      const sheet = page.getByRole('dialog', { name: 'ارسال عکس سوال امتحانی' });
      await sheet.getByRole('button', { name: 'گرفتن عکس (دوربین)' }).waitFor();
      const release = await holdRequests(page, /\/srv\/api\/Quvo\/solve-exam$/);
      // The wait starts before the click and is awaited after it, or the event could fire unheard.
      const chooser = page.waitForEvent('filechooser');
      await sheet.getByRole('button', { name: 'انتخاب از گالری' }).click();
      await (await chooser).setFiles(PICTURE);

      const question = page.getByTestId('quvo-line').first();
      await expect.poll(() => question.textContent()).toContain('YOU> [عکس سوال] q1.png');
      await page.getByTestId('quvo-typing').waitFor();
      expect(await page.getByRole('button', { name: 'حل سوال امتحانی' }).isDisabled()).toBe(true);
      await release();

      const answer = page.getByTestId('quvo-line').nth(1);
      await expect.poll(() => answer.textContent()).toContain('عکس «q1.jpg» رسید.');
      expect(await page.getByTestId('quvo-typing').count()).toBe(0);

      await expect
        .poll(() =>
          page.evaluate(
            () => (window as unknown as { __examUploads: number[][] }).__examUploads.length,
          ),
        )
        .toBe(1);
      const sent = await page.evaluate(
        () => (window as unknown as { __examUploads: number[][] }).__examUploads[0]!,
      );
      const jpeg = readJpeg(sent);
      expect(jpeg.exif).toBe(false);
      // 3000 x 1500 scaled by 2048 / 3000 gives 2048 x 1024.
      expect(Math.max(jpeg.width, jpeg.height)).toBe(2048);
      // One digit of precision accepts a difference under 0.05, which leaves room for a rounded
      // short side.
      expect(jpeg.width / jpeg.height).toBeCloseTo(2, 1);

      // The first solve's 10 points complete the demo's points mission, whose 5 gems make up
      // for its price; a second solve shows the total drop.
      await page.getByRole('button', { name: 'حل سوال امتحانی' }).click();
      const again = page.waitForEvent('filechooser');
      await sheet.getByRole('button', { name: 'انتخاب از گالری' }).click();
      await (await again).setFiles(PICTURE);
      await page.getByTestId('quvo-line').nth(3).waitFor();

      await page.getByRole('button', { name: 'بازگشت' }).click();
      await page.getByTestId('main-screen').waitFor();
      await expect
        .poll(() => page.getByTestId('reward-gems').getAttribute('aria-label'))
        .toBe('جم ۴۵');
      await expect
        .poll(() => page.getByTestId('reward-points').getAttribute('aria-label'))
        .toBe('امتیاز کل حساب ۲۰٫۰');
    } finally {
      await context.close();
    }
  });
});
