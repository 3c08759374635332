import type { Page } from 'playwright-core';
import { enterMainScreen, openInApp, skipTour } from './sign_in';

export const QUVO_IDLE_LINE = 'SYSTEM> یه پیام بفرست...';

/** A new learner on the tutor chat, given the demo's gems by its first visit. */
export async function openQuvoChat(page: Page): Promise<void> {
  await skipTour(page);
  await enterMainScreen(page);
  await openInApp(page, '/quvo-chat');
  await page.getByText(QUVO_IDLE_LINE).waitFor();
}

/** The tutor chat after one answered turn, its reply typed out in full. */
export async function openQuvoChatTurn(page: Page): Promise<void> {
  await openQuvoChat(page);
  await page.getByRole('textbox', { name: 'پیام...' }).fill('سلام کوو');
  await page.getByRole('button', { name: 'ارسال پیام' }).click();
  await page.getByRole('button', { name: 'پخش' }).waitFor();
  await page.getByTestId('quvo-typewriter').waitFor({ state: 'detached' });
}

/** The tutor chat's sheet that asks where the exam picture comes from. */
export async function openQuvoExamSheet(page: Page): Promise<void> {
  await openQuvoChat(page);
  await page.getByRole('button', { name: 'حل سوال امتحانی' }).click();
  await page
    .getByRole('dialog', { name: 'ارسال عکس سوال امتحانی' })
    .getByRole('button', { name: 'انتخاب از گالری' })
    .waitFor();
}
