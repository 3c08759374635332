/*
 * Follows a learner through the General English arena in both places it appears: opened directly
 * for a unit, and inside the arena tab of the main menu. The direct visit reads the unit's
 * details, opens the scoring note, starts a search and cancels it. The same page then goes home
 * and reaches the tab through the navigation, where the same level must show. Screenshots are
 * taken at each stage for the theme under test.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  phonePage,
  sharedBrowser,
  THEMES,
  shootCheckedAtPhoneSizes as shoot,
} from './support/browser';
import { GENERAL_A1_ARENA, openGeneralArena, openInApp } from './support/screens';

const browser = sharedBrowser();

const arena = (page: Page) => page.locator('[data-screen="GeneralArenaScreen"]');

describe('The General English arena', () => {
  it.each(THEMES)(
    "shows the unit's arena, opens the matchmaking, and sits in the arena tab (%s theme)",
    async (theme) => {
      const { context, page } = await phonePage(browser(), { theme });
      try {
        await openGeneralArena(page);
        const shown = arena(page);
        // Polled, as the level text may fill in after its element appears.
        await expect
          .poll(() => shown.getByTestId('general-arena-level').textContent())
          .toBe('A1 · سلام به یک شهر تازه');
        await shown.getByRole('img', { name: 'تو' }).waitFor();
        await shown.getByText('8 دور').waitFor();
        await shown.getByText('15 ثانیه برای هر سؤال').waitFor();
        // Opened directly, the arena offers its own way to the main menu; inside the tab, checked
        // below, it must not.
        expect(await shown.getByTestId('general-arena-main-menu').count()).toBe(1);
        await shoot(page, 'general-arena', theme);

        await shown.getByText('امتیاز چطور حساب می‌شود؟').click();
        await shown.getByText('رکورد آرنا جداست؛ امتیاز مسابقه به جواهر تبدیل نمی‌شود.').waitFor();
        await shoot(page, 'general-arena-scoring', theme);

        // The ticket then waits instead of being matched, so the search can be left.
        await page.evaluate(() => localStorage.setItem('demo_arena_queue_expires', 'true'));
        await shown.getByRole('button', { name: 'شروع رقابت' }).click();
        const matchmaking = page.locator('[data-screen="ArenaMatchmakingScreen"]');
        await matchmaking.getByRole('img', { name: 'ژوپا، همراه تمرین زبان' }).waitFor();
        await matchmaking.getByText('در حال آماده‌کردن یک رقابت زبانی…').waitFor();
        // The matchmaking shows while the address stays that of the arena.
        expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe(GENERAL_A1_ARENA);
        await shoot(page, 'arena-matchmaking-general', theme);
        await matchmaking.getByRole('button', { name: 'لغو جست‌وجو' }).click();
        // Cancelling has to bring back the arena with its start button, not leave the search on
        // screen.
        await shown.getByRole('button', { name: 'شروع رقابت' }).waitFor();

        await openInApp(page, '/');
        await page
          .getByRole('navigation', { name: 'منوی اصلی' })
          .getByRole('button', { name: 'آرنا' })
          .click();
        // The nesting tells the tab's arena from the one opened directly.
        const tab = page.locator(
          '[data-screen="GeneralRouteScreen"] [data-screen="GeneralArenaScreen"]',
        );
        await tab.getByRole('button', { name: 'شروع رقابت' }).waitFor();
        expect(await tab.getByTestId('general-arena-main-menu').count()).toBe(0);
        await expect
          .poll(() => tab.getByTestId('general-arena-level').textContent())
          .toBe('A1 · سلام به یک شهر تازه');
        await shoot(page, 'general-arena-tab', theme);
      } finally {
        await context.close();
      }
    },
  );
});
