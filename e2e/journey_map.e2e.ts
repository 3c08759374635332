import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  appUrl,
  horizontalOverflow,
  phonePage,
  PHONE,
  SCREENSHOT_DIR,
  screenshot,
  sharedBrowser,
  SMALL_PHONE,
  type Theme,
} from './support/browser';

const browser = sharedBrowser();

async function openJourney(page: Page, theme: Theme) {
  await page.goto(appUrl('/dev/gallery'));
  await page.getByTestId('dev-gallery').waitFor();
  return switchTheme(page, theme);
}

async function switchTheme(page: Page, theme: Theme) {
  await page.getByRole('button', { name: theme === 'light' ? 'روشن' : 'تیره' }).click();
  await page.waitForFunction((t) => document.documentElement.dataset.theme === t, theme);
  const section = page.getByRole('region', { name: 'نقشه مسیر پایه' });
  await section.getByTestId('journey-node-term-2-boss').waitFor();
  return section;
}

/** The pictures of the map that have not loaded (the world and the two guardians). */
function brokenPictures(page: Page) {
  return page
    .getByTestId('journey-map')
    .locator('img')
    .evaluateAll((all) =>
      (all as HTMLImageElement[])
        .filter((img) => !img.complete || img.naturalWidth === 0)
        .map((img) => img.src),
    );
}

describe('the grade journey map', () => {
  it.each([
    ['dark', PHONE],
    ['light', PHONE],
    ['dark', SMALL_PHONE],
    ['light', SMALL_PHONE],
  ] as const)('draws grade 7 in the %s theme at %o', async (theme, viewport) => {
    const { context, page } = await phonePage(browser(), { viewport, colorScheme: theme });
    try {
      const section = await openJourney(page, theme);
      const map = section.getByTestId('journey-map');
      expect(await map.locator('img').count()).toBe(3);
      await expect.poll(() => brokenPictures(page)).toEqual([]);
      const planks = await section.getByTestId('journey-road-planks').getAttribute('d');
      expect(planks?.match(/M/g)?.length).toBeGreaterThan(50);
      // Ten stops: 196 × 10 + 96, and the foundation card's 168.
      expect((await map.boundingBox())?.height).toBeCloseTo(2056 + 168, 0);
      const mapBox = (await map.boundingBox())!;
      for (const node of await section.locator('[data-testid^="journey-node-"]').all()) {
        const box = (await node.boundingBox())!;
        expect(box.height).toBeGreaterThanOrEqual(44);
        expect(box.x).toBeGreaterThanOrEqual(mapBox.x + 7.5);
        expect(box.x + box.width).toBeLessThanOrEqual(mapBox.x + mapBox.width - 7.5);
      }
      expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
      const size = `${viewport.width}x${viewport.height}`;
      await map.screenshot({ path: path.join(SCREENSHOT_DIR, `journey-map-${theme}-${size}.png`) });
      await section.getByTestId('journey-node-school-grade-07-lesson-03').scrollIntoViewIfNeeded();
      await screenshot(page, `journey-map-current-${theme}-${size}`);
      await section.getByTestId('school-foundation-entry').scrollIntoViewIfNeeded();
      await screenshot(page, `journey-map-foundation-${theme}-${size}`);

      await section.getByTestId('journey-node-term-1-boss').click();
      await expect
        .poll(() => section.getByTestId('gallery-journey-tapped').textContent())
        .toBe('term-1-boss');
    } finally {
      await context.close();
    }
  });

  it('makes room for a larger text size', async () => {
    const { context, page } = await phonePage(browser());
    try {
      await openJourney(page, 'dark');
      await page.addStyleTag({ content: 'html { font-size: 24px !important; }' });
      // A theme switch draws the gallery again, which reads the new text size.
      const section = await switchTheme(page, 'light');
      await switchTheme(page, 'dark');
      const map = section.getByTestId('journey-map');
      expect((await map.boundingBox())?.height).toBeCloseTo(2056 + 252, 0);
      expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
      await map.screenshot({ path: path.join(SCREENSHOT_DIR, 'journey-map-large-text.png') });
      await section.getByTestId('school-foundation-entry').scrollIntoViewIfNeeded();
      await screenshot(page, 'journey-map-large-text-foundation');
    } finally {
      await context.close();
    }
  });

  it.each(['dark', 'light'] as const)(
    'pages through the school help and opens the foundation sheet in the %s theme',
    async (theme) => {
      const { context, page } = await phonePage(browser(), { colorScheme: theme });
      try {
        const section = await openJourney(page, theme);
        await section.getByRole('button', { name: 'راهنمای مسیر مدرسه' }).click();
        const help = page.getByTestId('journey-help');
        await help.waitFor();
        const count = help.getByTestId('journey-help-count');
        expect(await count.textContent()).toBe('صفحهٔ ۱ از ۳');
        const box = (await help.boundingBox())!;
        expect(box.height).toBeCloseTo(245, 0);
        expect(box.width).toBeCloseTo(PHONE.width - 40, 0);
        await screenshot(page, `journey-help-${theme}`);

        // A swipe to the right brings in the next page.
        const pager = (await help.getByTestId('journey-help-pager').boundingBox())!;
        const y = pager.y + pager.height / 2;
        await page.mouse.move(pager.x + 40, y);
        await page.mouse.down();
        await page.mouse.move(pager.x + 200, y, { steps: 5 });
        await page.mouse.up();
        expect(await count.textContent()).toBe('صفحهٔ ۲ از ۳');
        await help.getByRole('button', { name: 'بعدی' }).click();
        expect(await count.textContent()).toBe('صفحهٔ ۳ از ۳');
        await screenshot(page, `journey-help-last-${theme}`);
        await help.getByRole('button', { name: 'متوجه شدم' }).click();
        await help.waitFor({ state: 'detached' });

        await section.getByTestId('school-foundation-entry').click();
        const row = page.getByTestId('foundation-teacher-nerovi');
        await row.waitFor();
        expect((await row.boundingBox())!.height).toBeGreaterThanOrEqual(44);
        await screenshot(page, `journey-foundation-sheet-${theme}`);
        await row.click();
        await page.getByRole('heading', { level: 1, name: 'تقویت پایه ۷' }).waitFor();
      } finally {
        await context.close();
      }
    },
  );
});

