import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  horizontalOverflow,
  phonePage,
  sharedBrowser,
  shootCheckedAtPhoneSizes as shoot,
} from './support/browser';
import { openArenaBattle } from './support/screens';

const browser = sharedBrowser();

const shown = async (page: Page, testId: string) =>
  ((await page.getByTestId(testId).textContent()) ?? '').trim();

describe('the arena battle page', () => {
  it('plays a whole training-bot match by gate taps and ends on the result', async () => {
    const { context, page } = await phonePage(browser());
    try {
      await page.clock.install();
      await openArenaBattle(page);
      expect(await page.getByRole('heading', { name: 'نبرد دروازه‌ها' }).count()).toBe(1);
      expect(await shown(page, 'arena-battle-clock')).toMatch(/^\d\d:\d\d$/);
      expect(await page.locator('.arena-battle__vs').textContent()).toBe('VS');

      for (let round = 1; round <= 8; round += 1) {
        await expect.poll(() => shown(page, 'arena-banner-round')).toBe(`${round}/8`);
        const gate = page.getByTestId('arena-gate-0');
        await expect.poll(() => gate.isEnabled()).toBe(true);
        expect(await shown(page, 'arena-banner-state')).toMatch(/^\ds$/);
        expect(await page.locator('.arena-gate').count()).toBe(3);
        await gate.click();
        // The answer bursts as right or wrong, and the round shows it was recorded.
        await page.getByTestId('arena-burst').waitFor();
        await expect.poll(() => shown(page, 'arena-banner-state')).toBe('ثبت شد');
        if (round === 1) expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
        await page.clock.runFor(6000);
      }
      const result = page.locator('[data-screen="ArenaResultScreen"]');
      await result.waitFor();
      expect(await result.getByRole('heading').textContent()).toMatch(
        /^(دروازه‌ها را فتح کردی!|این نبرد تمام شد|نبرد مساوی شد!)$/,
      );
      await result.getByLabel('این مسابقه مقابل بات حریف تمرینی برگزار شد').waitFor();
      await shoot(page, 'arena-result', 'dark');

      // The rematch searches again, for the same lesson, on the same page.
      await result.getByRole('button', { name: 'نبرد دوباره' }).click();
      await page.getByRole('heading', { name: 'جست‌وجوی حریف' }).waitFor();
      await page.getByText('درس ۱ پایه ۷').waitFor();
    } finally {
      await context.close();
    }
  });

  it('asks before leaving a running match, and stays on "ادامه نبرد"', async () => {
    const { context, page } = await phonePage(browser());
    try {
      await openArenaBattle(page);
      await page.getByRole('button', { name: 'ترک نبرد' }).click();
      const dialog = page.getByRole('dialog', { name: 'نبرد را ترک می‌کنی؟' });
      await dialog.waitFor();
      await dialog.getByRole('button', { name: 'ادامه نبرد' }).click();
      await dialog.waitFor({ state: 'hidden' });
      expect(await page.getByTestId('arena-battle').count()).toBe(1);
      await page.getByRole('button', { name: 'ترک نبرد' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'خروج' }).click();
      await page.getByTestId('arena-battle-dev').waitFor();
      await expect.poll(() => shown(page, 'arena-dev-join')).toBe('closed');
    } finally {
      await context.close();
    }
  });
});
