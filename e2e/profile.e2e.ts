import type { Page } from 'playwright-core';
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

const browser = sharedBrowser();

function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, key);
}

async function signIn(page: Page, phone: string): Promise<void> {
  await page.goto(appUrl('/check-phone'));
  await page.getByLabel('شماره موبایل', { exact: true }).fill(phone);
  await page.getByRole('button', { name: 'ادامه و دریافت کد' }).click();
  await page.getByTestId('login-otp-code').pressSequentially('123456');
}

/** A terms text far longer than a phone screen: 40 paragraphs. */
const LONG_TERMS = [
  'شرایط استفاده از اپلیکیشن توویک',
  Array.from(
    { length: 40 },
    (_, i) =>
      `بند ${i + 1}: استفاده از خدمات آموزشی توویک با پذیرش این شرایط ممکن است و اطلاعات کاربری فقط برای ارائه سرویس و پشتیبانی به کار می‌رود.`,
  ).join('\n\n'),
  'شرایط استفاده را مطالعه نمودم و قبول دارم',
];

describe('the terms page with a long text', () => {
  it.each(THEMES)(
    'scrolls the text inside the page and keeps the button in view in the %s theme',
    async (theme) => {
      const { context, page } = await phonePage(browser(), { theme });
      try {
        await page.addInitScript((terms) => {
          localStorage.setItem('demo_service_terms', JSON.stringify(terms));
        }, LONG_TERMS);
        await signIn(page, theme === 'dark' ? '09371234567' : '09391234567');
        await page.waitForURL((url) => url.pathname === '/terms-screen');
        const accept = page.getByRole('button', { name: 'تأیید می‌کنم' });
        await accept.waitFor();
        expect(await page.getAttribute('html', 'data-theme')).toBe(theme);

        for (const size of [PHONE, SMALL_PHONE]) {
          await page.setViewportSize(size);
          const box = await accept.boundingBox();
          if (!box) throw new Error('The accept button is not laid out.');
          expect(box.y).toBeGreaterThanOrEqual(0);
          expect(box.y + box.height).toBeLessThanOrEqual(size.height);
          expect(
            await page.evaluate(() => document.documentElement.scrollHeight),
          ).toBeLessThanOrEqual(size.height);
          // The text itself is what scrolls.
          const body = page.getByText(/^بند 1:/);
          expect(
            await body.evaluate((element) => element.scrollHeight > element.clientHeight),
          ).toBe(true);
          expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
          await screenshot(page, `terms-long-${theme}-${size.width}x${size.height}`);
        }
      } finally {
        await context.close();
      }
    },
  );
});

describe('a new account after sign-in', () => {
  it('accepts the terms, gets its profile and reaches the main route', async () => {
    const { context, page } = await phonePage(browser());
    await signIn(page, '09351234567');
    await page.waitForURL((url) => url.pathname === '/terms-screen');
    const accept = page.getByRole('button', { name: 'تأیید می‌کنم' });
    await accept.waitFor();
    expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
    await screenshot(page, 'terms');
    await accept.click();

    await page.waitForURL((url) => url.pathname === '/');
    expect(await stored(page, 'termsAccepted')).toBe(true);
    await context.close();
  });

  it('creates a profile from the form and goes on to the referral code', async () => {
    const { context, page } = await phonePage(browser());
    await signIn(page, '09361234567');
    await page.waitForURL((url) => url.pathname === '/terms-screen');
    await page.goto(appUrl('/create-profile'));
    await page.getByLabel('نام', { exact: true }).fill('سارا');
    await page.getByLabel('نام خانوادگی').fill('رضایی');
    await page.getByLabel('دوستات چی صدات می‌کنن').fill('سارا جون');
    await page.getByRole('button', { name: /^تاریخ تولد/ }).click();
    const sheet = page.getByRole('dialog', { name: 'تاریخ تولد' });
    await sheet.getByRole('spinbutton', { name: 'سال' }).focus();
    for (let i = 0; i < 9; i++) await page.keyboard.press('ArrowDown');
    await sheet.getByRole('button', { name: 'بستن' }).click();
    await page.getByRole('button', { name: 'پایه تحصیلی', exact: true }).click();
    await page.getByRole('option', { name: 'پایه نهم' }).click();
    expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
    await screenshot(page, 'create-profile');

    await page.getByRole('button', { name: 'ثبت نام رایگان' }).click();
    await page.waitForURL((url) => url.pathname === '/refrral-code');
    await context.close();
  });

  it('shows the loading view while the profile is on its way', async () => {
    const { context, page } = await phonePage(browser());
    await signIn(page, '09381234567');
    await page.waitForURL((url) => url.pathname === '/terms-screen');
    await page.evaluate(() => localStorage.setItem('demo_service_delay_ms', '4000'));
    await page.goto(appUrl('/loading-profile'));
    await page.getByTestId('loading-profile-progress').waitFor();
    expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
    await screenshot(page, 'loading-profile');
    await page.waitForURL((url) => url.pathname === '/terms-screen', { timeout: 15_000 });
    await context.close();
  });
});
