/*
 * Checks touch and scrolling on a 320 x 568 screen: the number field takes focus across its box,
 * the main tabs return to their own offsets, and two screens have no control below the tap size.
 * `smallControls` does the measuring inside a given part of the page and returns readable names.
 * The scroll test is a single chain, in which later checks rely on the offsets left by earlier
 * steps, so its order matters.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, phonePage, sharedBrowser, SMALL_PHONE } from './support/browser';
import { TAP } from './support/layout';
import { enterMainScreen, SCREENS, skipTour } from './support/screens';

const browser = sharedBrowser();

/**
 * Searched within the main navigation, so a button of the same name elsewhere on the page does not
 * match.
 */
const navButton = (page: Page, label: string) =>
  page.getByRole('navigation', { name: 'منوی اصلی' }).getByRole('button', { name: label });

const scrollOffset = (page: Page) => page.evaluate(() => window.scrollY);

/**
 * The controls within `scope` smaller than a finger's tap that the browser lays out, also those
 * kept out of sight for screen readers: a box clipped away is still there to be hit.
 */
function smallControls(page: Page, scope: string): Promise<string[]> {
  // The callback runs in the page and cannot see `TAP`, so the size is handed in. `scope` must
  // match a single element, and that element is not measured itself, only what is inside it.
  return page.locator(scope).evaluate((root, tap) => {
    const controls = root.querySelectorAll(
      'button, select, input[type="range"], [role="button"], a[href]',
    );
    // Drops what is under `display: none` or `visibility: hidden`; a clipped or transparent
    // control stays in.
    return [...controls]
      .filter((control) => control.checkVisibility({ visibilityProperty: true }))
      .map((control) => ({ control, box: control.getBoundingClientRect() }))
      .filter(({ box }) => box.width < tap || box.height < tap)
      .map(({ control, box }) => {
        // The size is rounded for reading only: a control 43.6 wide fails the filter and is still
        // printed as 44.
        const name = control.getAttribute('aria-label') ?? control.textContent?.trim() ?? '';
        return `${name} (${Math.round(box.width)} x ${Math.round(box.height)})`;
      });
  }, TAP);
}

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
      // The spots are offsets from the box's top left corner. In a box of 280 x 56 they are (268,
      // 28), (140, 4), (140, 52) and (60, 28).
      for (const [x, y] of spots) {
        // Without this, the focus left by the previous spot would let the check pass even if the
        // tap did nothing.
        await input.blur();
        // Taps a point on the screen, not an element, so whatever lies on top there receives the
        // touch.
        await page.touchscreen.tap(box.x + x, box.y + y);
        await expect.poll(() => input.evaluate((e) => e === document.activeElement)).toBe(true);
      }
      await page.getByRole('button', { name: 'پاک کردن شماره موبایل' }).tap();
      await expect.poll(() => input.inputValue()).toBe('');
    } finally {
      await context.close();
    }
  });

  it("opens each main-screen tab at its own scroll offset, a tab's first time at the top", async () => {
    const { page } = await phonePage(browser(), { viewport: SMALL_PHONE });
    await skipTour(page);
    await enterMainScreen(page);
    const routeChoice = page.getByRole('heading', { name: 'انتخاب مسیر' });
    await routeChoice.waitFor();

    // The profile tab read to its end.
    await navButton(page, 'پروفایل').click();
    await page.getByTestId('educational-profile-summary').waitFor();
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    // The browser stops at the last possible offset, so it is read back: a page 1500 high on this
    // screen ends at 932.
    const profileEnd = await scrollOffset(page);
    // On a page that fits the screen the offset would be 0, and coming back to it would prove
    // nothing.
    expect(profileEnd).toBeGreaterThan(0);

    // The learning tab from its top, its heading below the app bar rather than under it.
    await navButton(page, 'مسیر').click();
    await routeChoice.waitFor();
    expect(await scrollOffset(page)).toBe(0);
    const bar = await page.getByRole('banner').boundingBox();
    const heading = await routeChoice.boundingBox();
    if (!bar || !heading) throw new Error('The app bar or the heading is not laid out.');
    // A bar from 0 to 56 needs the heading at 56 or lower.
    expect(heading.y).toBeGreaterThanOrEqual(bar.y + bar.height);
    // Any offset other than 0 would do; it tells a return to this place from an opening at the
    // top.
    await page.evaluate(() => window.scrollTo(0, 40));
    await expect.poll(() => scrollOffset(page)).toBe(40);

    // Each tab where it was left, the profile once its content is back.
    await navButton(page, 'پروفایل').click();
    // Polled, since the page cannot scroll this far until it is tall enough again.
    await expect.poll(() => scrollOffset(page)).toBe(profileEnd);
    await navButton(page, 'مسیر').click();
    await routeChoice.waitFor();
    await expect.poll(() => scrollOffset(page)).toBe(40);
  });

  // The calendar is measured within its open dialog, leaving out the page behind it; the video
  // screen is measured whole.
  it.each([
    { screen: 'birth-date-calendar', scope: 'dialog[open]' },
    { screen: 'course-video', scope: 'body' },
  ])('lays out no control of the $screen under a tap of 44 x 44', async ({ screen, scope }) => {
    const { page } = await phonePage(browser(), { viewport: SMALL_PHONE });
    const target = SCREENS.find((s) => s.name === screen);
    // Stops with the missing name when the list has no such screen, instead of failing on an
    // undefined value.
    if (!target) throw new Error(`No screen named ${screen}.`);
    await target.open(page);
    expect(await smallControls(page, scope)).toEqual([]);
  });
});
