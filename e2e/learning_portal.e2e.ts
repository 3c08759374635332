import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { horizontalOverflow, PHONE, phonePage, screenshot, sharedBrowser } from './support/browser';
import { openLearningPortal } from './support/screens';

const browser = sharedBrowser();

const THEMES = ['dark', 'light'] as const;

async function withTheme(page: Page, theme: (typeof THEMES)[number]): Promise<void> {
  await page.addInitScript((mode) => {
    localStorage.setItem('appearance.theme_mode.v1', JSON.stringify(mode));
  }, theme);
}

/** Every visible button is at least a finger's tap, and nothing overflows sideways. */
async function checkLayout(page: Page): Promise<void> {
  expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
  const small = await page.evaluate(() =>
    [...document.querySelectorAll('button')]
      .filter((b) => b.checkVisibility())
      .filter((b) => {
        const box = b.getBoundingClientRect();
        return box.width < 44 || box.height < 44;
      })
      .map((b) => b.getAttribute('aria-label') ?? b.textContent),
  );
  expect(small).toEqual([]);
}

describe('the learning tab of a new learner', () => {
  it.each(THEMES)(
    'chooses the school route and grade 7, then opens the grade journey (%s theme)',
    async (theme) => {
      const { context, page } = await phonePage(browser(), { colorScheme: theme });
      try {
        await page.setViewportSize(PHONE);
        await withTheme(page, theme);
        await openLearningPortal(page);
        const school = page.getByRole('button', { name: 'ورود به مسیر مدرسه' });
        await page.getByText('ژوپا قدم‌به‌قدم کنارت است.').waitFor();
        await page.getByRole('button', { name: 'ورود به زبان عمومی' }).waitFor();
        await checkLayout(page);
        await screenshot(page, `learning-portal-choice-${theme}-390x844`);

        await school.click();
        await page.getByTestId('school-grade-choice').waitFor();
        // The first visit brings the school journey's help by itself.
        const help = page.getByRole('dialog');
        await help.getByText('پایه‌ات را انتخاب کن').waitFor();
        await screenshot(page, `school-grade-help-${theme}-390x844`);
        await page.getByRole('button', { name: 'بستن راهنما' }).click();
        await help.waitFor({ state: 'detached' });
        await page.getByText('هر پایه یک مسیر مستقل برای درس‌ها و مهارت‌های زبان دارد.').waitFor();
        expect(await page.getByRole('button', { name: /^[۷-۹]|^۱[۰-۲]/ }).count()).toBe(6);
        await checkLayout(page);
        await screenshot(page, `school-grade-choice-${theme}-390x844`);

        // The save is held a moment, so the panel can be seen.
        let release!: () => void;
        const held = new Promise<void>((resolve) => (release = resolve));
        await page.route('**/grade-level', async (route) => {
          await held;
          await route.fallback();
        });
        await page.getByTestId('school-grade-7').click();
        await page.getByRole('status', { name: 'در حال ذخیره پایه' }).waitFor();
        release();

        await page.locator('[data-screen="StudentDashboardScreen"]').waitFor();
        // Considered once on this screen: the dashboard does not bring it again.
        expect(await page.getByRole('dialog').count()).toBe(0);
        await checkLayout(page);
        await screenshot(page, `school-dashboard-${theme}-390x844`);

        await page.getByRole('button', { name: 'ادامه' }).click();
        const journey = page.locator('[data-screen="SchoolGradeJourneyScreen"]');
        await journey.waitFor();
        await expect.poll(() => journey.locator('[data-arg="grade"] dd').textContent()).toBe('7');
        await page.goBack();
        await page.locator('[data-screen="StudentDashboardScreen"]').waitFor();
        // The help button shows it again on request.
        await page.getByRole('button', { name: 'راهنمای مسیر' }).click();
        await help.getByText('پایه‌ات را انتخاب کن').waitFor();
      } finally {
        await context.close();
      }
    },
  );
});
