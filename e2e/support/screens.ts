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

/** Signs a new account in, accepts the terms and waits for the main screen. */
export async function enterMainScreen(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole('button', { name: 'تایید می‌کنم' }).click();
  await page.waitForURL((url) => url.pathname === '/');
  await page.getByTestId('main-screen').waitFor();
}

/** The first-run tour stays away, for tests about something else. */
export async function skipTour(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('showHelp', 'false'));
}

/**
 * Changes the demo's stored profiles before the next page load: every profile takes these
 * fields. The demo reads its stored data when the page starts.
 */
export async function seedDemoProfiles(page: Page, fields: Record<string, unknown>): Promise<void> {
  await page.addInitScript((changes) => {
    const text = localStorage.getItem('demo_service_db_v1');
    if (!text || sessionStorage.getItem('demo_profiles_seeded')) return;
    sessionStorage.setItem('demo_profiles_seeded', '1');
    const stored = JSON.parse(text) as {
      db: { profiles: { byId: { __demoMap: [string, Record<string, unknown>][] } } };
    };
    for (const entry of stored.db.profiles.byId.__demoMap) Object.assign(entry[1], changes);
    localStorage.setItem('demo_service_db_v1', JSON.stringify(stored));
  }, fields);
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
    name: 'main-guest',
    open: async (page) => {
      await page.goto(appUrl('/'));
      await page.getByTestId('main-screen').waitFor();
      await page.locator('[data-screen="PostListWidget"]').waitFor();
    },
  },
  {
    name: 'main',
    open: async (page) => {
      await skipTour(page);
      await enterMainScreen(page);
      await page.locator('[data-screen="LearningPortalScreen"]').waitFor();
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
