import type { Page } from 'playwright-core';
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
