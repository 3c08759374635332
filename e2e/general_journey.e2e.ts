/*
 * Follows a new learner from the placement result onto the General English journey and through its
 * menus, once per theme. It is a single story in one browser context: the study plan and the help
 * are dismissed early, and the later steps depend on neither coming back. The level moves from a1
 * to a2 to b1 along the way, and the last part opens the same journey inside the learning tab,
 * where the b1 choice must still hold.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  phonePage,
  sharedBrowser,
  THEMES,
  shootCheckedAtPhoneSizes as shoot,
} from './support/browser';
import { openGeneralPlacementResult, openInApp } from './support/screens';

const browser = sharedBrowser();

/**
 * The sheet that the chapter, level and lesson menus are waited out through. Going on before it
 * has left the page could let it take the next tap.
 */
const sheet = (page: Page) => page.getByTestId('app-sheet');

/** Opens the level menu and picks a level; the menu closes once the level is saved. */
async function chooseLevel(page: Page, levelId: string): Promise<void> {
  await page.getByTestId('general-change-level').click();
  await page.getByTestId(`general-level-option-${levelId}`).click();
  await page.getByTestId('general-level-menu').waitFor({ state: 'detached' });
}

describe('The General English journey for a new learner', () => {
  it.each(THEMES)(
    'names the level at once, offers the plan and the help once, and opens its menus (%s theme)',
    async (theme) => {
      const { context, page } = await phonePage(browser(), { theme });
      try {
        await openGeneralPlacementResult(page);
        await page.getByRole('button', { name: 'شروع مسیر من' }).click();
        await page.getByRole('heading', { level: 1, name: 'مسیر A1' }).waitFor();
        expect(new URL(page.url()).pathname).toBe('/general');

        // The first study plan comes first, with today's panel; then the help, once.
        await page.getByTestId('general-daily-movement-panel').waitFor();
        // Putting the plan off comes before the help is looked for, because the help dialog
        // follows the plan.
        await page.getByTestId('study-plan-later').click();
        const help = page.getByRole('dialog');
        await help.getByText('تعیین سطح و مسیر فعلی').waitFor();
        await shoot(page, 'general-journey-help', theme);
        await help.getByRole('button', { name: 'بستن راهنما' }).click();
        await help.waitFor({ state: 'detached' });
        await page.getByTestId('general-a1-scroll').waitFor();
        await shoot(page, 'general-journey', theme);

        // A fresh load shows that the dismissals were stored and not just held in memory: the
        // journey must come back ready to be tapped.
        await page.reload();
        await page.getByTestId('general-a1-scroll').waitFor();
        await page.getByTestId('general-a1-chapter-2').click();
        await page.getByTestId('general-a1-chapter-menu').waitFor();
        // Exactly one dialog, the chapter menu. If the help had returned after the reload, the
        // count would be 2.
        expect(await page.getByRole('dialog').count()).toBe(1);
        await page.getByTestId('general-a1-chapter-close').click();
        await sheet(page).waitFor({ state: 'detached' });

        // Here the menu is opened and closed without a choice, so the level stays a1 until the
        // step that picks a2.
        await page.getByTestId('general-change-level').click();
        await page.getByTestId('general-level-menu').waitFor();
        await shoot(page, 'general-journey-level-menu', theme);
        await page.getByTestId('general-level-menu-close').click();
        await sheet(page).waitFor({ state: 'detached' });

        // A2's first chapter has no room: its menu holds the level's sample block.
        await chooseLevel(page, 'a2');
        await page.getByTestId('general-a2-chapter-1').click();
        await page.getByTestId('general-a2-sample').click();
        const menu = page.getByTestId('general-lesson-menu');
        await menu.waitFor();
        // The four activities are sought inside the lesson menu, so entries of the same name
        // elsewhere on the page do not count.
        for (const activity of ['teaching', 'practice', 'arena', 'exam']) {
          await menu.getByTestId(`general-lesson-menu-${activity}`).waitFor();
        }
        await shoot(page, 'general-journey-lesson-menu', theme);
        await page.getByTestId('general-lesson-menu-close').click();
        await sheet(page).waitFor({ state: 'detached' });

        await chooseLevel(page, 'b1');
        await page.getByRole('heading', { level: 1, name: 'مسیر B1' }).waitFor();
        await page.getByTestId('general-b1-scroll').waitFor();
        // Path and query together must be exactly "/general". The address does not carry the
        // level, so the heading and the b1 scroll area above are what prove the change.
        expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe('/general');
        // The help does not come back, and the plan was offered once.
        expect(await page.getByRole('dialog').count()).toBe(0);

        // In the learning tab the journey has no page frame and no main-menu button.
        await openInApp(page, '/');
        await page
          .getByRole('navigation', { name: 'منوی اصلی' })
          .getByRole('button', { name: 'مسیر' })
          .click();
        await page.getByRole('button', { name: 'ورود به زبان عمومی' }).click();
        // The embedded class on the route tells the journey in the tab from the one at "/general",
        // which is what gives the missing main-menu button its meaning.
        const tab = page.locator('.general-route--embedded [data-screen="GeneralJourneyScreen"]');
        await tab.getByTestId('general-b1-scroll').waitFor();
        // A count does not wait, so it comes after the scroll area is there; taken earlier, it
        // would be 0 simply because nothing was drawn yet.
        expect(await tab.getByTestId('general-main-menu').count()).toBe(0);
        await shoot(page, 'general-journey-tab', theme);
      } finally {
        await context.close();
      }
    },
  );
});
