import type { Page } from 'playwright-core';
import { enterMainScreen, openInApp, skipTour } from './sign_in';

/** The demo's private conversation, as the strip names it. */
export const DEMO_PRIVATE_EVENT_TITLE = 'گفت‌وگوی انگلیسی با خانم رضایی';

/** A new learner on the development page that shows the strip of teacher events. */
export async function openTeacherEventStrip(page: Page): Promise<void> {
  await skipTour(page);
  await enterMainScreen(page);
  await openInApp(page, '/dev/teacher-events');
  await page.getByRole('heading', { name: 'گفت‌وگو با معلم' }).waitFor();
}

/** The demo's private event, opened from the strip, with its registration block. */
export async function openTeacherEvent(page: Page): Promise<void> {
  await openTeacherEventStrip(page);
  await page.getByRole('button', { name: new RegExp(DEMO_PRIVATE_EVENT_TITLE) }).click();
  await page.getByRole('button', { name: 'ثبت‌نام برای گفت‌وگو' }).waitFor();
}

/**
 * The call page of the demo's private event once registered. Where the browser has no camera
 * to grant, the page stays with its status line and the exit button.
 */
export async function openTeacherEventCall(page: Page): Promise<void> {
  await openTeacherEvent(page);
  await page.getByRole('button', { name: 'ثبت‌نام برای گفت‌وگو' }).click();
  await page.getByRole('button', { name: 'ورود به گفت‌وگو' }).click();
  await page.getByRole('heading', { name: 'گفت‌وگوی زنده' }).waitFor();
  await page.getByRole('status').filter({ hasText: /.+/ }).waitFor();
}
