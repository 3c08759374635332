import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  appUrl,
  closePhonePages,
  expectPageError,
  pageErrors,
  phonePage,
  sharedBrowser,
} from './support/browser';

const browser = sharedBrowser();

async function openApp(): Promise<Page> {
  const { page } = await phonePage(browser());
  await page.goto(appUrl('/no/such/page'));
  await page.getByTestId('not-found-page').waitFor();
  return page;
}

function throwLater(): void {
  setTimeout(() => {
    throw new Error('thrown on purpose');
  });
}

describe('the check of page errors after each browser test', () => {
  it.each([
    { what: 'an error the page throws', cause: throwLater, reported: /thrown on purpose/ },
    {
      what: 'an error the app logs',
      cause: () => console.error('[demo.place] failed on purpose'),
      reported: /logged error: \[demo\.place\] failed on purpose/,
    },
  ])('fails the test on $what', async ({ cause, reported }) => {
    const page = await openApp();
    await page.evaluate(cause);
    await expect.poll(() => pageErrors(page).join('\n')).toMatch(reported);
    await expect(closePhonePages()).rejects.toThrow(reported);
  });

  it('lets pass an error the test declares, and console errors not of the app', async () => {
    const page = await openApp();
    expectPageError(page, /thrown on purpose/);
    await page.evaluate(() => console.error('[MSW] a library line'));
    await page.evaluate(throwLater);
    await expect.poll(() => pageErrors(page).join('\n')).toMatch(/thrown on purpose/);
    expect(pageErrors(page).join('\n')).not.toMatch(/library line/);
    await expect(closePhonePages()).resolves.toBeUndefined();
  });
});
