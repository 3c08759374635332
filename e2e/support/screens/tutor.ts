import type { Page } from 'playwright-core';
import { gradeJourneyPath } from './learning';
import { enterAsCompletedGrade7Learner } from './profile';
import { openInApp } from './sign_in';

/**
 * A learner of grade 7 with a complete profile and the 10 gems its completion earns, on the
 * main screen: the tutor classroom opens only with gems.
 */
export async function enterAsTutorLearner(page: Page): Promise<void> {
  await enterAsCompletedGrade7Learner(page, { totalGequvo: 10 });
}

/** The grade 7 journey of that learner, once its continue card is shown. */
export async function openTutorLearnerJourney(page: Page): Promise<void> {
  await enterAsTutorLearner(page);
  await openInApp(page, gradeJourneyPath(7));
  await page.getByTestId('grade-continue-card').waitFor();
}

/** The classroom's teachers, once their cards have arrived. */
export async function openTeacherSelector(page: Page): Promise<void> {
  await enterAsTutorLearner(page);
  await openInApp(page, '/tutor/teachers');
  await page.getByTestId('teacher-card').first().waitFor();
}

/** The lessons of grade 7 under the first teacher's welcome, chosen on the teacher selector. */
export async function openFieldSelector(page: Page): Promise<void> {
  await openTeacherSelector(page);
  await page.getByTestId('teacher-card').first().tap();
  await page.getByTestId('teacher-welcome-card').waitFor();
  await page.getByTestId('lesson-item').first().waitFor();
}

/** The road of the first lesson, once its progress has been read. */
export async function openLessonExplorer(page: Page): Promise<void> {
  await openFieldSelector(page);
  await page.getByTestId('lesson-item').first().tap();
  await page.getByTestId('lesson-course-explorer').waitFor();
  await page.getByTestId('explorer-star-chip').waitFor();
  await page
    .getByRole('progressbar', { name: 'در حال دریافت پیشرفت' })
    .waitFor({ state: 'detached' });
}

/** The classroom of the road's first topic, once the teacher has greeted. */
export async function openClassroom(page: Page): Promise<void> {
  await openLessonExplorer(page);
  await page.getByRole('button', { name: /^مرحله سلام و احوال‌پرسی/ }).tap();
  await page.locator('[data-screen="ClassroomScreen"]').waitFor();
  await page.getByTestId('classroom-item').first().waitFor();
  await page.getByTestId('classroom-typing').waitFor({ state: 'detached' });
}

/** That classroom with the quiz card the teacher gives on request. */
export async function openClassroomQuiz(page: Page): Promise<void> {
  await openClassroom(page);
  await page.getByRole('button', { name: 'درخواست آزمون' }).tap();
  await page.locator('[data-card="quiz_card"]').waitFor();
  await page.getByTestId('classroom-typing').waitFor({ state: 'detached' });
}
