import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, checkTapsAndOverflow, phonePage, sharedBrowser } from './support/browser';
import { openPostFeed, skipTour } from './support/screens';

const browser = sharedBrowser();

const posts = (page: Page) => page.locator('article[data-testid^="quvogram-post-"]');

/** Scrolls to the end until the feed holds this many posts. */
async function scrollUntil(page: Page, count: number): Promise<void> {
  await expect
    .poll(
      async () => {
        await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
        return posts(page).count();
      },
      { timeout: 15_000 },
    )
    .toBe(count);
}

describe('the feed tab', () => {
  it('shows a guest the teacher strip and the posts, pages by ten, and asks to sign in for a like', async () => {
    const { context, page } = await phonePage(browser());
    try {
      const pages: string[] = [];
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.pathname.endsWith('/get-posts')) pages.push(url.searchParams.get('start') ?? '');
      });
      await page.goto(appUrl('/'));
      await page.locator('[data-screen="PostListWidget"]').waitFor();
      await page.getByRole('heading', { name: 'گفت‌وگو با معلم' }).waitFor();
      await posts(page).first().waitFor();
      expect(await posts(page).count()).toBe(10);
      expect(await posts(page).first().getByText('دبیر زبان').count()).toBe(1);

      await scrollUntil(page, 20);
      expect(pages.slice(0, 2)).toEqual(['0', '10']);

      await posts(page).first().getByRole('button', { name: 'پسندیدن' }).click();
      const dialog = page.getByRole('dialog', { name: 'ورود لازم است' });
      await dialog.waitFor();
      await dialog.getByRole('button', { name: 'باشه' }).click();
      await page.waitForURL((url) => url.pathname === '/check-phone');
    } finally {
      await context.close();
    }
  });

  it('lets a school learner of grade 9 like and bookmark under the contest poster, and page to the end', async () => {
    const { context, page } = await phonePage(browser());
    try {
      await skipTour(page);
      const sent: string[] = [];
      page.on('request', (request) => {
        const path = new URL(request.url()).pathname;
        if (/toggle-like|Missions\/increment/.test(path)) sent.push(path.split('/').pop() ?? '');
      });
      await openPostFeed(page);

      const card = page.getByTestId('quvogram-post-post-02');
      const like = card.getByRole('button', { name: 'پسندیدن' });
      const line = card.getByTestId('post-like-line');
      expect(await line.textContent()).toBe('پسند شده: ساراو  ۳ دیگران');
      await like.click();
      await expect.poll(() => like.getAttribute('data-liked')).toBe('true');
      expect(await line.textContent()).toBe('پسند شده: ساراو  ۴ دیگران');
      await expect.poll(() => sent).toEqual(['toggle-like', 'increment']);

      const bookmark = card.getByRole('button', { name: 'نشان کردن' });
      await bookmark.click();
      await expect.poll(() => bookmark.getAttribute('data-bookmarked')).toBe('true');
      await checkTapsAndOverflow(page);

      // The demo has 26 posts, one of them listed twice: three pages, the last of six.
      await scrollUntil(page, 25);
    } finally {
      await context.close();
    }
  });
});
