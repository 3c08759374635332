/*
 * Takes a new A1 learner from a locked final to an open one by way of the first unit's practice
 * and exam. The steps depend on one another: the final is seen locked first, the practice leads to
 * the exam, and the exam's result is what lets the last visit in. Along the way the test checks
 * the feedback, stars and points on screen, then reads the learner's entries in localStorage to
 * see that the progress was really saved.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  phonePage,
  sharedBrowser,
  THEMES,
  shootCheckedAtPhoneSizes as shoot,
} from './support/browser';
import {
  answerGeneralMissionStep,
  enterAsA1Learner,
  GENERAL_A1_EXAM_ANSWERS,
  GENERAL_A1_MISSION_ANSWERS,
  GENERAL_A1_UNIT_1,
  openInApp,
} from './support/screens';

const browser = sharedBrowser();

/** The learner's stored General English entry, decoded from its JSON text. */
function storedEntry(page: Page, suffix: string): Promise<unknown> {
  return page.evaluate((entry) => {
    const userId = JSON.parse(localStorage.getItem('userId') ?? 'null') as string;
    // The user id is part of the key, escaped for it, so this finds nothing useful until a learner
    // is signed in.
    const raw = localStorage.getItem(`general_english.v1.${encodeURIComponent(userId)}${entry}`);
    // A value may be JSON text wrapped in a JSON string: the first parse gives the text
    // ["general-a1-unit-01"], the second the list itself. A missing entry comes back as null.
    const value: unknown = raw === null ? null : JSON.parse(raw);
    return typeof value === 'string' ? (JSON.parse(value) as unknown) : value;
  }, suffix);
}

describe('The a1 unit’s practice and exams for a new learner', () => {
  it.each(THEMES)(
    'plays the practice, passes the unit exam and so opens the final (%s theme)',
    async (theme) => {
      const { context, page } = await phonePage(browser(), { theme });
      try {
        await enterAsA1Learner(page);

        await openInApp(page, '/general/a1/final');
        const locked = page.getByTestId('general-exam-locked');
        await locked.getByText('یک قدم تا چالش نهایی').waitFor();
        expect(await page.getByTestId('general-exam-prompt').count()).toBe(0);
        await shoot(page, 'general-final-locked', theme);

        await openInApp(page, `${GENERAL_A1_UNIT_1}?stage=practice`);
        const step = page.getByTestId('general-step-label');
        await step.filter({ hasText: 'قدم ۱ از ۶' }).waitFor();
        await shoot(page, 'general-mission-step', theme);

        // A wrong first try: the hint and its explanation, then the step again.
        await answerGeneralMissionStep(page, 'Cairo');
        const feedback = page.getByTestId('general-feedback');
        await feedback.getByText('یک بار دیگر امتحان کن؛ این نکته کمک می‌کند.').waitFor();
        await feedback.getByText(/Cairo شهر است/).waitFor();
        const main = page.getByTestId('general-check-or-continue');
        expect(await main.textContent()).toContain('دوباره تلاش می‌کنم');
        await shoot(page, 'general-mission-wrong', theme);
        // One button checks, retries and continues; this press returns to the first step, which
        // the loop then answers.
        await main.click();

        for (const [index, answer] of GENERAL_A1_MISSION_ANSWERS.entries()) {
          // Waiting for the step's number keeps an answer from landing on the step before; index 0
          // picks the digit ۱.
          await step.filter({ hasText: `قدم ${'۱۲۳۴۵۶'[index]} از ۶` }).waitFor();
          await answerGeneralMissionStep(page, answer);
          await feedback.getByText('درست پیش رفتی!').waitFor();
          await main.click();
        }

        await page
          .getByTestId('general-save-status')
          .filter({ hasText: 'پیشرفت این مأموریت روی این دستگاه ذخیره شد.' })
          .waitFor();
        // A run with one wrong first try ends with two stars and 70 points.
        await page.getByRole('img', { name: '۲ ستاره از ۳' }).waitFor();
        expect(await page.getByTestId('general-practice-reward').textContent()).toContain(
          '۷۰ امتیاز این دور',
        );
        await shoot(page, 'general-mission-stars', theme);

        await page.getByTestId('general-start-lesson-exam').click();
        await page.waitForURL((url) => url.search === '?stage=exam');
        await page
          .getByTestId('general-exam-station')
          .filter({ hasText: 'ایستگاه ۱ از ۴' })
          .waitFor();
        await shoot(page, 'general-exam-question', theme);

        const exam = page.getByTestId('general-exam');
        // Three of the four stations are answered and the last is skipped, which the result
        // reports as three right out of four.
        for (const [index, answer] of GENERAL_A1_EXAM_ANSWERS.slice(0, 3).entries()) {
          await page
            .getByTestId('general-exam-station')
            .filter({ hasText: `ایستگاه ${'۱۲۳'[index]} از ۴` })
            .waitFor();
          // Exact, so that an answer contained in a longer option does not match both.
          await exam.getByRole('button', { name: answer, exact: true }).click();
          await page.getByTestId('general-exam-next').click();
        }
        await page.getByTestId('general-exam-skip').click();
        await page
          .getByTestId('general-exam-save-status')
          .filter({ hasText: 'ستاره‌ها و بهترین نتیجه ذخیره شد.' })
          .waitFor();
        expect(await page.getByTestId('general-exam-finished').textContent()).toBe(
          'چالش را پشت سر گذاشتی!',
        );
        expect(await page.getByTestId('general-exam-score').textContent()).toBe(
          '۳ پاسخ درست از ۴ · ۱۰۰ امتیاز این نتیجه',
        );
        await shoot(page, 'general-exam-result', theme);

        expect(await storedEntry(page, '.completed')).toEqual(['general-a1-unit-01']);
        const rewards = (await storedEntry(page, '.rewards')) as Record<string, unknown>;
        // The quotes belong to the search, so a longer id that merely contains this one does not
        // pass.
        expect(JSON.stringify(rewards)).toContain('"practice:general-a1-unit-01"');
        expect(JSON.stringify(rewards)).toContain('"general-a1-unit-01-exam-v1"');
        // Matches the version alone and leaves the rest of the entry unchecked.
        expect(await storedEntry(page, '.dailyActivity')).toMatchObject({ version: 1 });

        // Two stars in the unit exam open the final.
        await openInApp(page, '/general/a1/final');
        await page.getByRole('heading', { name: 'بریم برای نشان مسیر!' }).waitFor();
        // The heading is awaited first; counting zero before the page has drawn would prove
        // nothing.
        expect(await page.getByTestId('general-exam-locked').count()).toBe(0);
      } finally {
        await context.close();
      }
    },
  );
});
