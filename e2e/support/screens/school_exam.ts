import type { Page } from 'playwright-core';
import { openInApp, signInWithProfile } from './sign_in';

/** The first lesson's exam of grade 7: every question type, no profile gate. */
export const SCHOOL_EXAM_PATH = '/learn/7/school-grade-07-lesson-01/exam';

/** A new grade 7 learner at the first lesson's exam, before starting it. */
export async function openSchoolExamIntro(page: Page): Promise<void> {
  await signInWithProfile(page);
  await page.getByTestId('main-screen').waitFor();
  await openInApp(page, SCHOOL_EXAM_PATH);
  await page.getByTestId('school-exam-intro').waitFor();
}

/**
 * The exam started, at its question `number` (1 to 8: choice, true or false, fill in, ordering,
 * matching, listening with audio, listening without, written answer), resumed at its own address.
 */
export async function openSchoolExamQuestion(page: Page, number = 1): Promise<void> {
  await openSchoolExamIntro(page);
  await page.getByTestId('school-exam-start').click();
  await page.waitForURL((url) => url.searchParams.has('attemptId'));
  await page.getByTestId('school-exam-runner').waitFor();
  for (let i = 1; i < number; i++) {
    await page.getByTestId('school-exam-next-or-submit').click();
  }
  await page
    .getByTestId('school-exam-runner')
    .getByText(new RegExp(`سؤال ${'۰۱۲۳۴۵۶۷۸۹'[number]} از`))
    .waitFor();
}

/** The exam handed in with one answer, its result on screen. */
export async function openSchoolExamResult(page: Page): Promise<void> {
  await openSchoolExamQuestion(page);
  await page.getByTestId('school-exam-option-a').click();
  await page.getByTestId('school-exam-autosave-status').getByText('ذخیره شد').waitFor();
  for (let i = 1; i < 8; i++) await page.getByTestId('school-exam-next-or-submit').click();
  await page.getByTestId('school-exam-next-or-submit').getByText('تحویل آزمون').waitFor();
  await page.getByTestId('school-exam-next-or-submit').click();
  const dialog = page.getByRole('dialog', { name: 'پایان آزمون؟' });
  await dialog.getByRole('button', { name: 'تحویل آزمون' }).click();
  await page.getByTestId('school-exam-result').waitFor();
  await dialog.waitFor({ state: 'hidden' });
}
