import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { horizontalOverflow, phonePage, sharedBrowser } from './support/browser';
import { enterMainScreen, openInApp, skipTour } from './support/screens';

const browser = sharedBrowser();

const DEMO_MESSAGE = 'امروز فقط یک قدم کوچک بردار؛ من قدم‌به‌قدم همراهت هستم.';
const UNREACHABLE = 'ارتباط با برنامهٔ آنلاین برقرار نشد؛ اطلاعات ذخیره‌شده نمایش داده می‌شود.';
const PARTIAL = 'بخشی از داشبورد آنلاین در دسترس نبود؛ برنامهٔ امروز نمایش داده می‌شود.';

/** The learner's plan on the demo service: 20 minutes on every day, so today has a task. */
async function planEveryDay(page: Page): Promise<void> {
  const status = await page.evaluate(async () => {
    const token = JSON.parse(localStorage.getItem('token') ?? 'null') as string | null;
    const response = await fetch('/srv/api/learning-planner/settings', {
      method: 'PUT',
      headers: { 'content-type': 'application/json', Authorization: `Bearer ${token ?? ''}` },
      body: JSON.stringify({
        dailyMinutes: 20,
        studyDays: ['sat', 'sun', 'mon', 'tue', 'wed', 'thu', 'fri'],
        reminderEnabled: true,
        reminderTime: '18:00',
        timeZoneId: 'Asia/Tehran',
        sleepStartTime: '22:00',
        sleepEndTime: '08:00',
      }),
    });
    return response.status;
  });
  expect(status).toBe(200);
}

const statusLine = (page: Page) => page.getByTestId('dev-dashboard-snapshot').getByRole('status');

/** What the page shows of the snapshot, as the learner reads it. */
async function shown(page: Page) {
  const tasks = page.getByTestId('dev-snapshot-tasks').locator('li');
  return {
    status: ((await statusLine(page).textContent()) ?? '').trim(),
    tasks: (await tasks.locator('strong').allTextContents()).map((text) => text.trim()),
    taskMinutes: await tasks.evaluateAll((items) =>
      items.map((item) => item.querySelectorAll('span')[1]?.textContent?.split(' · ')[0] ?? ''),
    ),
    target: await field(page, 'هدف امروز'),
    source: await field(page, 'منبع'),
    message: await field(page, 'پیام روز'),
    metDays: await page.getByTestId('dev-snapshot-streak').locator('li[data-met="true"]').count(),
  };
}

/** The value of a named field of the snapshot's summary. */
async function field(page: Page, name: string): Promise<string> {
  const row = page
    .getByTestId('dev-snapshot-summary')
    .locator('.dev-snapshot__field')
    .filter({ has: page.getByText(name, { exact: true }) });
  return ((await row.locator('dd').textContent()) ?? '').trim();
}

/** Chooses the planner's state and waits for the line its load ends with. */
async function switchPlanner(page: Page, label: string, line: string): Promise<void> {
  await page.getByRole('radio', { name: label }).check();
  await expect.poll(async () => ((await statusLine(page).textContent()) ?? '').trim()).toBe(line);
}

describe('the dashboard snapshot page', () => {
  it('shows the planned day online, the device day offline, and the stored entries', async () => {
    const { context, page } = await phonePage(browser());
    try {
      await skipTour(page);
      await enterMainScreen(page);
      await planEveryDay(page);
      await openInApp(page, '/dev/dashboard-snapshot');
      await page.getByTestId('dev-snapshot-summary').waitFor();
      await expect.poll(() => field(page, 'منبع')).toBe('داشبورد آنلاین');

      expect(await shown(page)).toEqual({
        status: '',
        tasks: ['واژه‌ها'],
        taskMinutes: ['۲۰ دقیقه'],
        target: '۲۰ دقیقه',
        source: 'داشبورد آنلاین',
        message: DEMO_MESSAGE,
        metDays: 3,
      });
      // A new learner has not seen the plan prompt: the service's plan is stored, not shown.
      expect(await field(page, 'برنامه')).toBe('بدون برنامه');
      const stored = page.getByTestId('dev-snapshot-stored');
      const owner = ((await page.locator('.dev-snapshot__owner bdi').textContent()) ?? '').trim();
      expect(owner).not.toBe('local-preview');
      const entry = (key: string) =>
        stored
          .locator('.dev-snapshot__entry')
          .filter({ has: page.getByText(key, { exact: true }) })
          .locator('dd');
      expect(
        JSON.parse((await entry(`studentDashboard.studyPlan.v1.${owner}`).textContent()) ?? ''),
      ).toMatchObject({
        dailyMinutes: 20,
        studyDays: ['sat', 'sun', 'mon', 'tue', 'wed', 'thu', 'fri'],
      });
      expect(await entry(`studentDashboard.promptSeen.v1.${owner}`).textContent()).toBe('—');

      await page.getByRole('button', { name: 'اعلان برنامه دیده شد' }).click();
      await expect
        .poll(() => entry(`studentDashboard.promptSeen.v1.${owner}`).textContent())
        .toBe('true');
      await expect.poll(() => field(page, 'برنامه')).toMatch(/^۲۰ دقیقه · شنبه، یک‌شنبه/);

      await switchPlanner(page, 'همه قطع', UNREACHABLE);
      const offline = await shown(page);
      expect(offline).toMatchObject({
        status: UNREACHABLE,
        tasks: ['واژه‌های درس ۱', 'گرامر و جمله‌سازی', 'شنیدن و گفتن'],
        taskMinutes: ['۷ دقیقه', '۷ دقیقه', '۶ دقیقه'],
        target: '۲۰ دقیقه',
        source: 'داده‌های دستگاه',
        metDays: 0,
      });
      expect(offline.message).not.toBe(DEMO_MESSAGE);

      await switchPlanner(page, 'داشبورد قطع', PARTIAL);
      expect(await shown(page)).toMatchObject({
        status: PARTIAL,
        tasks: ['واژه‌ها'],
        source: 'داده‌های دستگاه',
        metDays: 0,
        message: offline.message,
      });

      await switchPlanner(page, 'آنلاین', '');
      expect(await shown(page)).toMatchObject({
        source: 'داشبورد آنلاین',
        metDays: 3,
        message: DEMO_MESSAGE,
      });
      expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
    } finally {
      await context.close();
    }
  });
});
