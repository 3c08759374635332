import type { Page } from 'playwright-core';
import { appUrl, expectPageError } from './browser';

/** One screen of the app, reached the way a learner reaches it. */
export interface Screen {
  readonly name: string;
  /** Opens the screen through its route against the demo service; resolves once it is shown. */
  readonly open: (page: Page) => Promise<void>;
  /** False for the one page shown in place of the app, outside the page transitions. */
  readonly slidesIn?: false;
}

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

/** The PDF page, pushed from the gallery over it, with the demo's three-page handout. */
export async function openSampleHandout(page: Page): Promise<void> {
  await page.goto(appUrl('/dev/gallery'));
  await page.getByRole('button', { name: 'باز کردن جزوه نمونه' }).click();
  await page.getByTestId('pdf-page-counter').waitFor();
}

/** Every screen built so far (the development gallery aside). */
export const SCREENS: readonly Screen[] = [
  {
    name: 'splash',
    open: async (page) => {
      // Offline, the splash stays with its retry line instead of moving on.
      await page.addInitScript(() => {
        Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
      });
      await page.goto(appUrl('/'));
      await page.getByTestId('splash-offline').waitFor();
    },
  },
  {
    name: 'intro',
    open: async (page) => {
      await page.goto(appUrl('/intro'));
      await page.getByTestId('intro-pager').waitFor();
    },
  },
  {
    name: 'check-phone',
    open: async (page) => {
      await page.goto(appUrl('/check-phone'));
      await page.getByLabel('شماره موبایل', { exact: true }).waitFor();
    },
  },
  { name: 'login-code', open: enterPhoneNumber },
  {
    name: 'terms',
    open: async (page) => {
      await signIn(page);
      await page.getByRole('button', { name: 'تایید می‌کنم' }).waitFor();
    },
  },
  {
    name: 'loading-profile',
    open: async (page) => {
      await signIn(page);
      // The profile takes its time, so the loading view stays.
      await page.evaluate(() => localStorage.setItem('demo_service_delay_ms', '60000'));
      await page.goto(appUrl('/loading-profile'));
      await page.getByTestId('loading-profile-progress').waitFor();
    },
  },
  {
    name: 'create-profile',
    open: async (page) => {
      await signIn(page);
      await page.goto(appUrl('/create-profile'));
      await page.getByRole('button', { name: 'ثبت نام رایگان' }).waitFor();
    },
  },
  {
    name: 'not-found',
    open: async (page) => {
      await page.goto(appUrl('/no/such/page'));
      await page.getByTestId('not-found-page').waitFor();
    },
  },
  {
    name: 'missing-content',
    open: async (page) => {
      await page.goto(appUrl('/course/video'));
      await page.getByTestId('missing-course-content-back').waitFor();
    },
  },
  { name: 'pdf-page', open: openSampleHandout },
  {
    name: 'app-update-required',
    open: async (page) => {
      // The demo's manifest names a minimum above the running version.
      await page.addInitScript(() => localStorage.setItem('demo_service_app_update', 'require'));
      await page.goto(appUrl('/intro'));
      await page.getByTestId('app-update-blocker').waitFor();
    },
  },
  {
    name: 'page-failure',
    open: async (page) => {
      // The intro's code cannot be fetched. The demo's service worker fetches for the page, so
      // the block is on the context, which also sees the worker's requests.
      expectPageError(page, /\[app\.page\] A page failed to render/);
      await page.context().route(/\/assets\/intro_screen-[^/]*\.js$/, (route) => route.abort());
      await page.goto(appUrl('/intro'));
      await page.getByTestId('page-failure').waitFor();
    },
  },
  {
    name: 'startup-failure',
    slidesIn: false,
    open: async (page) => {
      // The demo service cannot start, so the app cannot either.
      expectPageError(page, /\[app\.startup\] Start-up failed/);
      await page.addInitScript(() => {
        ServiceWorkerContainer.prototype.register = () =>
          Promise.reject(new Error('Service workers are blocked in this test.'));
      });
      await page.goto(appUrl('/'));
      await page.getByTestId('startup-failure').waitFor();
    },
  },
];
