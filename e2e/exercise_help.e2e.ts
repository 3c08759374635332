import { describe, expect, it } from 'vitest';
import { checkTapsAndOverflow, phonePage, sharedBrowser } from './support/browser';
import { openGeneralExerciseHelp } from './support/screens';

const browser = sharedBrowser();

/** The learner's stored core-lesson records, as the progress store keeps them on the device. */
function storedCoreLessons() {
  return Object.entries(localStorage)
    .filter(([key]) => key.startsWith('general_english.v1.') && key.endsWith('.coreLessons'))
    .map(([, value]) => JSON.parse(JSON.parse(value as string) as string) as unknown);
}

describe('help on one exercise in lesson 1A', () => {
  it('gives a hint in the chat, keeps it in the section history and on the device across a reload', async () => {
    const { context, page } = await phonePage(browser());
    try {
      await openGeneralExerciseHelp(page);
      const sheet = page.getByTestId('general-exercise-help-sheet');
      await sheet.getByRole('heading', { name: 'کمک ژوپا · خواندن' }).waitFor();
      await checkTapsAndOverflow(page);

      await sheet.getByTestId('general-help-hint').click();
      const chat = sheet.getByTestId('exercise-help-hint');
      await chat.getByTestId('general-quvo-chat-message-0').waitFor();
      await expect
        .poll(() => chat.getByTestId('general-quvo-chat-message-0').innerText())
        .toContain('در همین تمرین خواندن، پاسخ من را بررسی کن');
      await chat
        .getByTestId('general-quvo-chat-message-1')
        .filter({ hasText: 'I am from Iran.' })
        .waitFor();

      await sheet.getByRole('button', { name: 'بستن راهنمای ژوپا' }).click();
      await sheet.waitFor({ state: 'detached' });
      const card = page.getByTestId('general-four-skills-card');
      await card.getByTestId('general-exercise-help-history').waitFor();
      const tile = page.locator('[data-testid^="general-help-history-"]');
      await tile.getByRole('button', { name: 'سابقهٔ کمک در این بخش · ۱' }).waitFor();

      const stored = JSON.stringify(await page.evaluate(storedCoreLessons));
      expect(stored).toContain('"exerciseHelp"');
      expect(stored).toContain('"status":"completed"');

      await page.reload();
      await page.getByTestId('general-four-skills-card').waitFor();
      await tile.getByRole('button', { name: 'سابقهٔ کمک در این بخش · ۱' }).click();
      await tile.getByText('خواندن · راهنمایی · نیاز به مرور مستقل').waitFor();
      await checkTapsAndOverflow(page);
    } finally {
      await context.close();
    }
  });
});
