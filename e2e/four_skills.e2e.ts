/*
 * Works through the four-skills card of the gallery as a learner would and checks what it accepts,
 * what it refuses and what it records. One test runs listening, reading and writing in that order
 * on a single card, so the progress line and the evidence read at the end are the sum of the
 * earlier steps. Speaking is left untouched.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, checkTapsAndOverflow, phonePage, sharedBrowser } from './support/browser';

const browser = sharedBrowser();

/**
 * Returns a locator, which is looked up again on each use and so survives a re-render of the card.
 */
async function openCard(page: Page): Promise<Locator> {
  await page.goto(appUrl('/dev/gallery'));
  const card = page
    .getByRole('region', { name: 'تمرین چهار مهارت' })
    .getByTestId('general-four-skills-card');
  await card.scrollIntoViewIfNeeded();
  return card;
}

describe('the four-skills card in the gallery', () => {
  it('waits for the sound before listening is checked, and judges reading and writing', async () => {
    const { context, page } = await phonePage(browser());
    try {
      const card = await openCard(page);
      await expect
        .poll(() => card.getByRole('tab').allTextContents())
        .toEqual(['شنیدن', 'گفتن', 'خواندن', 'نوشتن']);

      // Listening: the check waits until the demo sound has played in the browser.
      await card.getByTestId('general-listening-option-0').click();
      expect(await card.getByTestId('general-listening-check').isDisabled()).toBe(true);
      await card.getByTestId('general-listening-play').click();
      // Playback runs in real time, so this poll gets ten seconds.
      await expect
        .poll(() => card.getByTestId('general-listening-check').isEnabled(), { timeout: 10_000 })
        .toBe(true);
      await card.getByTestId('general-listening-check').click();
      await card.getByText('پیام صوتی را درست فهمیدی.').waitFor();

      // Reading: the right sentence of the passage, and the tab's check mark.
      await card.getByTestId('general-skill-tab-reading').click();
      await card.getByTestId('general-reading-option-1').click();
      await card.getByTestId('general-reading-check').click();
      await card.getByText('معنای متن را درست پیدا کردی.').waitFor();
      await card.getByRole('tab', { name: 'خواندن، انجام شده' }).waitFor();
      expect(
        await card
          .getByTestId('general-skill-complete-reading')
          .evaluate((node) => getComputedStyle(node).color),
      ).toBe('rgb(82, 214, 154)');

      // Writing: a wrong sentence shows the hint, the section's own sentence passes.
      await card.getByTestId('general-skill-tab-writing').click();
      const field = card.getByRole('textbox', { name: 'پاسخ انگلیسی خودت' });
      await field.fill('Your name is Ali.');
      await card.getByTestId('general-writing-check').click();
      await card.getByText('از نمونه کمک بگیر.').waitFor();
      // Filling replaces the wrong sentence; stray spaces, mixed case and an exclamation mark must
      // not count against the answer.
      await field.fill('  my NAME is ali!  ');
      await card.getByTestId('general-writing-check').click();
      await card.getByText('ساختار هدف این تمرین را درست نوشتی.').waitFor();
      await card.getByTestId('general-skill-complete-writing').waitFor();
      // Listening, reading and writing are done and speaking is not tried, hence three of four.
      expect(await card.getByTestId('general-skills-progress').textContent()).toBe(
        '۳ از ۴ تمرین این بخش انجام شده',
      );
      // Compared as text, so the order of the keys counts too, and speaking must have no entry.
      expect(await page.getByTestId('gallery-four-skills-evidence').textContent()).toBe(
        '{"listening":"checked","reading":"checked","writing":"checked"}',
      );
      await checkTapsAndOverflow(page);
    } finally {
      await context.close();
    }
  });
});
