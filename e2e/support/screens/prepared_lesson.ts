import type { Page } from 'playwright-core';
import { gradeJourneyPath } from './learning';
import { enterAsCompletedGrade7Learner } from './profile';
import { openInApp } from './sign_in';

/** Lesson 1's prepared lesson, with lesson 2 to go on with, at its own address. */
export const PREPARED_LESSON_1_PATH =
  '/prepared-lesson/school-grade-07-lesson-01?next=school-grade-07-lesson-02';

/**
 * A new account whose profile is a completed grade 7 learner's, with gems for the tutor; on the
 * main screen once the app has loaded that profile.
 */
export async function enterAsGrade7Learner(page: Page): Promise<void> {
  await enterAsCompletedGrade7Learner(page, { totalGequvo: 60 });
}

/** Waits until the prepared lesson is shown with its prices and its narration ready. */
export async function preparedLessonReady(page: Page): Promise<void> {
  const lesson = page.getByTestId('prepared-quvo-lesson');
  await lesson.getByText('هر پرسش ۳ جم • هر ارزیابی ۵ جم').waitFor();
  await lesson.getByTestId('prepared-quvo-mastery-card').waitFor();
  await lesson.locator('[data-testid="prepared-quvo-audio-toggle"]:enabled').waitFor();
}

/** The journey of grade 7 with lesson 1's tutor lesson opened from its stop. */
export async function openPreparedLessonFromJourney(page: Page): Promise<void> {
  await enterAsGrade7Learner(page);
  await openInApp(page, gradeJourneyPath(7));
  await page.getByTestId('grade-continue-card').waitFor();
  await page.getByTestId('journey-node-school-grade-07-lesson-01').tap();
  await page.getByTestId('school-learning-mode-sheet').getByTestId('school-mode-quvo').tap();
  await preparedLessonReady(page);
}

/** Lesson 1's prepared lesson, opened at its address. */
export async function openPreparedLesson(page: Page): Promise<void> {
  await enterAsGrade7Learner(page);
  await openInApp(page, PREPARED_LESSON_1_PATH);
  await preparedLessonReady(page);
}
