import type { Page } from 'playwright-core';
import { seedDemoProfiles } from './profile';
import { enterMainScreen, openInApp } from './sign_in';

/** The demo's own contest: registration open, starting three minutes after the first look. */
export const DEMO_CONTEST_PATH = '/live-contests/telmor-spring';
/** The demo's finalized contest, with results in three grades. */
export const DEMO_FINAL_CONTEST_PATH = '/live-contests/telmor-final';

/** The stage panel's title, which says where the learner stands. */
export const contestStage = (page: Page) =>
  page.getByTestId('contest-stage').getByRole('heading', { level: 2 });

/** A new learner's page of a demo contest, once its contest has arrived. */
export async function openLiveContest(page: Page, path = DEMO_CONTEST_PATH): Promise<void> {
  await enterMainScreen(page);
  await openInApp(page, path);
  await page.getByText('تلمور • ', { exact: false }).first().waitFor();
}

/** A new school learner of the grade (9 by default) on the contest strip page, or another route's. */
export async function openContestStrip(
  page: Page,
  profile: Record<string, unknown> = {},
): Promise<void> {
  await enterMainScreen(page);
  await seedDemoProfiles(page, {
    name: 'سارا رضایی',
    gradeLevel: 9,
    gender: false,
    learningRoute: 'school',
    profileDetailsCompleted: true,
    mobile: '09121234567',
    ...profile,
  });
  await page.reload();
  await page.getByTestId('main-screen').waitFor();
  await openInApp(page, '/dev/contest-strip');
  await page.getByTestId('dev-contest-strip').waitFor();
}
