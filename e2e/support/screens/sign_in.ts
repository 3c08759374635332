import type { Page } from 'playwright-core';
import { appUrl } from '../browser';

/** The demo service sends a code to any 09xxxxxxxxx number and accepts 123456. */
export const DEMO_PHONE = '09121234567';
export const DEMO_CODE = '123456';

export async function enterPhoneNumber(page: Page): Promise<void> {
  await page.goto(appUrl('/check-phone'));
  await page.getByLabel('شماره موبایل', { exact: true }).fill(DEMO_PHONE);
  await page.getByRole('button', { name: 'ادامه و دریافت کد' }).click();
  await page.getByTestId('login-otp-code').waitFor();
}

/** Signs a new account in; the demo then asks it to accept the terms. */
export async function signIn(page: Page): Promise<void> {
  await enterPhoneNumber(page);
  await page.getByTestId('login-otp-code').pressSequentially(DEMO_CODE);
  await page.waitForURL((url) => url.pathname === '/terms-screen');
}

/**
 * Signs the account of this number in, in place of any signed in before, and leaves it on the
 * main route or on the terms a first sign-in asks for.
 */
export async function signInAs(page: Page, phone: string): Promise<void> {
  await page.goto(appUrl('/check-phone'));
  await page.getByLabel('شماره موبایل', { exact: true }).fill(phone);
  await page.getByRole('button', { name: 'ادامه و دریافت کد' }).click();
  await page.getByTestId('login-otp-code').pressSequentially(DEMO_CODE);
  await page.waitForURL((url) => url.pathname === '/terms-screen' || url.pathname === '/');
}

/**
 * Signs the account of this number in from the number screen on display, accepts the terms a
 * first sign-in asks for and waits for the main screen with the account's profile.
 */
export async function signInFromNumberScreen(page: Page, phone: string): Promise<void> {
  await page.getByLabel('شماره موبایل', { exact: true }).fill(phone);
  await page.getByRole('button', { name: 'ادامه و دریافت کد' }).click();
  await page.getByTestId('login-otp-code').pressSequentially(DEMO_CODE);
  await page.waitForURL((url) => url.pathname === '/terms-screen' || url.pathname === '/');
  if (new URL(page.url()).pathname === '/terms-screen') {
    await page.getByRole('button', { name: 'تأیید می‌کنم' }).click();
    await page.waitForURL((url) => url.pathname === '/');
  }
  await page.getByTestId('main-screen').waitFor();
}

/** Signs a new account in, accepts the terms and waits on "/" with the account's profile. */
export async function signInWithProfile(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole('button', { name: 'تأیید می‌کنم' }).click();
  await page.waitForURL((url) => url.pathname === '/');
}

/**
 * Moves the running app to a path as its own navigation does, so the signed-in session and the
 * loaded profile stay (a new page load would start at the splash again).
 */
export async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    window.history.pushState(null, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
  const pathname = new URL(path, 'http://app.invalid').pathname;
  await page.waitForURL((url) => url.pathname === pathname);
}

/** Signs a new account in, accepts the terms and waits for the main screen. */
export async function enterMainScreen(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole('button', { name: 'تأیید می‌کنم' }).click();
  await page.waitForURL((url) => url.pathname === '/');
  await page.getByTestId('main-screen').waitFor();
}

/** The first-run tour stays away, for tests about something else. */
export async function skipTour(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('showHelp', 'false'));
}
