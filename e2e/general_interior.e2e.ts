/*
 * Walks a phone-sized page through the general chapter interior, once per theme for the a1 room
 * and once in the dark theme for the b1 room. The tests take their own context from the shared
 * browser and close it in a finally block, so a failed step leaves no page open behind it. The a1
 * test is one continuous walk: its later steps rely on the report being closed and the viewport
 * being put back by the earlier ones.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  checkTapsAndOverflow,
  phonePage,
  PHONE,
  screenshot,
  sharedBrowser,
  THEMES,
  shootCheckedAtPhoneSizes as shoot,
} from './support/browser';
import { GENERAL_A1_UNIT_1, openGeneralInterior, openInApp } from './support/screens';

const browser = sharedBrowser();
const WIDE = { width: 1280, height: 800 };

/**
 * Path and query without the origin, so the comparison does not depend on the host or port the app
 * is served from.
 */
const address = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

describe('The chapter interior for a new learner', () => {
  it.each(THEMES)(
    'shows the built-in room, its report and its wide layout, and opens a lesson from a station (%s theme)',
    async (theme) => {
      const { context, page } = await phonePage(browser(), { theme });
      try {
        await openGeneralInterior(page);
        const room = page.getByTestId('general-chapter-interior');
        // A prefix match: stations 1A and 1C both fall under it, and one more element whose key
        // starts the same way would break the count of three.
        const stations = room.locator('[data-testid^="interior-station-1"]');
        expect(await stations.count()).toBe(3);
        await expect
          .poll(() => room.getByTestId('interior-station-1C').getAttribute('aria-label'))
          .toMatch(/، قفل$/);
        expect(await room.getByTestId('interior-station-1A').getAttribute('data-look')).toBe(
          'selected',
        );
        await room.getByTestId('interior-summary-1A').waitFor();
        const actions = room.getByTestId('interior-floating-actions');
        // The controls are looked up inside the floating actions, so one placed elsewhere in the
        // room would not satisfy the check.
        for (const control of ['interior-open-1A', 'interior-exam-1A', 'interior-practice-1A']) {
          expect(await actions.getByTestId(control).isVisible()).toBe(true);
        }
        // Phone width has no blurred background, while the same key is awaited after the resize to
        // 1280 pixels. A count does not wait, so it is taken here, once the summary shows that the
        // room is drawn.
        expect(await room.getByTestId('chapter-interior-background-blur').count()).toBe(0);
        await shoot(page, 'general-interior', theme);

        await room.getByTestId('interior-performance-1A').click();
        const report = page.getByTestId('interior-performance-details-1A');
        await report.getByRole('heading', { name: 'عملکرد تو در درس 1A' }).waitFor();
        await report.locator('[data-testid^="interior-section-performance-"]').first().waitFor();
        await screenshot(page, `general-interior-report-${theme}-390x844`);
        await report.getByRole('button', { name: 'بستن گزارش عملکرد' }).click();
        await report.waitFor({ state: 'detached' });

        await page.setViewportSize(WIDE);
        await room.getByTestId('chapter-interior-background-blur').waitFor();
        await checkTapsAndOverflow(page);
        await screenshot(page, `general-interior-wide-${theme}-1280x800`);
        await page.setViewportSize(PHONE);

        await room.getByTestId('interior-station-1A').click();
        // The whole query string is compared, so the order of its parameters matters: lesson
        // first, then room.
        await page.waitForURL((url) => url.search === '?lesson=1A&room=1');
        expect(address(page)).toBe(`${GENERAL_A1_UNIT_1}?lesson=1A&room=1`);
      } finally {
        await context.close();
      }
    },
  );

  it('shows the b1 release’s own room at its three anchors', async () => {
    const { context, page } = await phonePage(browser(), { theme: 'dark' });
    try {
      await openGeneralInterior(page);
      await openInApp(page, '/general');
      await page.getByTestId('general-change-level').click();
      await page.getByTestId('general-level-option-b1').click();
      // The address of the b1 room is opened after the level menu has gone, which is the sign that
      // the new level is saved.
      await page.getByTestId('general-level-menu').waitFor({ state: 'detached' });
      await openInApp(page, '/general/b1/general-b1-unit-01?stage=interior');
      const room = page.getByTestId('general-chapter-interior');
      const picture = room.getByTestId('chapter-interior-image');
      await picture.waitFor();
      expect(await picture.getAttribute('src')).toMatch(/^blob:/);
      // An image element can be present with a natural width of 0 while its picture is still
      // loading or has failed, so the blob address alone does not prove that it was drawn.
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
      expect(await room.locator('[data-testid^="interior-station-1"]').count()).toBe(3);
      await screenshot(page, 'general-interior-b1-dark-390x844');
    } finally {
      await context.close();
    }
  });
});
