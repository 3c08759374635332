import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  phonePage,
  sharedBrowser,
  THEMES,
  shootCheckedAtPhoneSizes as shoot,
} from './support/browser';
import { openArenaLeaderboard } from './support/screens';

const browser = sharedBrowser();

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

/** Waits until the page's slide-in and other passing animations have ended (spinners run on). */
const settled = (page: Page) =>
  page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
const gemsOf = async (page: Page) => {
  const name = (await page.getByTestId('reward-gems').getAttribute('aria-label')) ?? '';
  const digits = [...name].map((c) => PERSIAN_DIGITS.indexOf(c)).filter((d) => d >= 0);
  return Number(digits.join(''));
};

describe('The arena leaderboard', () => {
  it.each(THEMES)(
    'shows the week, the rules and the own row, and a claim adds its gems (%s theme)',
    async (theme) => {
      const { context, page } = await phonePage(browser(), {
        theme,
        reducedMotion: 'no-preference',
      });
      try {
        await openArenaLeaderboard(page);
        await page.getByRole('heading', { name: 'جدول قهرمانان آرنا' }).waitFor();
        await page.getByText('مسیر مدرسه · پایه 7').waitFor();
        const own = page.locator('.arena-board__row--me');
        expect(await own.count()).toBe(1);
        expect(await own.getAttribute('aria-label')).toMatch(/^رتبه ۶، /);
        const timer = page.getByRole('timer', { name: 'زمان باقی‌مانده تا پایان هفته' });
        expect(await timer.textContent()).toMatch(/^تا پایان هفته: [۰-۶] روز و/);
        await settled(page);
        await shoot(page, 'arena-leaderboard', theme);

        await page.getByRole('button', { name: 'قوانین امتیاز و جایزه' }).click();
        const rules = page.getByRole('dialog', { name: 'قانون امتیاز و جایزه' });
        await rules.getByText('سقف روزانه: ۲۰ مسابقه و ۳ مسابقه با هر حریف.').waitFor();
        await settled(page);
        await shoot(page, 'arena-leaderboard-rules', theme);
        await rules.getByRole('button', { name: 'متوجه شدم' }).click();
        await rules.waitFor({ state: 'hidden' });

        await page.getByRole('button', { name: 'همیشه' }).click();
        await expect.poll(() => page.getByTestId('arena-rewards-panel').count()).toBe(0);
        await page.getByRole('button', { name: 'این هفته' }).click();

        const panel = page.getByTestId('arena-rewards-panel');
        await panel.getByRole('button', { name: 'دریافت', exact: true }).click();
        await expect.poll(() => panel.getByRole('button', { name: 'دریافت شد' }).count()).toBe(2);

        await page.getByRole('button', { name: 'بازگشت' }).click();
        await page.getByTestId('main-screen').waitFor();
        // A new demo learner starts without gems; the rank reward holds 15.
        await expect.poll(() => gemsOf(page)).toBe(15);
      } finally {
        await context.close();
      }
    },
  );

  it('reads a General English scope on the city backdrop', async () => {
    const { context, page } = await phonePage(browser(), { theme: 'dark' });
    try {
      await openArenaLeaderboard(page, '/arena/leaderboard?route=general&scope=b1');
      await page.getByText('مسیر عمومی · B1').waitFor();
      await page.getByTestId('arena-backdrop-general').waitFor();
      await settled(page);
      await shoot(page, 'arena-leaderboard-general', 'dark');
    } finally {
      await context.close();
    }
  });
});
