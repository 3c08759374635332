/*
 * Tests the PDF page, the rich math text and the gate for app updates. The PDF tests open a demo
 * handout from the gallery and judge it by its page counter and by the pixels on its canvas,
 * through scrolling, a pinch, a slow download and a missing file. The update tests plant a mode in
 * local storage before the app starts, so that it either offers a new version or blocks the app.
 * Pictures are taken at phone sizes, many of them in each theme.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  appUrl,
  horizontalOverflow,
  phonePage,
  screenshot,
  sharedBrowser,
  SMALL_PHONE,
  THEMES,
  type Theme,
} from './support/browser';
import { openSampleHandout } from './support/screens';

const browser = sharedBrowser();

/**
 * When no viewport is given the key is left out altogether, not passed as undefined, so that
 * phonePage chooses the size.
 */
async function themedPage(theme: Theme, viewport?: { width: number; height: number }) {
  const opened = await phonePage(browser(), {
    theme,
    ...(viewport ? { viewport } : {}),
  });
  return opened;
}

/** How many pixels of the page's first canvas are not white: a drawn page has many. */
function inkedPixels(page: Page): Promise<number> {
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('.pdf-page__canvas');
    const context = canvas?.getContext('2d');
    // Until the canvas exists the answer is 0, so a caller that polls tries again instead of
    // failing.
    if (!canvas || !context) return 0;
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    let inked = 0;
    // A pixel takes four bytes: red, green, blue and alpha. One colour below 200 is enough to
    // count it, so (255, 255, 190) is ink and the light grey (210, 210, 210) is not.
    for (let i = 0; i < data.length; i += 4) {
      if (data[i]! < 200 || data[i + 1]! < 200 || data[i + 2]! < 200) inked += 1;
    }
    return inked;
  });
}

