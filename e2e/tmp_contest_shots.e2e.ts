/*
 * Walks a live contest through its stages in each theme and saves screenshots, moving time with
 * Playwright's fake clock instead of waiting for it. The text checks between the jumps make sure
 * the expected stage is on screen before it is shot. Six stops at two screen sizes give twelve
 * images per theme.
 */
import { describe, it } from 'vitest';
import {
  PHONE,
  SMALL_PHONE,
  phonePage,
  screenshot,
  sharedBrowser,
  THEMES,
} from './support/browser';
import {
  contestStage,
  openLiveContest,
  skipTour,
  DEMO_FINAL_CONTEST_PATH,
} from './support/screens';
import { expect } from 'vitest';

const browser = sharedBrowser();

describe('shots', () => {
  it.each(THEMES)('contest %s', { timeout: 120_000 }, async (theme) => {
    const { context, page } = await phonePage(browser(), { theme, reducedMotion: 'no-preference' });
    try {
      await skipTour(page);
      // The clock has to be in place before the contest opens, so that the timers and dates the
      // page sets up there follow it.
      await page.clock.install();
      await openLiveContest(page);
      const shoot = async (name: string) => {
        for (const size of [PHONE, SMALL_PHONE]) {
          await page.setViewportSize(size);
          // Fires the timers due in the next 1.2 seconds of page time, between the resize and the
          // shot.
          await page.clock.runFor(1200);
          await screenshot(page, `tmp-contest-${name}-${theme}-${size.width}`);
        }
        // The steps between two shoots count on the PHONE size.
        await page.setViewportSize(PHONE);
      };
      await expect.poll(() => contestStage(page).textContent()).toBe('آماده‌ای برای تلمور؟');
      await shoot('open');
      await page.getByRole('button', { name: 'ثبت‌نام در تلمور' }).click();
      await expect.poll(() => contestStage(page).textContent()).toBe('تا شروع تلمور');
      await shoot('waiting');
      // 181 seconds is three minutes and one second, which carries the page past the contest's
      // start to the first question.
      await page.clock.fastForward(181_000);
      await expect.poll(() => contestStage(page).textContent()).toBe('زمان پاسخ به سؤال');
      await page.getByRole('region', { name: 'سؤال' }).getByRole('button').nth(1).click();
      await page.getByText('پاسخ شما ثبت شده و قابل تغییر نیست.').waitFor();
      await page.getByRole('region', { name: 'سؤال' }).scrollIntoViewIfNeeded();
      await shoot('answered');
      await page.clock.fastForward(60_000);
      await page.getByText('کارنامهٔ موقت شما').waitFor({ timeout: 20_000 });
      await page.getByTestId('telmor-results').scrollIntoViewIfNeeded();
      await shoot('provisional');
      await page.evaluate(() => window.scrollTo(0, 0));
      await page.clock.fastForward(60_000);
      await page.getByText('نتیجهٔ نهایی شما').waitFor({ timeout: 20_000 });
      await shoot('final-own');
      // pushState alone raises no popstate, so the event is sent by hand to tell the app of the
      // new path. A full page load would start the document afresh instead.
      await page.evaluate(() => {
        history.pushState(null, '', '/live-contests/telmor-final');
        dispatchEvent(new PopStateEvent('popstate'));
      });
      await page.getByRole('list', { name: 'رتبه‌بندی' }).waitFor();
      await page.getByRole('list', { name: 'رتبه‌بندی' }).scrollIntoViewIfNeeded();
      await shoot('final-board');
      void DEMO_FINAL_CONTEST_PATH;
    } finally {
      await context.close();
    }
  });
});
