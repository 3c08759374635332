import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  checkTapsAndOverflow,
  PHONE,
  phonePage,
  screenshot,
  sharedBrowser,
  THEMES,
} from './support/browser';
import { accessibleName } from './support/accessible_name';
import {
  holdRequests,
  openInApp,
  openLearningPortal,
  openSchoolGradeChoice,
  putOffFirstStudyPlan,
  setLessonContent,
} from './support/screens';

const browser = sharedBrowser();

const LESSON_1 = 'journey-node-school-grade-07-lesson-01';

/** The demo's content of grade 7, lesson 1: each Persian meaning with its English word. */
const WORDS: Readonly<Record<string, string>> = {
  معلم: 'teacher',
  دانش‌آموز: 'student',
  پسر: 'boy',
  دختر: 'girl',
  کتاب: 'book',
  نام: 'name',
  دوست: 'friend',
};

/** The English word a Word Blaster round asks for, read from its prompt. */
async function roundWord(page: Page): Promise<string> {
  const prompt = (await page.getByTestId('word-blaster-prompt').textContent()) ?? '';
  const word = WORDS[/«(.+)»/.exec(prompt)?.[1] ?? ''];
  if (!word) throw new Error(`No word of the lesson is asked for in «${prompt}».`);
  return word;
}

describe('the learning tab of a new learner', () => {
  it.each(THEMES)(
    'chooses the school route and grade 7, then plays lesson 1 on the grade journey (%s theme)',
    async (theme) => {
      const { context, page } = await phonePage(browser(), { theme });
      try {
        await page.setViewportSize(PHONE);
        await setLessonContent(page, 'pass');
        await openLearningPortal(page);
        const school = page.getByRole('button', { name: 'ورود به مسیر مدرسه' });
        await page.getByText('ژوپا قدم‌به‌قدم کنارت است.').waitFor();
        await page.getByRole('button', { name: 'ورود به زبان عمومی' }).waitFor();
        await checkTapsAndOverflow(page);
        await screenshot(page, `learning-portal-choice-${theme}-390x844`);

        await school.click();
        await page.getByTestId('school-grade-choice').waitFor();
        // The first visit brings the school journey's help by itself.
        const help = page.getByRole('dialog');
        await help.getByText('پایه‌ات را انتخاب کن').waitFor();
        await screenshot(page, `school-grade-help-${theme}-390x844`);
        await page.getByRole('button', { name: 'بستن راهنما' }).click();
        await help.waitFor({ state: 'detached' });
        await page.getByText('هر پایه یک مسیر مستقل برای درس‌ها و مهارت‌های زبان دارد.').waitFor();
        expect(await page.getByRole('button', { name: /^[۷-۹]|^۱[۰-۲]/ }).count()).toBe(6);
        await checkTapsAndOverflow(page);
        await screenshot(page, `school-grade-choice-${theme}-390x844`);

        // The save is held a moment, so the panel can be seen.
        const release = await holdRequests(page, /\/grade-level(\?|$)/);
        await page.getByTestId('school-grade-7').click();
        await page.getByRole('status', { name: 'در حال ذخیره پایه' }).waitFor();
        await release();

        await page.locator('[data-screen="StudentDashboardScreen"]').waitFor();
        await page.getByRole('heading', { level: 1, name: /^سلام / }).waitFor();
        // The first visit brings the study plan editor; the help, considered once on this
        // screen, does not come again with the dashboard.
        await putOffFirstStudyPlan(page);
        expect(await page.getByRole('dialog').count()).toBe(0);
        await checkTapsAndOverflow(page);
        await screenshot(page, `school-dashboard-${theme}-390x844`);

        await page.getByTestId('dashboard-continue-card').click();
        await page.getByRole('heading', { name: 'مسیر پایه ۷' }).waitFor();

        // Lesson 1's games, one of them played for two stars, then the stars on the journey.
        await page.getByTestId(LESSON_1).tap();
        await page.getByTestId('school-learning-mode-sheet').getByTestId('school-mode-games').tap();
        await page.getByTestId('lesson-game-hub').waitFor();
        await page.getByTestId('learning-game-wordBlaster').tap();
        await page.getByTestId('word-blaster-game').waitFor();
        // Each round's bubble hit at once: three stars.
        const result = page.getByRole('dialog', { name: 'فوق‌العاده بود!' });
        for (const step of ['۱', '۲', '۳']) {
          await page.getByText(`مرحلهٔ ${step} از ۳`).waitFor();
          const bubble = page.getByTestId(`word-blaster-${await roundWord(page)}`);
          await bubble.and(page.locator('[data-state="idle"]')).waitFor();
          await bubble.tap();
          await bubble.and(page.locator('[data-state="revealed"]')).or(result).first().waitFor();
        }
        await result.getByTestId('learning-game-result-done').tap();
        await page.getByTestId('lesson-game-hub').waitFor();
        await page.getByTestId('learning-games-back').tap();
        await page
          .getByTestId('grade-continue-card')
          .getByText(/از ۱۲ ستاره بازی/)
          .waitFor();
        await expect.poll(() => accessibleName(page, LESSON_1)).toMatch(/ ★ [۱-۳]\/۱۲ /);
        await screenshot(page, `school-grade-journey-stars-${theme}-390x844`);

        await page.goBack();
        await page.locator('[data-screen="StudentDashboardScreen"]').waitFor();
        // The help button shows it again on request.
        await page.getByRole('button', { name: 'راهنمای مسیر مدرسه' }).click();
        await help.getByText('پایه‌ات را انتخاب کن').waitFor();
      } finally {
        await context.close();
      }
    },
  );
});

describe('the school journey’s help', () => {
  it('does not open over a page the learner reached before it appeared', async () => {
    const { context, page } = await phonePage(browser());
    try {
      await openSchoolGradeChoice(page);
      // Not seen yet, as for a learner who lands on the journey for the first time.
      await page.evaluate(() => {
        for (const key of Object.keys(localStorage)) {
          if (key.startsWith('journeyHelp.')) localStorage.removeItem(key);
        }
      });
      // The dialogs' code is held back, so the help is still on its way when the learner moves.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(/\/assets\/overlay_views-[^/]*\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      await page.reload();
      await page.getByTestId('school-grade-choice').waitFor();
      // The help marks itself as seen as it opens.
      await expect
        .poll(() =>
          page.evaluate(() => Object.keys(localStorage).some((k) => k.startsWith('journeyHelp.'))),
        )
        .toBe(true);

      // A link moves the app on.
      await openInApp(page, '/dev/gallery');
      await page.getByTestId('main-screen').waitFor({ state: 'detached' });
      release();
      // Once this page's own dialog is up, any other one waiting would be up as well.
      await page.getByRole('button', { name: 'دیالوگ', exact: true }).click();
      await page.getByRole('dialog', { name: 'دیالوگ' }).waitFor();
      expect(await page.getByRole('dialog').count()).toBe(1);
      expect(await page.getByTestId('journey-help').count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});
