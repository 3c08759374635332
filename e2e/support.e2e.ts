/*
 * Walks through the support screens in a real browser, once per theme: it waits for the list of
 * requests, fills in and sends a new one, then finds it back on the list. The steps share one
 * page, so each relies on where the one before left it. Both the list and the filled form are
 * measured and photographed at two phone sizes.
 */
import { describe, expect, it } from 'vitest';
import {
  appUrl,
  horizontalOverflow,
  PHONE,
  phonePage,
  screenshot,
  sharedBrowser,
  SMALL_PHONE,
  THEMES,
} from './support/browser';
import { signInWithProfile } from './support/screens';

/**
 * Registers the launch and cleanup hooks, so it runs at the top level; `browser()` throws before
 * the launch, so only the test body calls it.
 */
const browser = sharedBrowser();

const SIZES = [PHONE, SMALL_PHONE] as const;

describe('support', () => {
  it.each(THEMES)(
    'lists the learner’s requests and sends a new one in the %s theme',
    async (theme) => {
      const { context, page } = await phonePage(browser(), { theme });
      try {
        // A page opened anew with a stored session waits for the profile, which comes past the terms.
        await signInWithProfile(page);
        await page.goto(appUrl('/support'));
        const list = page.getByTestId('support-ticket-list');
        await list.getByRole('button', { name: /تغییر پایه تحصیلی/ }).waitFor();
        expect(await page.getAttribute('html', 'data-theme')).toBe(theme);
        await expect.poll(() => list.getByRole('button').count()).toBe(2);

        for (const size of SIZES) {
          await page.setViewportSize(size);
          // Scroll width minus window width: a 330 px page on the 320 px phone gives 10 and fails.
          expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
          await screenshot(page, `support-${theme}-${size.width}x${size.height}`);
        }

        await page.setViewportSize(PHONE);
        await page.getByRole('button', { name: 'تیکت جدید' }).click();
        await page.waitForURL((url) => url.pathname === '/support/new_ticket');
        await page.getByRole('button', { name: 'دسته‌بندی', exact: true }).click();
        await page.getByRole('option', { name: 'مشکل فنی' }).click();
        const subject = theme === 'dark' ? 'صدای تمرین شنیداری قطع می‌شود' : 'تمرین شنیداری';
        await page.getByLabel('موضوع', { exact: true }).fill(subject);
        await page
          .getByLabel('متن درخواست', { exact: true })
          .fill('وقتی تمرین شنیداری را باز می‌کنم صدا بعد از چند ثانیه قطع می‌شود.');
        for (const size of SIZES) {
          await page.setViewportSize(size);
          expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
          await screenshot(page, `support-new-ticket-${theme}-${size.width}x${size.height}`);
        }

        // The loop ended on the small phone; the last screenshot's fixed 390x844 name relies on
        // this reset.
        await page.setViewportSize(PHONE);
        await page.getByRole('button', { name: 'ارسال' }).click();
        await page.getByText('تیک با موفقیت ارسال گردید.').waitFor();
        await page.waitForURL((url) => url.pathname === '/support');
        // The new request is on top of the list, open.
        const sent = list.getByRole('button').first();
        // The locator is resolved anew at each poll, so an older request on top is only waited
        // out.
        await expect.poll(() => sent.textContent()).toContain(subject);
        expect(await sent.textContent()).toContain('مشکل فنی');
        expect(await sent.textContent()).toContain('باز');
        await screenshot(page, `support-sent-${theme}-390x844`);
      } finally {
        // Errors recorded on the page outlive the context, and `closePhonePages` still judges them
        // after the test.
        await context.close();
      }
    },
  );
});
