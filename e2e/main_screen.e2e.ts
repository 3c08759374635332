/*
 * Covers the main screen for a guest and for a signed-in learner: the tabs, the sign-in dialog,
 * the first-run tour, the reward bar and the arena that is closed without a school grade. A guest
 * simply opens the main route, while a learner enters through a helper and gets a school profile
 * by seeding storage and reloading. Both walk the same table of tabs in two sizes and each theme,
 * with a layout check before each tab's picture. The position of a tab in that table matters,
 * since it appears in picture names and decides which tabs ask a guest to sign in.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  appUrl,
  horizontalOverflow,
  PHONE,
  phonePage,
  screenshot,
  sharedBrowser,
  SMALL_PHONE,
  THEMES,
} from './support/browser';
import { enterMainScreen, SCHOOL_LEARNER, seedDemoProfiles, skipTour } from './support/screens';

const browser = sharedBrowser();

/** The tabs in the order of the navigation bar, with what each shows a signed-in learner. */
const TABS = [
  { label: 'مسیر', title: 'دوره‌ها', screen: 'LearningPortalScreen' },
  { label: 'آرنا', title: 'آرنا', screen: 'ArenaLobbyScreen' },
  { label: 'ژوپاگرام', title: 'ژوپاگرام', screen: 'PostListWidget' },
  { label: 'پروفایل', title: 'پروفایل', screen: 'ProfileOwner' },
] as const;

/**
 * Reads a key from the page's local storage as JSON. A missing key gives null, while text that is
 * not JSON makes the call fail.
 */
function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, key);
}

/**
 * The search is confined to the main navigation, because the same words also appear as titles on
 * the screens.
 */
const navButton = (page: Page, label: string) =>
  page.getByRole('navigation', { name: 'منوی اصلی' }).getByRole('button', { name: label });

/** Every button on the screen is at least a finger's tap, and nothing overflows sideways. */
async function checkLayout(page: Page): Promise<void> {
  expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
  // Hidden buttons are skipped, as their boxes say nothing about tapping. The names of the small
  // ones are returned, so a failure lists the culprits: a button of 43 x 60 is named, one of 44 x
  // 44 is not.
  const small = await page.evaluate(() =>
    [...document.querySelectorAll('button')]
      .filter((b) => b.checkVisibility())
      .map((b) => ({
        name: b.getAttribute('aria-label') ?? b.textContent,
        box: b.getBoundingClientRect(),
      }))
      .filter(({ box }) => box.width < 44 || box.height < 44)
      .map(({ name }) => name),
  );
  expect(small).toEqual([]);
}

