import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  horizontalOverflow,
  phonePage,
  screenshot,
  sharedBrowser,
  timeZoneAt,
  THEMES,
} from './support/browser';
import { signIn } from './support/screens';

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
