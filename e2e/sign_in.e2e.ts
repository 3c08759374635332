import { describe, expect, it } from 'vitest';
import {
  appUrl,
  horizontalOverflow,
  phonePage,
  screenshot,
  sharedBrowser,
} from './support/browser';

const browser = sharedBrowser();

/** A stored preference as the app keeps it: the key verbatim, the value JSON-encoded. */
function stored(key: string): string {
  return `JSON.parse(localStorage.getItem(${JSON.stringify(key)}) ?? 'null')`;
}

describe('entering the app against the demo service', () => {
  it('lands a fresh start on the main route as a guest', async () => {
    const { context, page } = await phonePage(browser());
    await page.goto(appUrl('/'));
    await page.waitForURL((url) => url.pathname === '/');
    expect(await page.evaluate(stored('token'))).toBeNull();
    await context.close();
  });

  it('signs in with a phone number and the code, and goes on to load the profile', async () => {
    const { context, page } = await phonePage(browser());
    await page.goto(appUrl('/check-phone'));
    const phone = page.getByLabel('شماره موبایل', { exact: true });
    await phone.waitFor();
    expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
    await screenshot(page, 'check-phone');
    await phone.fill('09121234567');
    await page.getByRole('button', { name: 'ادامه و دریافت کد' }).click();

    await page.waitForURL((url) => url.pathname === '/login');
    const code = page.getByTestId('login-otp-code');
    await code.waitFor();
    expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
    await screenshot(page, 'login-code');
    await code.pressSequentially('123456');

    await page.waitForURL((url) => url.pathname === '/loading-profile');
    expect(await page.evaluate(stored('Phone'))).toBe('09121234567');
    expect(typeof (await page.evaluate(stored('token')))).toBe('string');
    expect(typeof (await page.evaluate(stored('userId')))).toBe('string');
    await context.close();
  });

  it('clears a stored session that the service refuses and asks for the number', async () => {
    const { context, page } = await phonePage(browser());
    await page.addInitScript(() => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('token', JSON.stringify('a-token-the-demo-never-issued'));
      localStorage.setItem('userId', JSON.stringify('u-1'));
      localStorage.setItem('showHelp', 'false');
    });
    await page.goto(appUrl('/'));
    await page.waitForURL((url) => url.pathname === '/check-phone');
    expect(await page.evaluate(stored('token'))).toBeNull();
    expect(await page.evaluate(stored('userId'))).toBeNull();
    expect(await page.evaluate(stored('showHelp'))).toBe(false);
    await context.close();
  });

  it('draws the splash and the intro at phone size', async () => {
    const { context, page } = await phonePage(browser());
    // Offline, the splash stays on screen with its retry line.
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
    });
    await page.goto(appUrl('/'));
    await page.getByTestId('splash-offline').waitFor();
    expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
    await screenshot(page, 'splash');

    await page.goto(appUrl('/intro'));
    await page.getByTestId('intro-pager').waitFor();
    expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
    await screenshot(page, 'intro');
    await context.close();
  });
});
