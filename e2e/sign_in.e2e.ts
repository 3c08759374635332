import { describe, expect, it } from 'vitest';
import {
  appUrl,
  horizontalOverflow,
  phonePage,
  recordPaths,
  screenshot,
  sharedBrowser,
  visitedPaths,
  THEMES,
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

  it('stays on the number screen after "تصحیح شماره موبایل"', async () => {
    const { context, page } = await phonePage(browser());
    try {
      await recordPaths(page);
      // The logout of the way back removes this; its going tells that the logout is done.
      await page.addInitScript(() => {
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('termsAccepted', 'true');
      });
      await page.goto(appUrl('/check-phone'));
      await page.getByLabel('شماره موبایل', { exact: true }).fill('09121234567');
      await page.getByRole('button', { name: 'ادامه و دریافت کد' }).click();
      await page.getByTestId('login-otp-code').waitFor();

      await page.getByRole('button', { name: 'تصحیح شماره موبایل' }).click();
      await page.waitForFunction(() => localStorage.getItem('termsAccepted') === null);
      await page.getByLabel('شماره موبایل', { exact: true }).waitFor();
      expect(new URL(page.url()).pathname).toBe('/check-phone');
      const paths = await visitedPaths(page);
      expect(paths.slice(paths.lastIndexOf('/login'))).not.toContain('/splash');
    } finally {
      await context.close();
    }
  });

  it.each(THEMES)(
    'tells in Persian that the service did not answer, in the %s theme',
    async (theme) => {
      const { context, page } = await phonePage(browser(), { theme });
      try {
        await page.addInitScript(() => {
          // The demo service answers inside the page, so going offline would not reach it: the
          // number check fails the way a request without network fails.
          const open = XMLHttpRequest.prototype.open;
          const send = XMLHttpRequest.prototype.send;
          const failing = new WeakSet<XMLHttpRequest>();
          XMLHttpRequest.prototype.open = function (
            this: XMLHttpRequest,
            ...args: Parameters<XMLHttpRequest['open']>
          ) {
            if (String(args[1]).includes('/check-phone')) failing.add(this);
            return open.apply(this, args);
          } as XMLHttpRequest['open'];
          XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body) {
            if (!failing.has(this)) return send.call(this, body);
            setTimeout(() => this.dispatchEvent(new ProgressEvent('error')), 0);
          };
        });
        await page.goto(appUrl('/check-phone'));
        await page.waitForFunction((t) => document.documentElement.dataset.theme === t, theme);
        await page.getByLabel('شماره موبایل', { exact: true }).fill('09121234567');
        await page.getByRole('button', { name: 'ادامه و دریافت کد' }).click();

        const dialog = page.getByRole('dialog');
        await dialog.getByText('ارتباط با سرور برقرار نشد').waitFor();
        expect(await dialog.textContent()).not.toContain('Network Error');
        expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
        await screenshot(page, `check-phone-no-answer-${theme}`);
      } finally {
        await context.close();
      }
    },
  );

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