describe('the PDF page', () => {
  it.each(THEMES)(
    'opens the demo handout with its page counter, follows the scroll and goes back (%s)',
    async (theme) => {
      const { page } = await themedPage(theme);
      await openSampleHandout(page);
      const counter = page.getByTestId('pdf-page-counter');
      // The counter reads page 1 of 3 in Persian digits, which also tells that the length of the
      // document is known.
      await expect.poll(() => counter.textContent()).toBe('۱ / ۳');
      await expect.poll(() => inkedPixels(page), { timeout: 10_000 }).toBeGreaterThan(1000);
      expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
      await screenshot(page, `pdf-page-${theme}-390x844`);

      await page.setViewportSize(SMALL_PHONE);
      // After the change of size the canvas may be between two drawings, so ink is awaited again
      // before the picture.
      await expect.poll(() => inkedPixels(page)).toBeGreaterThan(1000);
      await screenshot(page, `pdf-page-${theme}-320x568`);

      // The view scrolls within itself, so the window is left alone. Its full height is more than
      // it can scroll, and the browser stops at the bottom, where the counter must show the last
      // page.
      await page
        .getByTestId('pdf-view')
        .evaluate((view) => view.scrollTo({ top: view.scrollHeight }));
      await expect.poll(() => counter.textContent()).toBe('۳ / ۳');

      await page.getByRole('button', { name: 'بازگشت' }).click();
      await page.getByTestId('dev-gallery').waitFor();
      expect(new URL(page.url()).pathname).toBe('/dev/gallery');
    },
  );

  it('zooms with two fingers and keeps the pages sharp', async () => {
    const { page } = await themedPage('dark');
    await openSampleHandout(page);
    await page.getByTestId('pdf-page-counter').waitFor();
    const view = page.getByTestId('pdf-view');
    // Both checks after the pinch are measured against this width. If it is 300, the page must
    // grow beyond 600, and its bitmap beyond 300 * 2 * 2 * 0.9 = 1080 pixels.
    const widthBefore = await page
      .locator('.pdf-page')
      .first()
      .evaluate((p) => p.clientWidth);
    // A pinch spreading two fingers from 40 to 160 pixels apart, as touch events.
    const client = await page.context().newCDPSession(page);
    const box = (await view.boundingBox())!;
    const y = box.y + box.height / 2;
    const x = box.x + box.width / 2;
    // The fingers stay level and centred on the view: a spread of 40 puts them 20 pixels to either
    // side, one of 160 puts them 80. The fixed ids let the browser follow the same two fingers
    // from one event to the next.
    const fingers = (spread: number) => [
      { x: x - spread / 2, y, id: 0 },
      { x: x + spread / 2, y, id: 1 },
    ];
    await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(40) });
    // The spread grows in steps, so the page receives a moving gesture and not a single leap.
    for (const spread of [60, 90, 120, 160]) {
      await client.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: fingers(spread),
      });
    }
    // An empty list of points means that both fingers have been lifted.
    await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect
      .poll(() =>
        page
          .locator('.pdf-page')
          .first()
          .evaluate((p) => p.clientWidth),
      )
      .toBeGreaterThan(widthBefore * 2);
    // Drawn again for the new size: the bitmap is wider than the page was before.
    await expect
      .poll(() =>
        page
          .locator('.pdf-page__canvas')
          .first()
          .evaluate((c) => (c as HTMLCanvasElement).width),
      )
      .toBeGreaterThan(widthBefore * 2 * 2 * 0.9);
    // The pinch leaves the view somewhere inside the enlarged page; going to the top left corner
    // gives the picture a fixed starting point.
    await view.evaluate((element) => element.scrollTo({ top: 0, left: 0 }));
    await screenshot(page, 'pdf-page-zoomed-dark-390x844');
  });

  it('spins with "Loading..." while a file of unknown size downloads', async () => {
    const { page } = await themedPage('dark', SMALL_PHONE);
    // Local storage belongs to the address of the app, so a page of it has to be open before the
    // delay can be written. The reload afterwards starts the app with the delay in place, and
    // 60000 ms keeps the file loading throughout the checks.
    await page.goto(appUrl('/dev/gallery'));
    // The demo answers late, and says no size before it answers.
    await page.evaluate(() => localStorage.setItem('demo_service_delay_ms', '60000'));
    await page.reload();
    await page.getByRole('button', { name: 'باز کردن جزوه نمونه' }).click();
    const loading = page.getByTestId('pdf-loading');
    await loading.waitFor();
    expect(await loading.textContent()).toBe('Loading...');
    expect(await page.getByTestId('pdf-page-counter').count()).toBe(0);
    await screenshot(page, 'pdf-loading-dark-320x568');
  });

  it.each(THEMES)('explains a missing file and offers "Try again" (%s)', async (theme) => {
    const { page } = await themedPage(theme);
    await page.goto(appUrl('/dev/gallery'));
    await page.getByRole('button', { name: 'باز کردن فایل ناموجود' }).click();
    await expect
      .poll(() => page.getByTestId('pdf-error').textContent())
      .toBe('فایل موردنظر پیدا نشد.');
    await page.getByRole('button', { name: 'Try again' }).waitFor();
    // With no document there is nothing to count, so the counter must be absent next to the error.
    expect(await page.getByTestId('pdf-page-counter').count()).toBe(0);
    await screenshot(page, `pdf-failure-${theme}-390x844`);
    await page.setViewportSize(SMALL_PHONE);
    await screenshot(page, `pdf-failure-${theme}-320x568`);
  });
});

describe('rich math text', () => {
  it.each(THEMES)('draws the formulas of a tutor text with KaTeX fonts (%s)', async (theme) => {
    const { page } = await themedPage(theme, SMALL_PHONE);
    await page.goto(appUrl('/dev/gallery'));
    // The gallery has its own theme buttons, and the one matching the theme of this run is
    // pressed.
    await page.getByRole('button', { name: theme === 'light' ? 'روشن' : 'تیره' }).click();
    const panel = page.getByTestId('gallery-rich-math-text');
    await expect.poll(() => panel.locator('.katex').count()).toBe(3);
    await expect
      .poll(() => page.evaluate(() => document.fonts.check('16px KaTeX_Main')))
      .toBe(true);
    // Browsers fetch a font face when text needs it, so a loaded KaTeX_Math face shows that the
    // formulas are drawn with it and not with a fallback.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.fonts].some((f) => f.family === 'KaTeX_Math' && f.status === 'loaded'),
        ),
      )
      .toBe(true);
    // The formula with the unclosed brace stays readable as its source text. It is not among the
    // three drawn ones, and it does not break the rest.
    expect(await panel.getByText('$\\frac{1}{$', { exact: false }).count()).toBe(1);
    expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
    await panel.scrollIntoViewIfNeeded();
    await screenshot(page, `rich-math-text-${theme}-320x568`);
    await page.setViewportSize({ width: 390, height: 844 });
    await panel.scrollIntoViewIfNeeded();
    await screenshot(page, `rich-math-text-${theme}-390x844`);
  });
});

