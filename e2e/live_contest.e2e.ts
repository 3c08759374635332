import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { checkTapsAndOverflow, phonePage, sharedBrowser } from './support/browser';
import { enterMainScreen, openInApp, skipTour } from './support/screens';

const browser = sharedBrowser();

const flowTitle = (page: Page) => page.getByTestId('dev-contest-flow-title');
const countdown = (page: Page) => page.getByTestId('dev-contest-countdown');

async function waitForTitle(page: Page, title: string): Promise<void> {
  await expect.poll(() => flowTitle(page).textContent(), { timeout: 15_000 }).toBe(title);
}

describe('the contest flow page', () => {
  it('follows the demo contest from registration through its questions to the results', async () => {
    const { context, page } = await phonePage(browser());
    try {
      await skipTour(page);
      await page.clock.install();
      await enterMainScreen(page);
      await openInApp(page, '/dev/contest/telmor-spring');

      await waitForTitle(page, 'آماده‌ای برای تلمور؟');
      expect(await countdown(page).textContent()).toMatch(/^[۰-۹]{2}:[۰-۹]{2}$/);
      await checkTapsAndOverflow(page);

      await page.getByRole('button', { name: 'ثبت‌نام' }).click();
      await waitForTitle(page, 'تا شروع تلمور');
      await page.getByRole('button', { name: 'ورود' }).click();
      const before = await countdown(page).textContent();
      await page.clock.fastForward(2_000);
      await expect.poll(() => countdown(page).textContent()).not.toBe(before);

      // The first question opens at the start, on the page's own reloads.
      await page.clock.fastForward(180_000);
      await waitForTitle(page, 'زمان پاسخ به سؤال');
      const options = page.getByRole('region', { name: 'سؤال' }).getByRole('button');
      await options.first().click();
      await waitForTitle(page, 'تا سؤال بعدی');
      await expect.poll(() => options.first().textContent()).toMatch(/^✓ {2}/);

      // The next one opens when the first closes, and closes unanswered.
      await page.clock.fastForward(20_000);
      await waitForTitle(page, 'زمان پاسخ به سؤال');
      await page.clock.fastForward(20_000);
      await page.clock.fastForward(20_000);
      await waitForTitle(page, 'تا اعلام نتیجه');
      await page.clock.fastForward(60_000);
      await waitForTitle(page, 'نتایج تلمور');
      expect(await page.getByRole('alert').count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});
