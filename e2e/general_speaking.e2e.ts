/*
 * Tries both ways of completing the speaking tab on the gallery's four-skills card. First the
 * scripted recogniser hears the sentence and the evidence becomes "checked"; then the section is
 * started anew and the learner confirms reading aloud, which gives "selfReported". The feedback
 * text and the evidence shown by the gallery are compared after both, and the second round starts
 * only once the first one's feedback is gone.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, checkTapsAndOverflow, phonePage, sharedBrowser } from './support/browser';

const browser = sharedBrowser();

/** The gallery's four-skills card with its speaking tab open, on the scripted recogniser. */
async function openSpeaking(page: Page): Promise<Locator> {
  await page.goto(appUrl('/dev/gallery'));
  const card = page
    .getByRole('region', { name: 'تمرین چهار مهارت' })
    .getByTestId('general-four-skills-card');
  await card.scrollIntoViewIfNeeded();
  await card.getByTestId('general-skill-tab-speaking').click();
  const speaking = card.getByTestId('general-speaking-card');
  await speaking.waitFor();
  return speaking;
}

describe('the speaking tab in the gallery', () => {
  it('hears the sentence, matches it in green and records it; self practice is confirmed', async () => {
    const { context, page } = await phonePage(browser());
    try {
      const speaking = await openSpeaking(page);
      const target = speaking.getByTestId('general-speaking-target');
      // The sentence is read from the card and later serves as the expected recognition, so the
      // test follows the gallery's content. A missing text becomes empty and fails the
      // capital-letter check.
      const sentence = (await target.textContent())?.trim() ?? '';
      expect(sentence).toMatch(/^[A-Z]/);
      // The interface around it is Persian, so the English sentence needs its own left-to-right
      // direction to keep its punctuation in place.
      expect(await target.getAttribute('dir')).toBe('ltr');
      const microphone = speaking.getByTestId('general-speaking-microphone');
      expect(await microphone.textContent()).toBe('بزن و جمله را بگو');

      await microphone.click();
      await speaking.getByText('دارم گوش می‌دهم…').waitFor();
      const recognized = speaking.getByTestId('general-speaking-recognized');
      // Recognition arrives over time, hence the poll of up to ten seconds until the text equals
      // the whole sentence.
      await expect.poll(() => recognized.textContent(), { timeout: 10_000 }).toBe(sentence);
      expect(await recognized.getAttribute('dir')).toBe('ltr');
      await speaking.getByRole('button', { name: 'گفتنم تمام شد' }).click();
      const feedback = speaking.getByTestId('general-speaking-feedback');
      await expect
        .poll(() => feedback.textContent())
        .toBe('کلمه‌های تشخیص‌داده‌شده با جملهٔ تمرین هماهنگ‌اند.');
      // Computed colours come back in rgb form however the style was written, so the green is
      // compared in that form.
      expect(await feedback.evaluate((node) => getComputedStyle(node).color)).toBe(
        'rgb(82, 214, 154)',
      );
      await expect
        .poll(() => page.getByTestId('gallery-four-skills-evidence').textContent())
        .toBe('{"speaking":"checked"}');
      await checkTapsAndOverflow(page);

      // Another try of the section: said aloud and confirmed by the learner.
      await page.getByRole('button', { name: 'تمرین از نو' }).click();
      // The old feedback has to be cleared before going on, or it could be read as the answer to
      // the new try.
      await expect.poll(() => feedback.textContent()).toBe('');
      // Starting anew does not leave the speaking tab to be relied on, so it is opened again. The
      // earlier locators still work, because they are looked up on each use.
      await page.getByTestId('general-skill-tab-speaking').click();
      await speaking.getByRole('button', { name: 'خودم بلند تمرین می‌کنم' }).click();
      await speaking.getByRole('button', { name: 'بلند گفتم' }).click();
      await expect
        .poll(() => feedback.textContent())
        .toBe('بلندخوانی با تأیید خودت ثبت شد؛ صدا ارزیابی نشده است.');
      // The full text is compared: speaking is the one skill recorded, and the new value has taken
      // the place of "checked".
      await expect
        .poll(() => page.getByTestId('gallery-four-skills-evidence').textContent())
        .toBe('{"speaking":"selfReported"}');
    } finally {
      await context.close();
    }
  });
});
