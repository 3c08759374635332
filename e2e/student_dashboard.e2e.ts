import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  checkTapsAndOverflow,
  PHONE,
  phonePage,
  screenshot,
  sharedBrowser,
} from './support/browser';
import {
  enterMainScreen,
  holdRequests,
  putOffFirstStudyPlan,
  seedDemoProfiles,
  skipTour,
} from './support/screens';

const browser = sharedBrowser();

const hoursAgo = (hours: number) => new Date(Date.now() - hours * 3_600_000).toISOString();

/**
 * A learner of the school route who has played lesson 1's five games and two games of lesson 2,
 * without a grade yet: the grade is chosen on the way to the dashboard.
 */
const SCHOOL_LEARNER = {
  name: 'سارا',
  profileDetailsCompleted: true,
  lessonProgress: [
    {
      lessonKey: 'school-grade-07-lesson-01',
      studiedSeconds: 900,
      gameStars: {
        wordHunt: 3,
        wordBlaster: 3,
        grammarBuilder: 3,
        listeningQuest: 2,
        speakingSprint: 2,
      },
      updatedAt: hoursAgo(48),
    },
    {
      lessonKey: 'school-grade-07-lesson-02',
      studiedSeconds: 300,
      gameStars: { wordHunt: 3, wordBlaster: 2 },
      continueActivity: 'grammarBuilder',
      updatedAt: hoursAgo(1),
    },
  ],
};

const dashboard = (page: Page) => page.locator('[data-screen="StudentDashboardScreen"]');
const greeting = (page: Page) => page.getByRole('heading', { level: 1, name: 'سلام سارا!' });
const editorSheet = (page: Page) => page.getByTestId('study-plan-editor-sheet');
const loadingPanel = (page: Page) =>
  page.getByRole('status', { name: 'در حال آماده‌سازی داشبورد آموزشی' });

