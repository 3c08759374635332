import type { Page } from 'playwright-core';
import { openInApp, enterMainScreen, skipTour } from './sign_in';

/** A new account's learning tab: the route choice with its two cards. */
export async function openLearningPortal(page: Page): Promise<void> {
  await skipTour(page);
  await enterMainScreen(page);
  await page
    .getByRole('navigation', { name: 'منوی اصلی' })
    .getByRole('button', { name: 'مسیر' })
    .click();
  await page.getByRole('heading', { name: 'انتخاب مسیر' }).waitFor();
  await page
    .getByRole('button', { name: 'ورود به مسیر مدرسه' })
    .and(page.locator(':enabled'))
    .waitFor();
}

/** The school route chosen by a new account: the six grades, once the first-time help is closed. */
export async function openSchoolGradeChoice(page: Page): Promise<void> {
  await openLearningPortal(page);
  await page.getByRole('button', { name: 'ورود به مسیر مدرسه' }).click();
  await page.getByTestId('school-grade-choice').waitFor();
  await page.getByRole('dialog').getByText('پایه‌ات را انتخاب کن').waitFor();
  await page.getByRole('button', { name: 'بستن راهنما' }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

/**
 * Grade 7 chosen: the dashboard of the grade with its content, once the study plan editor that
 * a first visit brings by itself has been put off.
 */
export async function openSchoolDashboard(page: Page): Promise<void> {
  await openSchoolGradeChoice(page);
  await page.getByTestId('school-grade-7').click();
  await page.locator('[data-screen="StudentDashboardScreen"]').waitFor();
  await page.getByRole('heading', { level: 1, name: /^سلام / }).waitFor();
  await putOffFirstStudyPlan(page);
}

/** Closes the study plan editor that the dashboard opens by itself on a first visit. */
export async function putOffFirstStudyPlan(page: Page): Promise<void> {
  const sheet = page.getByTestId('study-plan-editor-sheet');
  await sheet.getByText('برنامهٔ مخصوص خودت را بساز').waitFor();
  await sheet.getByRole('button', { name: 'فعلاً بعداً تنظیم می‌کنم' }).click();
  await sheet.waitFor({ state: 'detached' });
}

/** The grade journey's dev route of this grade. */
export const gradeJourneyPath = (grade: number) => `/dev/grade-journey/${grade}`;

/**
 * A new account on the journey of grade 7, reached from the main screen once signed in.
 * Resolves once the continue card is shown.
 */
export async function openGradeJourney(page: Page): Promise<void> {
  if (!page.url().startsWith('http')) {
    await skipTour(page);
    await enterMainScreen(page);
  }
  await openInApp(page, gradeJourneyPath(7));
  await page.getByTestId('grade-continue-card').waitFor();
}

/**
 * The mode sheet of the journey's first lesson, opened from its stop, once its last card is
 * shown.
 */
export async function openLessonModeSheet(page: Page): Promise<void> {
  await openGradeJourney(page);
  await page.getByTestId('journey-node-school-grade-07-lesson-01').tap();
  await page.getByTestId('school-learning-mode-sheet').getByTestId('school-mode-exam').waitFor();
}
