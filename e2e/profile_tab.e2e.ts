/*
 * Drives the profile tab in a real browser at phone sizes and checks its layout, its theme menu,
 * the round trip to a lesson and the look of the general learning route. The tests open a context
 * with `phonePage`, reach the tab through `openProfileTab`, and close the context in `finally`, so
 * a failed assertion does not leave it open. `checkLayout` measures whatever is on screen when it
 * is called, so the view, viewport and scroll offset have to be settled first. Screen texts are
 * matched in Persian, digits included.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  horizontalOverflow,
  PHONE,
  phonePage,
  screenshot,
  sharedBrowser,
  SMALL_PHONE,
  THEMES,
  THEME_MODE_KEY,
} from './support/browser';
import { openProfileTab } from './support/screens';

/**
 * A function, not a browser: the tests call `browser()` once they run, not while the file is being
 * loaded.
 */
const browser = sharedBrowser();

/** Every visible button is at least a finger's tap, and nothing overflows sideways. */
async function checkLayout(page: Page): Promise<void> {
  // At most 0 rather than exactly 0, so a negative measure passes too.
  expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
  // The filter runs in the page and returns names, since DOM elements cannot come back through
  // `evaluate`. One short side is enough to be reported: 60 x 40 is listed, 44 x 44 is not.
  // Controls under `display: none` must be dropped first, as their box is 0 x 0 and would count as
  // small.
  const small = await page.evaluate(() =>
    [...document.querySelectorAll('button, [role="tab"], [role="menuitemradio"]')]
      .filter((b) => b.checkVisibility())
      .map((b) => ({
        name: b.getAttribute('aria-label') ?? b.textContent,
        box: b.getBoundingClientRect(),
      }))
      .filter(({ box }) => box.width < 44 || box.height < 44)
      .map(({ name }) => name),
  );
  // Comparing the list itself, not its length, puts the names of the small controls in the failure
  // message.
  expect(small).toEqual([]);
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });

