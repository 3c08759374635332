import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  appUrl,
  horizontalOverflow,
  phonePage,
  sharedBrowser,
  SMALL_PHONE,
} from './support/browser';
import { SCREENS } from './support/screens';

const browser = sharedBrowser();

/** The smallest tap target a finger can hit reliably, in CSS pixels. */
const TAP = 44;

/**
 * Runs before the app: on every frame, how wide the document is, and whether a page is sliding
 * in at that moment.
 */
function recordPageWidths(): void {
  const w = window as unknown as { __pageWidths: { width: number; sliding: boolean }[] };
  w.__pageWidths = [];
  const sample = () => {
    const sliding = document
      .getAnimations()
      .some(
        (a) =>
          a instanceof CSSAnimation &&
          a.animationName === 'app-page-enter' &&
          a.playState === 'running',
      );
    w.__pageWidths.push({ width: document.scrollingElement?.scrollWidth ?? 0, sliding });
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
}

function pageWidths(page: Page): Promise<{ width: number; sliding: boolean }[]> {
  return page.evaluate(
    () =>
      (window as unknown as { __pageWidths: { width: number; sliding: boolean }[] }).__pageWidths,
  );
}

function pageIsSliding(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    document
      .getAnimations()
      .some(
        (a) =>
          a instanceof CSSAnimation &&
          a.animationName === 'app-page-enter' &&
          a.playState === 'running',
      ),
  );
}

/**
 * Every button, and every link that stands on its own (not inside a sentence), that is smaller
 * than a finger's tap; hidden ones (screen-reader-only, or not drawn) do not count.
 */
function smallTapTargets(page: Page, tap: number): Promise<string[]> {
  return page.evaluate((tap) => {
    const hidden = (element: Element) => {
      if (!element.checkVisibility({ visibilityProperty: true })) return true;
      for (let e: Element | null = element; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.clipPath === 'inset(50%)' || style.clip === 'rect(0px, 0px, 0px, 0px)') {
          return true;
        }
      }
      return false;
    };
    const standsAlone = (element: Element) =>
      element.parentElement?.textContent?.trim() === element.textContent?.trim();
    return [...document.querySelectorAll('button, [role="button"], a[href], [role="link"]')]
      .filter((element) => !hidden(element))
      .filter((element) => element.matches('button, [role="button"]') || standsAlone(element))
      .map((element) => {
        const { width, height } = element.getBoundingClientRect();
        const name = element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
        return { name, width: Math.round(width), height: Math.round(height) };
      })
      .filter(({ width, height }) => width < tap || height < tap)
      .map(({ name, width, height }) => `${name} (${width} x ${height})`);
  }, tap);
}

describe('every screen on a 320 x 568 phone, with motion on', () => {
  it.each(SCREENS)(
    '$name stays as wide as the screen, also while it slides in, and its taps are 44 x 44',
    async ({ open, slidesIn }) => {
      const { context, page } = await phonePage(browser(), {
        viewport: SMALL_PHONE,
        reducedMotion: 'no-preference',
      });
      try {
        await page.addInitScript(recordPageWidths);
        await open(page);
        await expect.poll(() => pageIsSliding(page), { timeout: 5_000 }).toBe(false);

        const widths = await pageWidths(page);
        if (slidesIn !== false) {
          // Sampled while the page came in, not only after.
          expect(widths.filter((w) => w.sliding).length).toBeGreaterThanOrEqual(3);
        }
        expect(Math.max(...widths.map((w) => w.width))).toBeLessThanOrEqual(SMALL_PHONE.width);
        expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
        expect(await smallTapTargets(page, TAP)).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );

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
