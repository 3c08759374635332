/*
 * Checks the contest card on its development screen: its entrance animation, the way into the
 * contest and back, and its absence for a learner on the general route. The card reports its
 * animation in an attribute, which the first test follows from playing to done, to end when out of
 * view, and to playing again. Request listeners show when the list of contests is asked for and
 * that the general route does not ask at all.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { checkTapsAndOverflow, phonePage, sharedBrowser } from './support/browser';
import { openContestStrip, skipTour } from './support/screens';

const browser = sharedBrowser();

const card = (page: Page) => page.getByTestId('live-contest-card');
const entrance = (page: Page) => card(page).getAttribute('data-entrance');

describe('the live contest strip', () => {
  it('plays the card entrance, again after a scroll away, and opens the contest and back', async () => {
    // Motion is requested explicitly, because the test has to see the entrance in its playing
    // state.
    const { context, page } = await phonePage(browser(), { reducedMotion: 'no-preference' });
    try {
      await skipTour(page);
      await openContestStrip(page);
      await expect.poll(() => entrance(page)).toBe('playing');
      expect(await card(page).getByRole('heading', { level: 3 }).textContent()).toBe(
        'جام تلمور هفته',
      );
      expect(await card(page).getByText('+ ۲ جایزه دیگر').count()).toBe(1);
      // The entrance gets up to 10 seconds to finish; the layout is measured only after that, with
      // the card at rest.
      await expect.poll(() => entrance(page), { timeout: 10_000 }).toBe('done');
      await checkTapsAndOverflow(page);

      // Out of view, then back: the entrance starts again.
      await page.evaluate(() => {
        // A spacer of 3000 pixels at the top of the strip pushes the card out of view without
        // scrolling, and removing it brings the card back. Out of view the state is end, which
        // differs from the done of an entrance that has played through.
        const spacer = document.createElement('div');
        spacer.style.blockSize = '3000px';
        spacer.id = 'test-spacer';
        document.querySelector('[data-testid="dev-contest-strip"]')?.prepend(spacer);
      });
      await expect.poll(() => entrance(page)).toBe('end');
      await page.evaluate(() => document.getElementById('test-spacer')?.remove());
      await expect.poll(() => entrance(page)).toBe('playing');

      const lists: string[] = [];
      page.on('request', (request) => {
        // Matching the end of the address counts requests for the list and leaves out longer
        // addresses below it, such as one for a single contest.
        if (request.url().endsWith('/api/live-contests')) lists.push(request.url());
      });
      await card(page).getByRole('button', { name: 'ثبت‌نام در تلمور: جام تلمور هفته' }).click();
      await page.getByTestId('live-contest-page').waitFor();
      await page.getByRole('heading', { name: 'جام تلمور هفته' }).waitFor();
      await page.getByRole('button', { name: 'بازگشت' }).click();
      await card(page).waitFor();
      // At least one request for the list must fall between leaving the strip and being back on
      // it; the exact number is left open.
      await expect.poll(() => lists.length).toBeGreaterThanOrEqual(1);
    } finally {
      await context.close();
    }
  });

  it('shows nothing to a learner of another route and asks for nothing', async () => {
    const { context, page } = await phonePage(browser());
    try {
      await skipTour(page);
      // The listener is added before the screen opens, so a request made during its first load
      // would be caught too.
      const lists: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/api/live-contests')) lists.push(request.url());
      });
      await openContestStrip(page, { learningRoute: 'general' });
      // The heading shows that the screen has been drawn. Without this wait, a count of zero would
      // also hold for a page still blank.
      await page.getByRole('heading', { name: 'تلمورهای من' }).waitFor();
      expect(await page.getByTestId('live-contest-strip').count()).toBe(0);
      expect(lists).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