describe('a guest on the main screen', () => {
  it('lands on "/" with the feed, switches tabs and meets the sign-in dialog', async () => {
    const { context, page } = await phonePage(browser());
    try {
      await page.goto(appUrl('/'));
      await page.waitForURL((url) => url.pathname === '/');
      await page.getByRole('heading', { level: 1, name: 'ژوپاگرام' }).waitFor();
      await page.locator('[data-screen="PostListWidget"]').waitFor();
      expect(await page.getAttribute('html', 'dir')).toBe('rtl');

      await navButton(page, 'مسیر').click();
      const dialog = page.getByRole('dialog', { name: 'شناسایی لازم است' });
      await dialog.waitFor();
      expect(
        await page.getByRole('heading', { name: 'برای دیدن دوره‌ها شناسایی لازم است' }).count(),
      ).toBe(1);
      await dialog.getByRole('button', { name: 'فعلاً نه' }).click();
      await dialog.waitFor({ state: 'detached' });
      // The tab changes without a change of address, so the path is still the main route after the
      // dialog is dismissed.
      expect(new URL(page.url()).pathname).toBe('/');

      await navButton(page, 'ژوپاگرام').click();
      await page.locator('[data-screen="PostListWidget"]').waitFor();
      // The feed is open to guests, so coming back to it must not raise the dialog.
      expect(await page.getByRole('dialog').count()).toBe(0);

      await navButton(page, 'آرنا').click();
      await dialog.getByRole('button', { name: 'شناسایی' }).click();
      await page.waitForURL((url) => url.pathname === '/check-phone');
      // The tab the guest wanted is kept across the sign-in as its position counted from 0: the
      // arena is second in the bar, hence 1.
      expect(await stored(page, 'pending_guest_tab_after_login_v1')).toBe(1);
    } finally {
      await context.close();
    }
  });

  it.each(THEMES)('draws each tab at 390 x 844 and 320 x 568 in the %s theme', async (theme) => {
    const { context, page } = await phonePage(browser(), { theme });
    try {
      await page.goto(appUrl('/'));
      await page.locator('[data-screen="PostListWidget"]').waitFor();
      for (const [index, tab] of TABS.entries()) {
        // The turn before ended at the small size, so the large one has to be restored before the
        // next tab is tapped.
        await page.setViewportSize(PHONE);
        await navButton(page, tab.label).click();
        // Position 2 is the feed, the one tab that opens for a guest without the dialog. On the
        // others the dialog has to be gone before the layout check, which would otherwise see its
        // buttons as well. It is pictured once per theme, at position 1.
        if (index !== 2) {
          const dialog = page.getByRole('dialog', { name: 'شناسایی لازم است' });
          await dialog.waitFor();
          if (index === 1) await screenshot(page, `main-guest-dialog-${theme}-390x844`);
          await dialog.getByRole('button', { name: 'فعلاً نه' }).click();
          await dialog.waitFor({ state: 'detached' });
          // Turning the dialog down does not go back to the feed: the chosen tab stays and shows a
          // request to sign in instead of its content.
          await page.getByTestId('guest-login-required').waitFor();
        }
        await page.getByRole('heading', { level: 1, name: tab.title }).waitFor();
        await checkLayout(page);
        await screenshot(page, `main-guest-tab${index}-${theme}-390x844`);
        await page.setViewportSize(SMALL_PHONE);
        await checkLayout(page);
        await screenshot(page, `main-guest-tab${index}-${theme}-320x568`);
      }
    } finally {
      await context.close();
    }
  });
});

