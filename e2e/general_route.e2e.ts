/*
 * Covers how General English receives a learner who has no level yet, and someone who is signed
 * out, in each theme. The first test meets the placement in the learning tab and again at
 * "/general", answers it, and follows the result to the journey, the stored assignment and back to
 * the tab. Its order matters: the plan and the help are dismissed at "/general", so the tab can be
 * shown bare at the end. The second test checks that the way in leads to the phone check.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  phonePage,
  sharedBrowser,
  THEMES,
  shootCheckedAtPhoneSizes as shoot,
} from './support/browser';
import { openGeneralSignedOut, openInApp, openLearningPortal } from './support/screens';

const browser = sharedBrowser();

/**
 * The journey is sought inside the route screen. The same locator serves both at "/general" and in
 * the learning tab, since the route wraps it in either place.
 */
const journey = (page: Page) =>
  page.locator('[data-screen="GeneralRouteScreen"] [data-screen="GeneralJourneyScreen"]');

describe('General English for a new learner', () => {
  it.each(THEMES)(
    'meets the placement from the learning tab and "/general", and starts on the journey (%s theme)',
    async (theme) => {
      const { context, page } = await phonePage(browser(), { theme });
      try {
        await openLearningPortal(page);
        await page.getByRole('button', { name: 'ورود به زبان عمومی' }).click();
        // In the tab the placement has no page frame of its own.
        const embedded = page.getByRole('region', { name: 'شروع مسیر عمومی' });
        // The begin button is awaited before the banners are counted: a count does not wait and
        // would be 0 on an empty page as well.
        await embedded.getByTestId('general-placement-begin').waitFor();
        expect(await embedded.getByRole('banner').count()).toBe(0);
        await shoot(page, 'general-placement-tab', theme);

        await openInApp(page, '/general');
        await page.getByRole('heading', { level: 1, name: 'شروع مسیر عمومی' }).waitFor();
        await page.getByText('شروع تعیین سطح').waitFor();
        await shoot(page, 'general-placement-intro', theme);

        await page.getByTestId('general-placement-begin').click();
        await page.getByTestId('general-placement-question-number').waitFor();
        await shoot(page, 'general-placement-question', theme);
        // Four questions, each answered with "unknown". The digit is picked by position, so when
        // answered is 2 the string gives "۲" and the loop waits for question 2. Without that wait
        // a fast second tap could fall on the question already answered.
        for (let answered = 1; answered <= 4; answered += 1) {
          await page
            .getByTestId('general-placement-question-number')
            .filter({ hasText: `سؤال ${'۰۱۲۳۴'[answered]}` })
            .waitFor();
          await page.getByTestId('general-placement-unknown').click();
        }
        // No right answer out of four places the learner at A1, the same result that the stored
        // assignment must show below.
        await page
          .getByTestId('general-placement-result-level')
          .filter({ hasText: 'A1' })
          .waitFor();
        await shoot(page, 'general-placement-result', theme);

        await page.getByRole('button', { name: 'شروع مسیر من' }).click();
        await journey(page).waitFor();
        expect(new URL(page.url()).pathname).toBe('/general');
        await shoot(page, 'general-journey-first-plan', theme);
        // The first plan and then the help come once; seen here, the learning tab opens bare.
        await page.getByTestId('study-plan-later').click();
        const help = page.getByRole('dialog');
        await help.getByRole('button', { name: 'بستن راهنما' }).click();
        await help.waitFor({ state: 'detached' });

        // Runs in the page. The user id is stored as JSON text, so it is parsed first and then
        // encoded into the key.
        const stored = await page.evaluate(() => {
          const userId = JSON.parse(localStorage.getItem('userId') ?? 'null') as string;
          const key = `general_english.v1.${encodeURIComponent(userId)}.assignment`;
          return localStorage.getItem(key);
        });
        // A JSON text kept as a JSON string.
        const assignment = JSON.parse(JSON.parse(stored ?? 'null') as string) as Record<
          string,
          unknown
        >;
        // If nothing was stored, both parses give null and this check fails. Fields not listed
        // here, such as the time, are left to the next check.
        expect(assignment).toMatchObject({
          version: 1,
          levelId: 'a1',
          source: 'placement',
          correctAnswers: 0,
          answerCount: 4,
        });
        // Date.parse gives NaN for text that is no date, so this asks for a readable time without
        // fixing its value.
        expect(Number.isNaN(Date.parse(assignment.assignedAt as string))).toBe(false);

        await openInApp(page, '/');
        await page
          .getByRole('navigation', { name: 'منوی اصلی' })
          .getByRole('button', { name: 'مسیر' })
          .click();
        // No entry button is pressed this time: with a level assigned, the tab goes directly to
        // the journey. The portal screen around it shows that this is the tab and not the page at
        // "/general".
        await journey(page).waitFor();
        expect(await page.locator('[data-screen="LearningPortalScreen"]').count()).toBe(1);
        await shoot(page, 'general-journey-tab', theme);
      } finally {
        await context.close();
      }
    },
  );

  it.each(THEMES)('asks someone signed out to sign in first (%s theme)', async (theme) => {
    const { context, page } = await phonePage(browser(), { theme });
    try {
      await openGeneralSignedOut(page);
      await shoot(page, 'general-route-signed-out', theme);
      await page.getByRole('button', { name: 'ورود به حساب' }).click();
      // Just the path is compared, so a query added to the address would not matter.
      await page.waitForURL((url) => url.pathname === '/check-phone');
    } finally {
      await context.close();
    }
  });
});