describe('the learning mode sheet and the continue card', () => {
  it.each(['dark', 'light'] as const)('are drawn in the %s theme', async (theme) => {
    const { context, page } = await phonePage(browser(), { colorScheme: theme });
    try {
      await openJourney(page, theme);
      const section = page.getByRole('region', { name: 'روش یادگیری و ادامه درس' });
      const cards = section.getByTestId('grade-continue-card');
      expect(await cards.count()).toBe(3);
      for (const action of await section.getByTestId('grade-continue-action').all()) {
        expect((await action.boundingBox())!.height).toBeGreaterThanOrEqual(44);
      }
      expect(await section.getByTestId('grade-continue-action').allTextContents()).toEqual([
        'شروع درس',
        'ادامه از مأموریت شنیداری',
        'مرور مأموریت شنیداری',
      ]);
      await cards.first().scrollIntoViewIfNeeded();
      expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
      await section.screenshot({
        path: path.join(SCREENSHOT_DIR, `journey-continue-cards-${theme}.png`),
      });

      await section.getByRole('button', { name: 'برگه روش یادگیری درس' }).click();
      const sheet = page.getByTestId('school-learning-mode-sheet');
      await sheet.waitFor();
      await sheet.getByTestId('school-game-performance').getByRole('button').click();
      await sheet.getByTestId('school-game-row-speakingSprint').waitFor();
      await expect
        .poll(() =>
          sheet
            .locator('img')
            .evaluateAll((all) =>
              (all as HTMLImageElement[]).every((img) => img.complete && img.naturalWidth > 0),
            ),
        )
        .toBe(true);
      for (const button of await sheet.getByRole('button').all()) {
        expect((await button.boundingBox())!.height).toBeGreaterThanOrEqual(44);
      }
      await screenshot(page, `journey-mode-sheet-lesson-${theme}`);
      await sheet.getByTestId('school-game-performance').scrollIntoViewIfNeeded();
      await screenshot(page, `journey-mode-sheet-results-${theme}`);
      await sheet.getByTestId('school-mode-games').click();
      await expect
        .poll(() => section.getByTestId('gallery-learning-mode-result').textContent())
        .toBe('games');

      await section.getByRole('button', { name: 'برگه غول ترم' }).click();
      await sheet.waitFor();
      await sheet.getByTestId('school-mode-exam').waitFor();
      await screenshot(page, `journey-mode-sheet-boss-${theme}`);
      await page.keyboard.press('Escape');
      await expect
        .poll(() => section.getByTestId('gallery-learning-mode-result').textContent())
        .toBe('none');
    } finally {
      await context.close();
    }
  });
});
