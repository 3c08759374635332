import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { checkTapsAndOverflow, phonePage, sharedBrowser } from './support/browser';
import { openInApp, quizQuestionSettled, signInWithGrade7 } from './support/screens';

const browser = sharedBrowser();

/** The centre of an element on the screen. */
async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('The element is not on screen.');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Drags with one finger from one element to another, in small steps as a finger moves. */
async function dragByTouch(page: Page, from: Locator, to: Locator): Promise<void> {
  const start = await centreOf(from);
  const end = await centreOf(to);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [start] });
    for (let step = 1; step <= 12; step++) {
      const point = {
        x: start.x + ((end.x - start.x) * step) / 12,
        y: start.y + ((end.y - start.y) * step) / 12,
      };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
      if (step === 6) {
        // Half way, the chip rides under the finger.
        const overlay = page.getByTestId('quiz-drag-overlay');
        await expect
          .poll(async () => Math.round((await overlay.boundingBox())?.y ?? 0))
          .toBe(Math.round(point.y + 18));
      }
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

async function points(page: Page): Promise<string | null> {
  return page.getByTestId('reward-points').getAttribute('aria-label');
}

describe('the course quiz of a new grade 7 learner', () => {
  it('answers the first lesson’s quiz, dragging words by touch, and books the score in the reward bar', async () => {
    const { context, page } = await phonePage(browser(), { reducedMotion: 'no-preference' });
    try {
      await signInWithGrade7(page);
      const before = await points(page);
      expect(before).toBe('امتیاز کل حساب ۰٫۰');

      await openInApp(page, '/courseMainPage');
      await page.getByRole('button', { name: 'ورود به دوره زبان انگلیسی پایه هفتم' }).click();
      await page.getByRole('button', { name: 'نیم‌سال اول' }).click();
      await page.getByRole('button', { name: 'درس ۱: My Name' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'آزمونک درس' }).click();
      await page.waitForURL((url) => url.pathname === '/quiz_screen');
      await page.getByRole('heading', { name: 'امتحانک' }).waitFor();
      const next = page.getByTestId('quiz-next');

      // One choice, right: confetti and the cheerful sound.
      await page.getByRole('radio', { name: 'My name is Ali.' }).click();
      const cheer = page.waitForRequest((request) => request.url().endsWith('/success.wav'));
      await next.click();
      await page.locator('.app-confetti-canvas').waitFor({ state: 'attached' });
      await cheer;
      expect(await next.isDisabled()).toBe(true);

      // Several choices, one missing: the right answer in the sheet.
      await page.getByRole('checkbox', { name: 'red' }).click();
      const beeps = page.waitForRequest((request) => request.url().endsWith('/negative_beeps.wav'));
      await next.click();
      const sheet = page.getByRole('dialog');
      await sheet.getByText('جواب صحیح').waitFor();
      expect(await sheet.getByText('blue, red').isVisible()).toBe(true);
      await beeps;
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });

      // Words dragged into the blanks with a finger.
      const slots = page.getByTestId('quiz-slot');
      await page.getByRole('button', { name: 'meet' }).waitFor();
      await quizQuestionSettled(page);
      await checkTapsAndOverflow(page);
      await dragByTouch(page, page.getByRole('button', { name: 'meet' }), slots.nth(0));
      await dragByTouch(page, page.getByRole('button', { name: 'name' }), slots.nth(1));
      expect(await slots.allTextContents()).toEqual(['meet', 'name']);
      await next.click();
      await expect.poll(() => next.isDisabled()).toBe(true);

      // The blank typed, and the quiz ends.
      const blank = page.getByRole('textbox', { name: 'جای خالی ۱' });
      await blank.fill(' are');
      expect(await next.textContent()).toBe('اتمام آزمون');
      await next.click();

      await page.waitForURL((url) => url.pathname === '/quiz_result');
      expect(await page.getByTestId('quiz-result-score').textContent()).toBe('۱۵');
      expect(await page.getByTestId('quiz-result-image').getAttribute('src')).toMatch(
        /exam_[12]_1\.png$/,
      );
      await checkTapsAndOverflow(page);
      await page.getByRole('button', { name: 'ثبت امتیاز' }).click();
      await page.waitForURL((url) => url.pathname === '/course_detail');

      await openInApp(page, '/');
      await page.getByTestId('main-screen').waitFor();
      await expect.poll(() => points(page)).toBe('امتیاز کل حساب ۱۵٫۰');
    } finally {
      await context.close();
    }
  });
});
