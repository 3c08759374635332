import type { Page } from 'playwright-core';
import { appUrl } from '../browser';
import { signInAs } from './sign_in';

/** The demo's family: a child with a guardian, a request and reactions, and that guardian. */
export const DEMO_FAMILY_CHILD_PHONE = '09120000001';
export const DEMO_FAMILY_GUARDIAN_PHONE = '09120000002';

/**
 * The family page of the account of this number, once its overview is shown; a first sign-in
 * accepts the terms first, since the page opened anew waits for the profile that they lead to.
 */
export async function openFamilyAs(page: Page, phone: string): Promise<void> {
  await signInAs(page, phone);
  if (new URL(page.url()).pathname === '/terms-screen') {
    await page.getByRole('button', { name: 'تأیید می‌کنم' }).click();
    await page.waitForURL((url) => url.pathname === '/');
  }
  await page.goto(appUrl('/family'));
  await page.getByRole('button', { name: 'ارسال درخواست امن' }).waitFor();
}