describe('the profile tab', () => {
  it.each(THEMES)('draws each view at 390 x 844 and 320 x 568 in the %s theme', async (theme) => {
    const { context, page } = await phonePage(browser(), { theme });
    try {
      await openProfileTab(page);
      // Confirmed before the first picture, because the file names below claim this theme.
      expect(await page.getAttribute('html', 'data-theme')).toBe(theme);
      const summary = page.getByTestId('educational-profile-summary');
      // The demo's sample assessment of grade 7, lesson 1.
      await expect.poll(() => summary.textContent()).toContain('۲/۳');
      expect(await page.getByTestId('profile-mobile').textContent()).toBe('۰۹۱۲۱۲۳۴۵۶۷');
      // The index both picks the extra steps below and goes into the picture names, so reordering
      // these tabs means changing the checks for 0 and 2 as well.
      for (const [index, name] of ['یادگیری من', 'دعوت دوستان', 'آمار و رتبه'].entries()) {
        // From the second round on, the page still has the small size set at the end of the round
        // before.
        await page.setViewportSize(PHONE);
        await tab(page, name).click();
        expect(await tab(page, name).getAttribute('aria-selected')).toBe('true');
        // The board is waited for, so that neither the measuring nor the picture comes before it.
        if (index === 2) await page.getByTestId('leader-board').waitFor();
        // A click may scroll its target into view, so the offset is put back to the top before the
        // picture.
        await page.evaluate(() => window.scrollTo(0, 0));
        await checkLayout(page);
        await screenshot(page, `profile-tab-view${index}-${theme}-390x844`);
        if (index === 0) {
          await page.getByTestId('educational-profile-action').scrollIntoViewIfNeeded();
          await screenshot(page, `profile-tab-summary-${theme}-390x844`);
        }
        if (index === 2) {
          await page.getByTestId('leader-board').scrollIntoViewIfNeeded();
          await screenshot(page, `profile-tab-board-${theme}-390x844`);
        }
        await page.setViewportSize(SMALL_PHONE);
        // The extra pictures above may have scrolled the page down, and a resize does not promise
        // to return it to the top.
        await page.evaluate(() => window.scrollTo(0, 0));
        await checkLayout(page);
        await screenshot(page, `profile-tab-view${index}-${theme}-320x568`);
      }
    } finally {
      await context.close();
    }
  });

  it('switches the theme from its menu and keeps the choice', async () => {
    const { context, page } = await phonePage(browser(), { theme: 'dark' });
    try {
      await openProfileTab(page);
      const button = page.getByTestId('profile-theme-menu');
      expect(await button.getAttribute('aria-label')).toBe('تغییر ظاهر برنامه؛ اکنون تیره');
      const menu = page.getByRole('menu', { name: 'تغییر ظاهر برنامه' });
      // Reads the focus anew at each call, by label first and by text for an element without a
      // label.
      const focused = () =>
        page.evaluate(
          () =>
            document.activeElement?.getAttribute('aria-label') ??
            document.activeElement?.textContent,
        );
      // From the keyboard: the focus goes to the chosen entry, and comes back on Escape.
      await button.focus();
      // `page.keyboard` sends keys to whatever has the focus, so it is the `focus()` before it
      // that makes Enter open this menu.
      await page.keyboard.press('Enter');
      await menu.waitFor();
      expect(await focused()).toBe('تیره');
      await page.keyboard.press('ArrowDown');
      expect(await focused()).toBe('طبق دستگاه');
      await page.keyboard.press('Escape');
      // The focus is read once, without polling, so the menu has to be out of the document first.
      await menu.waitFor({ state: 'detached' });
      expect(await focused()).toBe('تغییر ظاهر برنامه؛ اکنون تیره');

      // Escape has closed the menu, so this opens it a second time, now by touch. `tap` throws in
      // a context without touch support.
      await button.tap();
      await menu.waitFor();
      // Below the button and on the screen.
      const [opener, box] = [await button.boundingBox(), await menu.boundingBox()];
      // With a button at y 16 and 44 high, the menu has to start at 60 or lower.
      expect(box!.y).toBeGreaterThanOrEqual(opener!.y + opener!.height);
      expect(box!.x).toBeGreaterThanOrEqual(0);
      expect(box!.x + box!.width).toBeLessThanOrEqual(PHONE.width);
      // Called with the menu open, so its `menuitemradio` entries are measured along with the
      // page's buttons.
      await checkLayout(page);
      // What a screen reader hears: a named menu of three named radio entries.
      const { violations } = await new AxeBuilder({ page }).include('[role="menu"]').analyze();
      expect(violations.map((violation) => violation.id)).toEqual([]);
      await screenshot(page, 'profile-tab-theme-menu');
      await menu.getByRole('menuitemradio', { name: 'روشن' }).click();
      await expect.poll(() => page.getAttribute('html', 'data-theme')).toBe('light');
      // The stored text keeps its double quotes, so it is seven characters long, not five.
      expect(await page.evaluate((key) => localStorage.getItem(key), THEME_MODE_KEY)).toBe(
        '"light"',
      );
      expect(await button.getAttribute('aria-label')).toBe('تغییر ظاهر برنامه؛ اکنون روشن');
    } finally {
      await context.close();
    }
  });

  it('syncs the profile, opens the lesson for the weak topics, and comes back to the summary', async () => {
    const { context, page } = await phonePage(browser());
    try {
      await openProfileTab(page);
      await page.getByRole('button', { name: 'همگام‌سازی پروفایل' }).click();
      await page.getByText('همگام‌سازی انجام شد.').waitFor();

      await page.getByTestId('educational-profile-action').click();
      const lesson = page.getByTestId('prepared-quvo-lesson');
      await lesson.getByRole('heading', { name: 'مرور شب امتحان با ژوپا' }).waitFor();
      await lesson.getByText('درس ۱', { exact: true }).waitFor();
      // Read once, which is enough because the lesson's heading and number are already on screen.
      expect(new URL(page.url()).pathname).toBe('/prepared-lesson/school-grade-07-lesson-01');
      await lesson.getByRole('button', { name: 'بازگشت' }).click();
      await page.getByTestId('educational-profile-summary').waitFor();
    } finally {
      await context.close();
    }
  });

  it('shows a General English learner with the cyan header and the level card', async () => {
    const { context, page } = await phonePage(browser());
    try {
      await openProfileTab(page, { learningRoute: 'general', gender: true });
      const header = page.getByTestId('profile-adventure-header');
      expect(await header.textContent()).toContain('پروفایل زبان‌آموز');
      // A count of 0 would also hold on a page still loading, so it is taken after the header's
      // text has been read.
      expect(await page.getByTestId('profile-change-grade').count()).toBe(0);
      await page.getByTestId('profile-general-level-card').waitFor();
      await checkLayout(page);
      await screenshot(page, 'profile-tab-general-390x844');
    } finally {
      await context.close();
    }
  });
});