/** Signed in as the school learner, on the learning tab's school journey with its grades. */
async function openGradeChoiceAsLearner(page: Page): Promise<void> {
  await skipTour(page);
  await enterMainScreen(page);
  await seedDemoProfiles(page, SCHOOL_LEARNER);
  await page.reload();
  await openSchoolJourney(page);
  await page.getByTestId('school-grade-choice').waitFor();
  await page.getByRole('dialog').getByText('پایه‌ات را انتخاب کن').waitFor();
  await page.getByRole('button', { name: 'بستن راهنما' }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

/** From the main screen: the learning tab, on the school route once it has been chosen. */
async function openSchoolJourney(page: Page): Promise<void> {
  await page.getByTestId('main-screen').waitFor();
  await page
    .getByRole('navigation', { name: 'منوی اصلی' })
    .getByRole('button', { name: 'مسیر' })
    .click();
  const choose = page.getByRole('button', { name: 'ورود به مسیر مدرسه' });
  await choose.or(dashboard(page)).or(page.getByTestId('school-grade-choice')).first().waitFor();
  if (await choose.isVisible()) {
    await choose.and(page.locator(':enabled')).click();
  }
}

describe('the student dashboard over the demo service', () => {
  it('brings the study plan editor on the first visit, reloads after the save, and not again', async () => {
    const { context, page } = await phonePage(browser(), { viewport: PHONE });
    try {
      await openGradeChoiceAsLearner(page);
      // The planner's answer is held a moment, so that the loading panel can be seen.
      const release = await holdRequests(page, /\/learning-planner\/dashboard(\?|$)/);
      await page.getByTestId('school-grade-7').click();
      await loadingPanel(page).waitFor();
      expect(await loadingPanel(page).textContent()).toContain(
        'ژوپا داره مأموریت‌های امروزت رو می‌چیند...',
      );
      await release();

      await greeting(page).waitFor();
      const sheet = editorSheet(page);
      await sheet.getByText('برنامهٔ مخصوص خودت را بساز').waitFor();
      // The flag is stored before the editor shows, so it comes once whatever the learner does.
      expect(
        await page.evaluate(() =>
          Object.keys(localStorage)
            .filter((key) => key.startsWith('studentDashboard.promptSeen.v1.'))
            .map((key) => localStorage.getItem(key)),
        ),
      ).toEqual(['true']);
      await screenshot(page, 'student-dashboard-first-plan-390x844');

      await sheet.getByRole('button', { name: 'برنامه‌ام آماده است' }).click();
      await sheet.waitFor({ state: 'detached' });
      await page
        .getByTestId('app-snack-bar')
        .getByText('برنامه آماده شد؛ ژوپا کارهای امروزت را چید.')
        .waitFor();
      // Reloaded with the plan just made.
      const planCard = page.getByTestId('dashboard-plan-card');
      await planCard.getByText('۳۰ دقیقه • ۵ روز در هفته • یادآوری ۱۸:۰۰').waitFor();

      await page.getByRole('note', { name: /^حرف امروز ژوپا، / }).waitFor();
      await page.getByRole('button', { name: /^ادامه از همین‌جا، درس ۲/ }).waitFor();
      const resume = page.getByTestId('dashboard-continue-card');
      expect(await resume.textContent()).toContain('۱۳٪ از مسیر پایه');
      expect(await resume.textContent()).toContain('۱۸/۱۲۰');
      await page.getByRole('heading', { name: 'رشتهٔ مطالعه' }).waitFor();
      await page.getByRole('heading', { name: 'مأموریت‌های امروز' }).waitFor();
      expect(await page.getByTestId('dashboard-local-badge').count()).toBe(0);
      await checkTapsAndOverflow(page);
      await screenshot(page, 'student-dashboard-planned-390x844');

      // The next visit: the same learner's dashboard, without the editor.
      await page.reload();
      await openSchoolJourney(page);
      await greeting(page).waitFor();
      await planCard.getByText('۳۰ دقیقه • ۵ روز در هفته • یادآوری ۱۸:۰۰').waitFor();
      expect(await editorSheet(page).count()).toBe(0);
      expect(await page.getByRole('dialog').count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it('shows the offline notice while the planner fails, and its retry reaches it again', async () => {
    const { context, page } = await phonePage(browser(), { viewport: PHONE });
    try {
      await openGradeChoiceAsLearner(page);
      await page.evaluate(() => localStorage.setItem('demo_service_planner_down', 'true'));
      await page.getByTestId('school-grade-7').click();
      await greeting(page).waitFor();
      await putOffFirstStudyPlan(page);

      const notice = page.getByTestId('dashboard-offline-warning');
      await notice
        .getByText('ارتباط با برنامهٔ آنلاین برقرار نشد؛ اطلاعات ذخیره‌شده نمایش داده می‌شود.')
        .waitFor();
      expect(await page.getByTestId('dashboard-local-badge').textContent()).toBe('پیش‌نمایش');
      // Made on the device: the three tasks of the plan's 30 minutes.
      const quest = page.getByTestId('dashboard-quest-card');
      expect(await quest.getByRole('button').count()).toBe(3);
      await checkTapsAndOverflow(page);
      await screenshot(page, 'student-dashboard-offline-390x844');

      await page.evaluate(() => localStorage.removeItem('demo_service_planner_down'));
      await notice.getByRole('button', { name: 'تلاش دوباره' }).click();
      await notice.waitFor({ state: 'detached' });
      expect(await page.getByTestId('dashboard-local-badge').count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it('puts the quest and plan cards side by side on a page 800 wide, stacked on a phone', async () => {
    const { context, page } = await phonePage(browser(), { viewport: PHONE });
    try {
      await openGradeChoiceAsLearner(page);
      await page.getByTestId('school-grade-7').click();
      await greeting(page).waitFor();
      await putOffFirstStudyPlan(page);
      const quest = page.getByTestId('dashboard-quest-card');
      const plan = page.getByTestId('dashboard-plan-card');

      const stacked = [await quest.boundingBox(), await plan.boundingBox()];
      expect(stacked[1]!.y).toBeGreaterThanOrEqual(stacked[0]!.y + stacked[0]!.height);

      await page.setViewportSize({ width: 800, height: 900 });
      await expect
        .poll(() => page.getByTestId('dashboard-today').getAttribute('data-layout'))
        .toBe('row');
      const [questBox, planBox] = [await quest.boundingBox(), await plan.boundingBox()];
      // Right to left: the quest card first, at the right; both from the same top, 6 to 4.
      expect(planBox!.x + planBox!.width).toBeLessThanOrEqual(questBox!.x);
      expect(Math.abs(planBox!.y - questBox!.y)).toBeLessThanOrEqual(1);
      expect(questBox!.width / planBox!.width).toBeCloseTo(1.5, 1);
      await checkTapsAndOverflow(page);
      await screenshot(page, 'student-dashboard-800');
    } finally {
      await context.close();
    }
  });
});