describe('the app update gate', () => {
  // Has to be called before the first goto. The init script writes the mode ahead of the page's
  // own scripts and does so at each load, so the gate also holds after moving to another address.
  async function withManifest(theme: Theme, mode: 'offer' | 'require') {
    const opened = await themedPage(theme);
    await opened.page.addInitScript((value) => {
      localStorage.setItem('demo_service_app_update', value);
    }, mode);
    return opened;
  }

  it.each(THEMES)('offers a newer version; "بعدا" leaves the page usable (%s)', async (theme) => {
    const { page } = await withManifest(theme, 'offer');
    await page.goto(appUrl('/intro'));
    const dialog = page.getByRole('dialog', { name: 'نسخه جدید موجود است' });
    await dialog.waitFor();
    // The current version, the new one ending in .0, an empty line and then the notes, as in
    // "0.1.0" and "0.2.0". The end is left open because the notes may go on.
    expect(await dialog.getByTestId('app-update-dialog-text').textContent()).toMatch(
      /^نسخه فعلی: \d+\.\d+\.\d+\nنسخه جدید: \d+\.\d+\.0\n\nبهبود پخش درس‌ها/,
    );
    await screenshot(page, `update-dialog-${theme}-390x844`);
    await page.setViewportSize(SMALL_PHONE);
    await screenshot(page, `update-dialog-${theme}-320x568`);
    await dialog.getByRole('button', { name: 'بعدا' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Playwright clicks only when the button itself would receive the click, so this fails if a
    // layer of the dialog is still on top.
    await page.getByRole('button', { name: 'ورق بزن' }).click();
  });

  it.each(THEMES)('blocks an outdated app over every page (%s)', async (theme) => {
    const { page } = await withManifest(theme, 'require');
    await page.goto(appUrl('/intro'));
    const blocker = page.getByTestId('app-update-blocker');
    await blocker.waitFor();
    // The current version carries its build number here, as in 0.1.0+1, and the pattern is closed
    // at both ends, so no further text may follow.
    expect(await page.getByTestId('app-update-blocker-versions').textContent()).toMatch(
      /^حداقل نسخه قابل پشتیبانی: \d+\.\d+\.0\nنسخه فعلی: \d+\.\d+\.\d+\+\d+$/,
    );
    await screenshot(page, `update-required-${theme}-390x844`);
    await page.setViewportSize(SMALL_PHONE);
    await screenshot(page, `update-required-${theme}-320x568`);
    // Neither Escape nor another address may get past the blocker. It is awaited on the new page
    // first, so the click on the phone field is tried with the blocker already up.
    await page.keyboard.press('Escape');
    await page.goto(appUrl('/check-phone'));
    await blocker.waitFor();
    // The page below cannot be reached.
    await expect(
      page.getByLabel('شماره موبایل', { exact: true }).click({ timeout: 1000 }),
    ).rejects.toThrow();
  });

  it('hands the package on its own host to the browser from the blocking screen', async () => {
    // The context is needed as well as the page: a route set on it also covers the tab that opens
    // later, which a route on the page would not.
    const { context, page } = await withManifest('dark', 'require');
    // The package itself is not the demo's to serve: the tab that opens gets a stand-in.
    await context.route(/\/srv\/files\/app\/tovik-[^/]*\.apk$/, (route) =>
      route.fulfill({ status: 200, contentType: 'text/plain', body: 'package' }),
    );
    await page.goto(appUrl('/intro'));
    const blocker = page.getByTestId('app-update-blocker');
    await blocker.waitFor();
    // The versions read left to right inside the Persian lines, "0.1.0+1" and not "1+0.1.0".
    const isolates = blocker.getByTestId('app-update-blocker-versions').locator('bdi');
    expect(
      await isolates.evaluateAll((all) =>
        all.map((element) => {
          const style = getComputedStyle(element);
          return `${style.direction} ${style.unicodeBidi}`;
        }),
      ),
    ).toEqual(['ltr isolate', 'ltr isolate']);

    // The wait for the new tab begins before the click and is awaited after it, so a tab that
    // opens at once is not missed.
    const tab = page.waitForEvent('popup');
    await blocker.getByRole('button', { name: 'بروزرسانی' }).click();
    const opened = await tab;
    await opened.waitForURL(/\/srv\/files\/app\/tovik-\d+\.\d+\.0-arm64-v8a\.apk$/);
    // Besides the path, the address must use https and the same host as the app.
    const address = new URL(opened.url());
    expect(address.protocol).toBe('https:');
    expect(address.host).toBe(new URL(appUrl()).host);
    // The app stays behind its screen until the new version is installed.
    expect(await blocker.isVisible()).toBe(true);
  });
});