describe('a signed-in learner on the main screen', () => {
  it('sees the first-run tour once, stepping with "قبلی" and "بعدی", and again from the help button', async () => {
    const { context, page } = await phonePage(browser());
    try {
      await enterMainScreen(page);
      const popover = page.locator('.driver-popover');
      const title = popover.locator('.driver-popover-title');
      await popover.waitFor();
      expect(await page.getByTestId('main-screen').getAttribute('data-first-run-tour')).toBe(
        'true',
      );
      expect(await title.textContent()).toBe('مسیر');
      // The flag is already false at the first step, not only once the tour has been finished.
      expect(await stored(page, 'showHelp')).toBe(false);
      await screenshot(page, 'main-tour-step1');
      // Both locators are looked up again at each use, so they go on working as the popover moves
      // from step to step.
      const next = popover.getByRole('button', { name: 'بعدی' });
      const previous = popover.getByRole('button', { name: 'قبلی' });
      // Nothing comes before the first step.
      expect(await previous.count()).toBe(0);
      await next.click();
      await expect.poll(() => title.textContent()).toBe('آرنا');
      await previous.click();
      await expect.poll(() => title.textContent()).toBe('مسیر');
      // The step back returned the tour to its first stop, so three clicks lead through the
      // remaining three.
      for (const step of ['آرنا', 'ژوپاگرام', 'پروفایل']) {
        await next.click();
        await expect.poll(() => title.textContent()).toBe(step);
      }
      expect(await popover.locator('.driver-popover-description').textContent()).toContain(
        'دسترسی به فرزندان',
      );
      await screenshot(page, 'main-tour-step4');
      // The last step keeps a button with the same name, which there closes the tour.
      await next.click();
      await popover.waitFor({ state: 'detached' });
      expect(await page.locator('.app-tour-skip').count()).toBe(0);

      // The next main screen decides to show no tour by itself.
      await page.reload();
      // Waiting for the attribute to read false means the decision has been made. Counting
      // popovers earlier could find none merely because the screen was not ready.
      await page.locator('[data-testid="main-screen"][data-first-run-tour="false"]').waitFor();
      expect(await popover.count()).toBe(0);

      await page.getByRole('button', { name: 'راهنمای برنامه' }).click();
      await popover.waitFor();
      expect(await title.textContent()).toBe('مسیر');
      // Opened by hand, the tour can also be left at its first step through the close button.
      await page.getByRole('button', { name: 'بستن راهنما' }).click();
      await popover.waitFor({ state: 'detached' });
    } finally {
      await context.close();
    }
  });

  it('sees the points and gems in the reward bar', async () => {
    const { context, page } = await phonePage(browser());
    try {
      await skipTour(page);
      await enterMainScreen(page);
      // The zero is read before seeding, so the 12.5 seen later must come from the seeded profile
      // and not from a default.
      expect(await page.getByTestId('reward-points').getAttribute('aria-label')).toBe(
        'امتیاز کل حساب ۰٫۰',
      );
      // The profile is written to a page that is already running; the reload makes the app start
      // with it.
      await seedDemoProfiles(page, SCHOOL_LEARNER);
      await page.reload();
      await page.getByTestId('main-screen').waitFor();
      // The bar may be drawn before the profile has been loaded, so its label is polled. The
      // points come with the Persian decimal sign, ۱۲٫۵.
      await expect
        .poll(() => page.getByTestId('reward-points').getAttribute('aria-label'))
        .toBe('امتیاز کل حساب ۱۲٫۵');
      expect(await page.getByTestId('reward-gems').getAttribute('aria-label')).toBe('جم ۴۰');
      expect(await page.getByTestId('reward-points').textContent()).toContain('۱۲٫۵');
    } finally {
      await context.close();
    }
  });

  it.each(THEMES)('draws each tab at 390 x 844 and 320 x 568 in the %s theme', async (theme) => {
    const { context, page } = await phonePage(browser(), { theme });
    try {
      await skipTour(page);
      await enterMainScreen(page);
      // The school profile is needed here because the arena stays closed to a new learner, and the
      // loop below opens that tab too.
      await seedDemoProfiles(page, SCHOOL_LEARNER);
      await page.reload();
      await page.getByTestId('main-screen').waitFor();
      // The arena opens once its settings have arrived.
      await expect.poll(() => navButton(page, 'آرنا').getAttribute('aria-disabled')).toBeNull();
      for (const [index, tab] of TABS.entries()) {
        await page.setViewportSize(PHONE);
        await navButton(page, tab.label).click();
        // Three signs must agree for a tab: the marker of the screen, the heading, and
        // aria-current on its button.
        await page.locator(`[data-screen="${tab.screen}"]`).waitFor();
        await page.getByRole('heading', { level: 1, name: tab.title }).waitFor();
        expect(await navButton(page, tab.label).getAttribute('aria-current')).toBe('page');
        await checkLayout(page);
        await screenshot(page, `main-tab${index}-${theme}-390x844`);
        await page.setViewportSize(SMALL_PHONE);
        await checkLayout(page);
        await screenshot(page, `main-tab${index}-${theme}-320x568`);
      }
    } finally {
      await context.close();
    }
  });

  it('finds the arena closed for a new learner without a school grade, and says why', async () => {
    const { context, page } = await phonePage(browser());
    try {
      await skipTour(page);
      await enterMainScreen(page);
      const arena = navButton(page, 'آرنا');
      // The button is marked with aria-disabled and can still take focus, which the tooltip with
      // the reason depends on.
      await expect.poll(() => arena.getAttribute('aria-disabled')).toBe('true');
      // Focus from the keyboard: a tap's focus shows no tooltip.
      await page.keyboard.press('Shift');
      await arena.focus();
      const tooltip = page.getByRole('tooltip', {
        name: 'آرنا فعلاً برای درس‌های مسیر مدرسه آماده شده است.',
      });
      await tooltip.waitFor();
      await checkLayout(page);
      await screenshot(page, 'main-arena-closed-tooltip');
    } finally {
      await context.close();
    }
  });
});
