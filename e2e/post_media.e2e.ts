import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phonePage, screenshot, sharedBrowser, THEMES } from './support/browser';
import { openInApp, signInWithProfile } from './support/screens';

const browser = sharedBrowser();

/** The development page of the demo posts' media, for a signed-in learner. */
async function openPostMedia(page: Page): Promise<void> {
  await signInWithProfile(page);
  await openInApp(page, '/dev/post-media');
  await page.getByTestId('post-media-dev-post').first().waitFor();
}

/** The carousel of the demo's n-th post with media. */
const carousel = (page: Page, n: number) => page.getByTestId('post-carousel').nth(n);

/** Swipes a carousel one page on (right to left, so the finger moves to the right). */
async function swipeOn(page: Page, n: number): Promise<void> {
  const box = await carousel(page, n).boundingBox();
  if (!box) throw new Error('The carousel is not on screen.');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.2, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.9, y, { steps: 5 });
  await page.mouse.up();
}

async function playing(page: Page, n: number): Promise<boolean> {
  return carousel(page, n)
    .locator('video')
    .evaluate((video: HTMLVideoElement) => !video.paused);
}

describe('the media of the demo posts', () => {
  it('shows a picture opening the gallery, a paused video, and a PDF slide opening the reader', async () => {
    const { context, page } = await phonePage(browser(), { reducedMotion: 'no-preference' });
    try {
      await openPostMedia(page);
      const first = carousel(page, 0);
      await first.getByRole('button', { name: 'تصویر ۱' }).click();
      await page.getByTestId('post-gallery').waitFor();
      expect(await page.getByTestId('post-gallery-page').count()).toBe(1);
      await page.getByRole('button', { name: 'بازگشت' }).click();
      await page.getByTestId('post-gallery').waitFor({ state: 'detached' });

      await swipeOn(page, 0);
      await expect.poll(() => first.getAttribute('data-selected')).toBe('1');
      const play = first.getByRole('button', { name: 'پخش ویدیو' });
      await play.waitFor();
      expect(await playing(page, 0)).toBe(false);

      await swipeOn(page, 0);
      await expect.poll(() => first.getAttribute('data-selected')).toBe('2');
      await first.getByRole('button', { name: 'مشاهده notes.pdf' }).click();
      await page.getByTestId('pdf-page-counter').waitFor();
    } finally {
      await context.close();
    }
  });

  it('pauses the first video when a second one starts', async () => {
    const { context, page } = await phonePage(browser(), { reducedMotion: 'no-preference' });
    try {
      await page.addInitScript(() => {
        // Playing needs no sound here.
        Object.defineProperty(HTMLMediaElement.prototype, 'muted', {
          get: () => true,
          set: () => undefined,
        });
      });
      await openPostMedia(page);
      // The second post opens on its first video; the first post's video is on its second page.
      await swipeOn(page, 0);
      const firstPlay = carousel(page, 0).getByRole('button', { name: 'پخش ویدیو' });
      await firstPlay.click();
      await expect.poll(() => playing(page, 0)).toBe(true);
      await carousel(page, 1).scrollIntoViewIfNeeded();
      await carousel(page, 1).getByRole('button', { name: 'پخش ویدیو' }).click();
      await expect.poll(() => playing(page, 1)).toBe(true);
      await expect.poll(() => playing(page, 0)).toBe(false);
      expect(await carousel(page, 0).getByRole('button', { name: 'پخش ویدیو' }).count()).toBe(1);
    } finally {
      await context.close();
    }
  });

  it.each(THEMES)('draws the posts in the %s theme', async (theme) => {
    const { context, page } = await phonePage(browser(), { theme });
    try {
      await openPostMedia(page);
      await carousel(page, 0).locator('img').first().waitFor();
      await screenshot(page, `post-media-${theme}-390x844`);
    } finally {
      await context.close();
    }
  });
});
