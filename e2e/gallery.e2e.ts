import { describe, expect, it } from 'vitest';
import {
  appUrl,
  horizontalOverflow,
  sharedBrowser,
  phonePage,
  screenshot,
} from './support/browser';

const browser = sharedBrowser();

describe('the visual language gallery', () => {
  it.each(['dark', 'light'] as const)('draws every surface in the %s theme', async (theme) => {
    const { context, page } = await phonePage(browser());
    await page.goto(appUrl('/dev/gallery'));
    await page.getByTestId('dev-gallery').waitFor();
    await page.getByRole('button', { name: theme === 'light' ? 'روشن' : 'تیره' }).click();
    await page.waitForFunction((t) => document.documentElement.dataset.theme === t, theme);
    expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
    await screenshot(page, `gallery-${theme}`);
    await page.screenshot({
      path: `test-results/screenshots/gallery-${theme}-full.png`,
      fullPage: true,
    });
    await context.close();
  });
});
