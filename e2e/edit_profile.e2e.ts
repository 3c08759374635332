import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  horizontalOverflow,
  PHONE,
  phonePage,
  screenshot,
  sharedBrowser,
  SMALL_PHONE,
  THEMES,
} from './support/browser';
import { openCompletionGate, openEditProfile, openInApp } from './support/screens';

const browser = sharedBrowser();

/** Both phone sizes: nothing wider than the screen, and a screenshot of each. */
async function lookAt(page: Page, name: string): Promise<void> {
  for (const size of [PHONE, SMALL_PHONE]) {
    await page.setViewportSize(size);
    expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
    await screenshot(page, `${name}-${size.width}x${size.height}`);
  }
  await page.setViewportSize(PHONE);
}

describe('edit profile', () => {
  it('saves a name from the completion gate, tells of the gift and opens the exam', async () => {
    const { context, page } = await phonePage(browser());
    try {
      await openEditProfile(page);
      await page.getByRole('textbox', { name: 'نام و نام خانوادگی' }).fill('  سارا رضایی ');
      await page.getByRole('textbox', { name: 'نام نمایشی' }).fill('سارا');
      await page.getByRole('combobox', { name: 'جنسیت' }).selectOption({ label: 'دختر' });
      await page.getByRole('button', { name: 'ذخیرهٔ پروفایل' }).click();

      await page.getByText('پروفایلت تکمیل شد؛ ۲۰ جم هدیه به حسابت اضافه شد.').waitFor();
      // The gate opens the exam the learner asked for.
      await page.getByText('آزمون این درس هنوز توسط معلم تأیید و منتشر نشده است.').waitFor();
      const saved = await page.evaluate(() => {
        const text = localStorage.getItem('demo_service_db_v1') ?? '';
        return text.includes('"name":"سارا رضایی"') && text.includes('"caption":"سارا"');
      });
      expect(saved).toBe(true);
    } finally {
      await context.close();
    }
  });

  it('refuses a one-letter name with the rule under the field', async () => {
    const { context, page } = await phonePage(browser());
    try {
      await openEditProfile(page);
      await page.getByRole('textbox', { name: 'نام و نام خانوادگی' }).fill('س');
      await page.getByRole('textbox', { name: 'نام نمایشی' }).fill('سارا');
      await page.getByRole('button', { name: 'ذخیرهٔ پروفایل' }).click();
      await page.getByText('بین ۲ تا ۶۰ نویسه وارد کن.').waitFor();
      await expect
        .poll(() => page.getByRole('heading', { name: 'ویرایش پروفایل' }).isVisible())
        .toBe(true);
    } finally {
      await context.close();
    }
  });

  it(
    'gives the editor back after a save that gets no answer, with the edits kept',
    { timeout: 150_000 },
    async () => {
      const { context, page } = await phonePage(browser());
      try {
        await openEditProfile(page);
        await page.evaluate(() =>
          localStorage.setItem('demo_service_stall', '/srv/api/Profile/save-profile'),
        );
        const name = page.getByRole('textbox', { name: 'نام و نام خانوادگی' });
        const caption = page.getByRole('textbox', { name: 'نام نمایشی' });
        await name.fill('سارا رضایی');
        await caption.fill('سارا');
        await page.getByRole('button', { name: 'ذخیرهٔ پروفایل' }).click();
        await page.getByRole('button', { name: 'در حال ذخیره…' }).waitFor();

        // The app's own limit of 30 s runs on the browser's request timer, which no page clock
        // moves: the test waits it out.
        await page
          .getByText('ذخیره نشد. اتصال اینترنت را بررسی کن و دوباره تلاش کن.')
          .waitFor({ timeout: 60_000 });
        expect(await name.inputValue()).toBe('سارا رضایی');
        expect(await caption.inputValue()).toBe('سارا');
        expect(await page.getByRole('button', { name: 'ذخیرهٔ پروفایل' }).isEnabled()).toBe(true);
        await page.getByRole('button', { name: 'بازگشت' }).click();
        await page.getByTestId('profile-completion-page').waitFor();
      } finally {
        await context.close();
      }
    },
  );

  it('chooses a Jalali birth date no earlier than 1300 and shows it on the page', async () => {
    const { context, page } = await phonePage(browser());
    try {
      await openEditProfile(page);
      await page.getByTestId('edit-profile-birth-date').click();
      const dialog = page.getByRole('dialog');
      const years = dialog.getByRole('combobox', { name: 'سال' });
      expect(await years.locator('option').last().textContent()).toBe('۱۳۰۰');
      await years.selectOption('1385');
      await dialog.getByRole('combobox', { name: 'ماه' }).selectOption('7');
      await dialog.getByRole('gridcell', { name: /۱۲/ }).first().getByRole('button').click();
      await dialog.getByRole('button', { name: 'تأیید' }).click();
      await expect
        .poll(() => page.getByTestId('edit-profile-birth-date').textContent())
        .toContain('۱۳۸۵/۰۷/۱۲');
    } finally {
      await context.close();
    }
  });

  it.each(THEMES)('is laid out on both phones in the %s theme', async (theme) => {
    const { context, page } = await phonePage(browser(), { theme });
    try {
      await openCompletionGate(page);
      await lookAt(page, `profile-completion-${theme}`);
      await page.getByRole('button', { name: 'تکمیل پروفایل و دریافت هدیه' }).click();
      await page.getByRole('heading', { name: 'ویرایش پروفایل' }).waitFor();
      await lookAt(page, `edit-profile-${theme}`);
      await page.getByTestId('edit-profile-birth-date').click();
      await page.getByRole('grid').waitFor();
      await lookAt(page, `birth-date-calendar-${theme}`);
      await page.getByRole('button', { name: 'انصراف' }).click();

      // The leaderboard, avatars and level card, as the gallery shows them to a signed-in learner.
      await openInApp(page, '/dev/gallery');
      await page.getByTestId('leader-board').waitFor();
      await page.getByTestId('profile-general-level-card').scrollIntoViewIfNeeded();
      await page.getByTestId('gallery-avatars').scrollIntoViewIfNeeded();
      await lookAt(page, `profile-views-${theme}`);
      await page.getByTestId('leader-board').scrollIntoViewIfNeeded();
      await lookAt(page, `leaderboard-${theme}`);
    } finally {
      await context.close();
    }
  });
});
