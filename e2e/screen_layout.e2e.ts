import { describe, expect, it } from 'vitest';
import { appUrl, phonePage, sharedBrowser, SMALL_PHONE } from './support/browser';

const browser = sharedBrowser();

describe('a 320 x 568 phone', () => {
  it('focuses the number field wherever its box is tapped, and its clear button empties it', async () => {
    const { context, page } = await phonePage(browser(), { viewport: SMALL_PHONE });
    try {
      await page.goto(appUrl('/check-phone'));
      const input = page.getByLabel('شماره موبایل', { exact: true });
      await input.fill('0912');
      const box = await page.locator('.custom-text-field-box').boundingBox();
      if (!box) throw new Error('The number field is not laid out.');
      // Near the start edge by the icon, at the top, at the bottom, and beside the text.
      const spots = [
        [box.width - 12, box.height / 2],
        [box.width / 2, 4],
        [box.width / 2, box.height - 4],
        [60, box.height / 2],
      ] as const;
      for (const [x, y] of spots) {
        await input.blur();
        await page.touchscreen.tap(box.x + x, box.y + y);
        await expect.poll(() => input.evaluate((e) => e === document.activeElement)).toBe(true);
      }
      await page.getByRole('button', { name: 'پاک کردن شماره موبایل' }).tap();
      await expect.poll(() => input.inputValue()).toBe('');
    } finally {
      await context.close();
    }
  });
});
