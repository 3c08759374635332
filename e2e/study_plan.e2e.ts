import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { horizontalOverflow, phonePage, sharedBrowser, SMALL_PHONE } from './support/browser';
import { smallTapTargets } from './support/layout';
import { openStudyPlanCard } from './support/screens';

const browser = sharedBrowser();

const card = (page: Page) => page.getByTestId('study-plan-profile-card');
const summary = (page: Page) => card(page).getByTestId('study-plan-card-summary');
const sheet = (page: Page) => page.getByRole('dialog', { name: 'ویرایش برنامهٔ مطالعه' });

/** Opens the editor from the card, laid out whole on the phone. */
async function openEditor(page: Page) {
  await card(page).getByRole('button', { name: 'ویرایش برنامه مطالعه' }).tap();
  await sheet(page).waitFor();
  expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
  expect(await smallTapTargets(page)).toEqual([]);
  return sheet(page);
}

describe('the study plan on the profile tab', () => {
  it('is edited in its sheet: minutes, days and the reminder time, then summed up anew', async () => {
    const { page } = await phonePage(browser());
    await openStudyPlanCard(page);
    await expect
      .poll(() => summary(page).textContent())
      .toBe('۳۰ دقیقه در ۵ روز هفته • یادآوری ۱۸:۰۰');
    expect(await card(page).getByRole('heading').textContent()).toBe('برنامهٔ مطالعه من');

    const editor = await openEditor(page);
    // The slider: three steps up from half an hour.
    const slider = editor.getByRole('slider', { name: 'زمان مطالعه روزانه، ۳۰ دقیقه' });
    await slider.focus();
    for (let step = 0; step < 3; step += 1) await page.keyboard.press('ArrowUp');
    expect(await editor.getByTestId('study-plan-minutes-badge').textContent()).toBe('۴۵ دقیقه');
    expect(await editor.getByTestId('study-plan-minutes-slider').getAttribute('aria-label')).toBe(
      'زمان مطالعه روزانه، ۴۵ دقیقه',
    );

    // Wednesday out, Friday in.
    await editor.getByRole('button', { name: 'چهارشنبه' }).tap();
    await editor.getByRole('button', { name: 'جمعه' }).tap();
    expect(await editor.getByRole('button', { name: 'جمعه' }).getAttribute('aria-pressed')).toBe(
      'true',
    );

    // The reminder an hour earlier, from the time dialog.
    await editor.getByTestId('study-plan-reminder-time').tap();
    const picker = page.getByRole('dialog', { name: 'زمان یادآوری مطالعه' });
    await picker.waitFor();
    expect(await smallTapTargets(page)).toEqual([]);
    await picker.getByRole('spinbutton', { name: 'ساعت' }).focus();
    await page.keyboard.press('ArrowDown');
    expect(
      await picker.getByRole('spinbutton', { name: 'ساعت' }).getAttribute('aria-valuetext'),
    ).toBe('۱۷');
    await picker.getByRole('button', { name: 'انتخاب' }).tap();
    await picker.waitFor({ state: 'detached' });
    expect(await editor.getByTestId('study-plan-reminder-time').textContent()).toBe('۱۷:۰۰');

    await editor.getByRole('button', { name: 'ذخیره تغییرات' }).tap();
    await sheet(page).waitFor({ state: 'detached' });
    await page.getByText('برنامهٔ مطالعه ذخیره شد.').waitFor();
    await expect
      .poll(() => summary(page).textContent())
      .toBe('۴۵ دقیقه در ۵ روز هفته • یادآوری ۱۷:۰۰');

    // The service keeps it: the card reads it back after a reload.
    await page.reload();
    await page
      .getByRole('navigation', { name: 'منوی اصلی' })
      .getByRole('button', { name: 'پروفایل' })
      .click();
    await expect
      .poll(() => summary(page).textContent())
      .toBe('۴۵ دقیقه در ۵ روز هفته • یادآوری ۱۷:۰۰');
  });

  it('says when only the phone kept the plan, and fits the small phone with the reminder off', async () => {
    const { page } = await phonePage(browser(), { viewport: SMALL_PHONE, theme: 'light' });
    await openStudyPlanCard(page);
    await page.evaluate(() => localStorage.setItem('demo_service_planner_save_fails', 'true'));
    const editor = await openEditor(page);
    await editor.getByRole('switch', { name: 'یادآوری روشن باشد' }).tap();
    await editor.getByTestId('study-plan-reminder-time').waitFor({ state: 'detached' });
    expect(await smallTapTargets(page)).toEqual([]);
    await editor.getByRole('button', { name: 'ذخیره تغییرات' }).tap();
    await sheet(page).waitFor({ state: 'detached' });
    await page.getByText('برنامه روی دستگاه ذخیره شد و بعداً همگام می‌شود.').waitFor();
    await expect.poll(() => summary(page).textContent()).toBe('۳۰ دقیقه در ۵ روز هفته');
    expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
  });
});
