import type { Page } from 'playwright-core';
import { seedDemoProfiles } from './profile';
import { enterMainScreen } from './sign_in';

/** A new school learner of grade 9 on the feed tab, its contest poster and first posts drawn. */
export async function openPostFeed(page: Page): Promise<void> {
  await enterMainScreen(page);
  await seedDemoProfiles(page, {
    name: 'سارا رضایی',
    gradeLevel: 9,
    gender: false,
    learningRoute: 'school',
    profileDetailsCompleted: true,
    mobile: '09121234567',
  });
  await page.reload();
  await page.getByTestId('main-screen').waitFor();
  await page
    .getByRole('navigation', { name: 'منوی اصلی' })
    .getByRole('button', { name: 'ژوپاگرام' })
    .click();
  await page.locator('[data-screen="PostListWidget"]').waitFor();
  await page.getByTestId('live-contest-card').waitFor();
  await page.getByTestId('quvogram-post-post-01').waitFor();
}
