import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  appUrl,
  horizontalOverflow,
  expectPageError,
  phonePage,
  screenshot,
  sharedBrowser,
  THEMES,
} from './support/browser';

const browser = sharedBrowser();

const SMALL_PHONE = { width: 320, height: 568 };

function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/**
 * Checks a failure page at the phone size and on a small phone: Persian, right to left, nothing
 * sideways out of the screen, a retry button big enough to tap and fully on screen, and nothing
 * of the launch view left over it.
 */
async function checkFailurePage(page: Page, testId: string, name: string): Promise<void> {
  const failure = page.getByTestId(testId);
  await failure.waitFor();
  await page.waitForSelector('[data-testid="launch-view"]', { state: 'detached' });
  expect(await page.getAttribute('html', 'dir')).toBe('rtl');
  expect(await failure.getByRole('heading', { level: 1 }).textContent()).toBe('مشکلی پیش آمد');
  for (const [size, viewport] of [
    ['', null],
    ['-small', SMALL_PHONE],
  ] as const) {
    if (viewport) await page.setViewportSize(viewport);
    const retry = failure.getByRole('button', { name: 'تلاش دوباره' });
    const box = await retry.boundingBox();
    const screen = page.viewportSize()!;
    expect(box!.height).toBeGreaterThanOrEqual(44);
    expect(box!.x).toBeGreaterThanOrEqual(0);
    expect(box!.x + box!.width).toBeLessThanOrEqual(screen.width);
    expect(box!.y + box!.height).toBeLessThanOrEqual(screen.height);
    expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
    await screenshot(page, `${name}${size}`);
  }
}

describe('failure pages', () => {
  it.each(THEMES)(
    'a screen whose chunk fails to load shows the failure, and retry loads it (%s)',
    async (theme) => {
      // The phone stays dark: the app follows the theme the learner chose earlier.
      const { context, page } = await phonePage(browser(), { theme, colorScheme: 'dark' });
      try {
        const errors = pageErrors(page);
        expectPageError(page, /\[app\.page\] A page failed to render/);
        // Through the context: the demo service's worker fetches the page's own files too.
        let failing = true;
        await context.route('**/assets/gallery_screen-*.js', (route) =>
          failing ? route.abort('internetdisconnected') : route.continue(),
        );
        await page.goto(appUrl('/dev/gallery'));
        await checkFailurePage(page, 'page-failure', `page-failure-${theme}`);
        expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe(theme);

        failing = false;
        await page.getByRole('button', { name: 'تلاش دوباره' }).click();
        await page.getByTestId('dev-gallery').waitFor();
        expect(await page.getByTestId('page-failure').count()).toBe(0);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );

  it.each(THEMES)(
    'a start-up that fails shows the start-up failure page, and retry starts afresh (%s)',
    async (theme) => {
      // The phone stays dark: the app follows the theme the learner chose earlier.
      const { context, page } = await phonePage(browser(), { theme, colorScheme: 'dark' });
      try {
        const errors = pageErrors(page);
        expectPageError(page, /\[app\.startup\]/);
        // The demo service cannot start: its worker script does not arrive.
        await context.route('**/mockServiceWorker.js', (route) => route.abort());
        await page.goto(appUrl('/'));
        await checkFailurePage(page, 'startup-failure', `startup-failure-${theme}`);
        expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe(theme);

        await context.unroute('**/mockServiceWorker.js');
        await page.getByRole('button', { name: 'تلاش دوباره' }).click();
        await page.locator('.splash-screen, [data-testid="main-screen"]').first().waitFor();
        expect(await page.getByTestId('startup-failure').count()).toBe(0);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );
});
