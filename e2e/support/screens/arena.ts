import type { Page } from 'playwright-core';
import { openInApp, signInWithProfile } from './sign_in';

export const SCHOOL_LEADERBOARD = '/arena/leaderboard?route=school&scope=7';

/** A new learner's arena leaderboard of grade 7, once its rows and rewards have arrived. */
export async function openArenaLeaderboard(page: Page, path = SCHOOL_LEADERBOARD): Promise<void> {
  await signInWithProfile(page);
  await page.getByTestId('main-screen').waitFor();
  await openInApp(page, path);
  await page.getByTestId('arena-leaderboard-row').first().waitFor();
  await page
    .getByTestId('arena-rewards-panel')
    .getByRole('button', { name: 'دریافت شد' })
    .waitFor();
}
