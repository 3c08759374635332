/*
 * Takes a new learner through a private teacher event on a phone page: from the strip to the
 * event's own page, through registration into the live call, and back out. Each step needs the one
 * before it. The call is entered only after the registration has been confirmed, and leaving it
 * must land on the same event with the registration still in place.
 */
import { describe, expect, it } from 'vitest';
import { horizontalOverflow, phonePage, sharedBrowser } from './support/browser';
import { DEMO_PRIVATE_EVENT_TITLE, openTeacherEventStrip } from './support/screens';

// Chromium's own camera and microphone, granted without a prompt: the call asks for them.
const browser = sharedBrowser([
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
]);

describe('teacher events against the demo service', () => {
  it('a new learner finds the events, registers for the private one and enters its call', async () => {
    const { context, page } = await phonePage(browser());
    try {
      await openTeacherEventStrip(page);
      const strip = page.locator('section.teacher-event-strip');
      const rows = strip.getByRole('button');
      expect(await rows.count()).toBe(2);
      expect(await rows.first().textContent()).toMatch(
        /[۰-۹]{4}\/[۰-۹]{2}\/[۰-۹]{2}، [۰-۹]{2}:[۰-۹]{2} • ۳ ثبت‌نام/,
      );

      await rows.filter({ hasText: DEMO_PRIVATE_EVENT_TITLE }).click();
      const register = page.getByRole('button', { name: 'ثبت‌نام برای گفت‌وگو' });
      await register.waitFor();
      expect(new URL(page.url()).pathname).toBe('/teacher-events/demo-private-talk');
      await page.getByText('زمان گفت‌وگو: ').waitFor();
      // An img can be in the page before its file has arrived. naturalWidth is 0 until then, and
      // stays 0 if loading fails, so the poll passes only for a picture that was really decoded.
      await expect
        .poll(() =>
          page
            .locator('.teacher-event-card__photo img')
            .evaluate((img: HTMLImageElement) => img.naturalWidth),
        )
        .toBeGreaterThan(0);
      await page.getByRole('checkbox', { name: /با انتشار یک عکس/ }).check();
      await register.click();
      await page.getByRole('button', { name: 'انصراف از ثبت‌نام' }).waitFor();
      // The strip showed ۳ registrations, so this learner's own makes ۴.
      await page.getByText('تعداد ثبت‌نام: ۴').waitFor();

      // The wait is set up before the click that causes the message; one begun afterwards could
      // miss a line already logged.
      const joined = page.waitForEvent('console', {
        predicate: (message) =>
          message.text().startsWith('[demo-service.teacher_events_hub] ') &&
          message.text().includes('joined the conversation of demo-private-talk'),
      });
      await page.getByRole('button', { name: 'ورود به گفت‌وگو' }).click();
      await page.getByRole('heading', { name: 'گفت‌وگوی زنده' }).waitFor();
      await joined;
      // Any of the three call states will do, because how far the connection has got by now
      // depends on timing.
      await page
        .getByRole('status')
        .filter({ hasText: /در انتظار طرف مقابل…|در حال اتصال تصویر و صدا…|تماس برقرار است/ })
        .waitFor();
      expect(await page.getByRole('alert').count()).toBe(0);
      expect(await page.getByRole('button', { name: 'بی‌صدا کردن' }).count()).toBe(1);
      expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);

      await page.getByRole('button', { name: 'خروج' }).click();
      await page.getByRole('button', { name: 'انصراف از ثبت‌نام' }).waitFor();
      expect(new URL(page.url()).pathname).toBe('/teacher-events/demo-private-talk');
    } finally {
      await context.close();
    }
  });
});
