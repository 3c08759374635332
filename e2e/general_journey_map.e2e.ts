/*
 * Checks the General English map in the gallery, above all where a tap on a building counts. Both
 * tests open the map through openMap, which holds them back until the picture has loaded. Hits are
 * then measured with hitAt, which reports the element under a point and the point itself, so that
 * a test can click at exactly the place it has measured. The outcome is read from the gallery's
 * result text and from the menus that open.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, phonePage, sharedBrowser } from './support/browser';

const browser = sharedBrowser();

/** The gallery's General English map over the demo's a1 release, its picture loaded. */
async function openMap(page: Page): Promise<Locator> {
  await page.goto(appUrl('/dev/gallery'));
  const section = page.getByTestId('gallery-general-journey');
  await section.scrollIntoViewIfNeeded();
  const picture = section.getByTestId('journey/general-a1-panel.webp/0');
  // The natural width is 0 until the picture has loaded, so a positive one shows that the map is
  // really there before its buildings are measured.
  await expect
    .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  return section;
}

/** The element a tap at a fraction (x, y) of the locator's box lands on, by its test key. */
async function hitAt(page: Page, target: Locator, x: number, y: number) {
  // Both the bounding box and elementFromPoint use viewport coordinates. Scrolling has to come
  // first: a later scroll would make the box stale, and a point outside the viewport finds no
  // element.
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  // For a box at x 100 that is 200 wide, a fraction of 0.04 gives 108 and a fraction of 0.5 gives
  // 200.
  const point = { x: box.x + box.width * x, y: box.y + box.height * y };
  // The browser's own hit test is asked, so areas cut away from a building fall through to what
  // lies behind. The search then climbs to the nearest ancestor with a test key, or gives null
  // when there is none.
  const key = await page.evaluate(
    ({ x: px, y: py }) =>
      document.elementFromPoint(px, py)?.closest('[data-testid]')?.getAttribute('data-testid') ??
      null,
    point,
  );
  return { point, key };
}

describe('the General English journey map', () => {
  it('takes taps only inside a building outline', async () => {
    const { page } = await phonePage(browser());
    const section = await openMap(page);
    const result = section.getByTestId('gallery-general-journey-result');

    // The final's roof: the top corners of its rectangle lie outside the outline.
    const final = section.getByTestId('general-a1-final');
    const corner = await hitAt(page, final, 0.04, 0.04);
    expect(corner.key).not.toBe('general-a1-final');
    expect((await hitAt(page, final, 0.5, 0.6)).key).toBe('general-a1-final');
    // A raw mouse click goes to whatever lies at that point, whereas a click on the locator would
    // aim for the building. No sheet may open, and the result must keep its dash.
    await page.mouse.click(corner.point.x, corner.point.y);
    await expect.poll(() => page.getByTestId('app-sheet').count()).toBe(0);
    expect(await result.textContent()).toBe('—');

    const chapter2 = section.getByTestId('general-a1-chapter-2');
    const inside = await hitAt(page, chapter2, 0.5, 0.6);
    expect(inside.key).toBe('general-a1-chapter-2');
    await page.mouse.click(inside.point.x, inside.point.y);
    const menu = page.getByTestId('general-a1-chapter-menu');
    await menu.waitFor();
    await menu.getByTestId('general-a1-part-2A').getByRole('button').click();
    await menu.getByText('فعالیت‌های این بخش در حال آماده‌سازی است.').waitFor();
    await menu.getByTestId('general-a1-chapter-close').click();
    await menu.waitFor({ state: 'detached' });

    // Chapter 1 differs from chapter 2: it opens no menu here but reports its interior to the
    // gallery, so the dash gives way to "interior 1".
    await section.getByTestId('general-a1-chapter-1').click();
    await expect.poll(() => result.textContent()).toBe('interior 1');
  });

  it('shows the dimmed final and the six levels of the level menu', async () => {
    const { page } = await phonePage(browser());
    const section = await openMap(page);
    const final = section.getByTestId('general-a1-final');
    // The whole label is compared, so the name, the state and the lock must come in this order.
    expect(await final.getAttribute('aria-label')).toBe('آزمون نهایی A1. در حال آماده‌سازی. قفل');
    await section.getByTestId('general-a1-final-lock').waitFor();
    expect(await section.getByTestId('general-a1-final-plaque').textContent()).toContain(
      'در حال آماده‌سازی',
    );

    await section.getByRole('button', { name: 'انتخاب سطح' }).click();
    const menu = page.getByTestId('general-level-menu');
    await menu.waitFor();
    // The close button's key does not begin with this prefix, so the count takes in the level
    // options alone.
    expect(await menu.locator('[data-testid^="general-level-option-"]').count()).toBe(6);
    expect(await menu.getByTestId('general-level-option-a1').getAttribute('aria-current')).toBe(
      'true',
    );
    await menu.getByTestId('general-level-menu-close').click();
    await menu.waitFor({ state: 'detached' });
  });
});
