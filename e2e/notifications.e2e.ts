import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  horizontalOverflow,
  phonePage,
  screenshot,
  sharedBrowser,
  SMALL_PHONE,
  timeZoneAt,
  THEMES,
} from './support/browser';
import { enterMainScreen, openProfileTab, openSchoolDashboard, signIn } from './support/screens';

const browser = sharedBrowser();

const REMINDER = 'وقت ماجراجویی امروزته؛ فقط ۱۵ دقیقه تا انجام برنامه فاصله داری.';

function demoDb(page: Page): Promise<string> {
  return page.evaluate(() => localStorage.getItem('demo_service_db_v1') ?? '');
}

async function mainPage(page: Page): Promise<void> {
  await page.getByTestId('main-screen').waitFor();
}

describe('the study reminder of the notifications hub', () => {
  it.each(THEMES)(
    'reaches a signed-in learner on the main page once, in the %s theme',
    async (theme) => {
      const { context, page } = await phonePage(browser(), {
        theme,
        // About noon, outside the default plan's sleep hours (22:00 to 08:00).
        timezoneId: timeZoneAt(12),
      });
      try {
        // The first-run tour would lie over the reminder; it has its own test.
        await page.addInitScript(() => localStorage.setItem('showHelp', 'false'));
        await signIn(page);
        await page.getByRole('button', { name: 'تأیید می‌کنم' }).click();
        await page.waitForURL((url) => url.pathname === '/');
        await mainPage(page);

        const bar = page.getByTestId('app-snack-bar');
        await bar.waitFor({ timeout: 8000 });
        expect(await bar.count()).toBe(1);
        expect(await bar.textContent()).toContain(REMINDER);
        const action = bar.getByRole('button', { name: 'شروع' });
        expect((await action.boundingBox())?.height).toBeGreaterThanOrEqual(44);
        expect(await page.getAttribute('html', 'dir')).toBe('rtl');
        expect(await page.getAttribute('html', 'data-theme')).toBe(theme);
        expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
        // It stays until acted on, so it floats above the navigation, whose tabs stay in reach.
        const navigation = page.getByRole('navigation', { name: 'منوی اصلی' });
        const barBox = await bar.boundingBox();
        const navigationBox = await navigation.boundingBox();
        expect(barBox!.y + barBox!.height).toBeLessThanOrEqual(navigationBox!.y);
        const tabsInReach = await navigation.getByRole('button').evaluateAll((tabs) =>
          tabs.map((tab) => {
            const r = tab.getBoundingClientRect();
            return tab.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
          }),
        );
        expect(tabsInReach).toEqual([true, true, true, true]);
        await screenshot(page, `main-reminder-${theme}`);

        const userId = await page.evaluate(
          () => JSON.parse(localStorage.getItem('userId') ?? 'null') as string,
        );
        await expect.poll(() => demoDb(page)).toContain(`demo-reminder-${userId}-`);
        const deliveryId = new RegExp(`demo-reminder-${userId}-\\d{4}-\\d{2}-\\d{2}`).exec(
          await demoDb(page),
        )?.[0];
        expect(deliveryId).toBeDefined();
        await action.click();
        await bar.waitFor({ state: 'detached' });

        // After a reload the hub connects again and, the reminder being acknowledged, sends none:
        // once it was due, the demo hub says it withheld it.
        const negotiated = page.waitForResponse(
          (response) => response.url().includes('/srv/hubs/notifications/negotiate'),
          { timeout: 15_000 },
        );
        const withheld = page.waitForEvent('console', {
          predicate: (message) =>
            message.text().startsWith('[demo-service.notifications_hub] ') &&
            message.text().includes(`${deliveryId} was acknowledged; it is not sent again.`),
          timeout: 15_000,
        });
        await page.reload();
        expect((await negotiated).status()).toBe(200);
        await mainPage(page);
        await withheld;
        expect(await bar.count()).toBe(0);
      } finally {
        await context.close();
      }
    },
  );
});

/** About noon, outside the default plan's sleep hours, when the demo hub's reminder comes. */
const NOON = { timezoneId: timeZoneAt(12) };

/** The control is on screen and a tap at its centre reaches it, not a bar lying over it. */
async function inReach(control: Locator): Promise<boolean> {
  await control.scrollIntoViewIfNeeded();
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return box.bottom <= window.innerHeight && hit !== null && element.contains(hit);
  });
}

describe('the study reminder belongs to the main screen', () => {
  it('leaves the profile editor pushed over it clear, and comes back below it', async () => {
    const { context, page } = await phonePage(browser(), NOON);
    try {
      await openProfileTab(page);
      const bar = page.getByTestId('app-snack-bar').filter({ hasText: REMINDER });
      await bar.waitFor({ timeout: 8000 });

      await page.getByRole('button', { name: 'ویرایش پروفایل' }).click();
      await page.getByRole('heading', { name: 'ویرایش پروفایل' }).waitFor();
      await expect.poll(() => page.getByTestId('app-snack-bar').count()).toBe(0);
      const save = page.getByRole('button', { name: 'ذخیرهٔ پروفایل' });
      expect(await inReach(save)).toBe(true);
      await screenshot(page, 'reminder-editor-clear');

      // The editor's own word comes first; the reminder waits its turn behind it.
      await page.getByRole('textbox', { name: 'نام نمایشی' }).fill('سارا');
      await save.click();
      await page.getByTestId('main-screen').waitFor();
      await page
        .getByTestId('app-snack-bar')
        .filter({ hasText: 'تغییرات پروفایل ذخیره شد.' })
        .waitFor();
      await bar.waitFor({ timeout: 8000 });
      expect(await page.getByTestId('app-snack-bar').count()).toBe(1);
    } finally {
      await context.close();
    }
  });

  it('waits on a new learner’s first main screen until the first-run tour has ended', async () => {
    const { context, page } = await phonePage(browser(), NOON);
    try {
      await enterMainScreen(page);
      const popover = page.locator('.driver-popover');
      await popover.waitFor();
      const userId = await page.evaluate(
        () => JSON.parse(localStorage.getItem('userId') ?? 'null') as string,
      );
      // Taken in by the screen (the hub records it as acknowledged), yet not shown over the tour.
      await expect
        .poll(() => demoDb(page), { timeout: 15_000 })
        .toContain(`demo-reminder-${userId}-`);
      expect(await popover.isVisible()).toBe(true);
      expect(await page.getByTestId('app-snack-bar').count()).toBe(0);

      await page.getByRole('button', { name: 'بستن راهنما' }).click();
      await popover.waitFor({ state: 'detached' });
      const bar = page.getByTestId('app-snack-bar');
      await bar.waitFor();
      expect(await bar.textContent()).toContain(REMINDER);
      await screenshot(page, 'reminder-after-tour');
    } finally {
      await context.close();
    }
  });

  it('leaves room to scroll the dashboard’s last card clear of it on a small phone', async () => {
    const { context, page } = await phonePage(browser(), { ...NOON, viewport: SMALL_PHONE });
    try {
      await openSchoolDashboard(page);
      await page.getByTestId('app-snack-bar').filter({ hasText: REMINDER }).waitFor({
        timeout: 8000,
      });
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      const proceed = page.getByTestId('dashboard-plan-card');
      expect(await inReach(proceed)).toBe(true);
      await screenshot(page, 'reminder-dashboard-small');
    } finally {
      await context.close();
    }
  });
});
