/*
 * Follows the demo contest from registration to the results, and checks that an answer stays
 * marked and that the page falls silent once left. The tests install a controllable clock before
 * opening the contest and jump through its minutes instead of waiting. The text of the stage tells
 * which phase the page has reached, so a jump is followed by a wait for the expected text where
 * the next step depends on it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { checkTapsAndOverflow, phonePage, sharedBrowser } from './support/browser';
import { contestStage, openLiveContest, skipTour } from './support/screens';

const browser = sharedBrowser();

const countdown = (page: Page) => page.getByTestId('contest-countdown');

/**
 * Waits for the exact text of the stage. The limit of 15 seconds is counted in the test process,
 * so jumps of the page's clock do not use it up.
 */
async function waitForStage(page: Page, title: string): Promise<void> {
  await expect.poll(() => contestStage(page).textContent(), { timeout: 15_000 }).toBe(title);
}

describe('the live contest page', () => {
  it('follows the demo contest from registration through its questions to the results', async () => {
    const { context, page } = await phonePage(browser());
    try {
      await skipTour(page);
      // The clock has to be in place before the contest opens, or timers set by the page earlier
      // would run on real time and ignore the jumps.
      await page.clock.install();
      await openLiveContest(page);

      await waitForStage(page, 'آماده‌ای برای تلمور؟');
      // Two Persian digits, a colon and two more, such as ۰۳:۰۰; Latin digits would not match.
      expect(await countdown(page).textContent()).toMatch(/^[۰-۹]{2}:[۰-۹]{2}$/);
      await checkTapsAndOverflow(page);

      await page.getByRole('button', { name: 'ثبت‌نام در تلمور' }).click();
      await waitForStage(page, 'تا شروع تلمور');
      await page.getByRole('button', { name: 'صدای اعلان شروع فعال است' }).waitFor();
      // The old text is kept so that a jump of two seconds can show the countdown really moves.
      const before = await countdown(page).textContent();
      await page.clock.fastForward(2_000);
      await expect.poll(() => countdown(page).textContent()).not.toBe(before);

      // The page enters by itself and the first question opens at the start.
      await page.clock.fastForward(180_000);
      await waitForStage(page, 'زمان پاسخ به سؤال');
      const card = page.getByRole('region', { name: 'سؤال' });
      expect(await card.getByText('سؤال ۱', { exact: true }).count()).toBe(1);
      const first = card.getByRole('button').first();
      await first.click();
      await waitForStage(page, 'تا سؤال بعدی');
      await checkTapsAndOverflow(page);

      // The next one opens when the first closes; the last closes unanswered.
      await page.clock.fastForward(20_000);
      await waitForStage(page, 'زمان پاسخ به سؤال');
      // Two jumps of 20 seconds instead of one of 40: fastForward fires a due timer at most once,
      // so the page gets a turn after each of them.
      await page.clock.fastForward(20_000);
      await page.clock.fastForward(20_000);
      await waitForStage(page, 'تا اعلام نتیجه');
      await page.clock.fastForward(60_000);
      await page.getByTestId('telmor-results').waitFor({ timeout: 15_000 });
      await page.getByText('نتیجهٔ نهایی شما').waitFor();
      expect(await page.getByTestId('contest-error').count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it('records an answer and keeps it marked, and sends nothing once the page is closed', async () => {
    const { context, page } = await phonePage(browser());
    try {
      await skipTour(page);
      await page.clock.install();
      await openLiveContest(page);
      await page.getByRole('button', { name: 'ثبت‌نام در تلمور' }).click();
      await waitForStage(page, 'تا شروع تلمور');
      // Here no shorter jump comes before, so a single one of 181 seconds carries the page past
      // the start.
      await page.clock.fastForward(181_000);
      await waitForStage(page, 'زمان پاسخ به سؤال');
      const option = page.getByRole('region', { name: 'سؤال' }).getByRole('button').nth(1);
      await option.click();
      // The tick and two spaces are put before the option's own text, hence the anchor at the
      // start; polling allows for the time the answer takes to be recorded.
      await expect.poll(() => option.textContent()).toMatch(/^✓ {2}/);
      await page.getByText('پاسخ شما ثبت شده و قابل تغییر نیست.').waitFor();

      await page.getByRole('button', { name: 'بازگشت' }).click();
      await page.getByTestId('main-screen').waitFor();
      const requests: string[] = [];
      // Listening starts only after the main screen is shown, so requests made while the contest
      // was open or closing are not counted.
      page.on('request', (request) => {
        if (request.url().includes('/api/live-contests')) requests.push(request.url());
      });
      // Unlike fastForward, runFor fires a repeating timer as often as it falls due, so polling
      // left behind by the closed page would show up within these 40 seconds.
      await page.clock.runFor(40_000);
      expect(requests).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
