import type { Page } from 'playwright-core';
import { appUrl } from '../browser';
import { signInWithGrade7 } from './profile';
import { openInApp } from './sign_in';

/** The PDF page, pushed from the gallery over it, with the demo's three-page handout. */
export async function openSampleHandout(page: Page): Promise<void> {
  await page.goto(appUrl('/dev/gallery'));
  await page.getByRole('button', { name: 'باز کردن جزوه نمونه' }).click();
  await page.getByTestId('pdf-page-counter').waitFor();
}

/** The grade 7 library, with its course cards and promotions. */
export async function openCourseLibrary(page: Page): Promise<void> {
  await signInWithGrade7(page);
  await openInApp(page, '/courseMainPage');
  await page.getByRole('button', { name: 'ورود به دوره زبان انگلیسی پایه هفتم' }).waitFor();
  await page.getByTestId('promotion-slide').first().locator('img').waitFor();
}

/** The grade 7 English course's tree, opened from its card. */
export async function openCourseDetail(page: Page): Promise<void> {
  await openCourseLibrary(page);
  await page.getByRole('button', { name: 'ورود به دوره زبان انگلیسی پایه هفتم' }).click();
  await page.waitForURL((url) => url.pathname === '/course_detail');
  await page.getByRole('button', { name: 'نیم‌سال اول' }).waitFor();
}

/** The part sheet of the course's first lesson. */
export async function openCoursePartSheet(page: Page): Promise<void> {
  await openCourseDetail(page);
  await page.getByRole('button', { name: 'نیم‌سال اول' }).click();
  await page.getByRole('button', { name: 'درس ۱: My Name' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'تدریس کامل درس' }).waitFor();
}

/** The voice page of the first lesson's book audio, from its part sheet, before any play. */
export async function openCourseVoice(page: Page): Promise<void> {
  await openCoursePartSheet(page);
  await page.getByRole('dialog').getByRole('button', { name: 'فایل صوتی کتاب' }).click();
  await page.waitForURL((url) => url.pathname === '/course/voice');
  await page.getByRole('button', { name: 'پخش صدا' }).waitFor();
}

/** The video page of the first lesson's teaching video, from its part sheet, paused. */
export async function openCourseVideo(page: Page): Promise<void> {
  await openCoursePartSheet(page);
  await page.getByRole('dialog').getByRole('button', { name: 'تدریس کامل درس' }).click();
  await page.waitForURL((url) => url.pathname === '/course/video');
  await page.getByTestId('video-bottom-bar').waitFor();
}

/** The first lesson's worksheet in the PDF page, from its part sheet, once it is shown. */
export async function openCourseText(page: Page): Promise<void> {
  await openCoursePartSheet(page);
  await page.getByRole('dialog').getByRole('button', { name: 'برگه تمرین' }).click();
  await page.waitForURL((url) => url.pathname === '/course/text');
  await page.getByTestId('pdf-page-counter').waitFor();
}
