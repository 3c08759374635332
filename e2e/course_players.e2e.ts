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
import { openCourseDetail, openCoursePartSheet, openInApp } from './support/screens';

const browser = sharedBrowser();

/** The read-out's position in seconds, read from its Persian digits. */
async function position(page: Page): Promise<number> {
  const text = (await page.getByTestId('course-voice-time').textContent()) ?? '';
  const digits = text.replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0));
  const [minutes, seconds] = (digits.split(' / ')[0] ?? '').split(':').map(Number);
  return (minutes ?? 0) * 60 + (seconds ?? 0);
}

/** Runs before the app: remembers each audio element that starts to play. */
function recordPlayers(): void {
  const w = window as unknown as { __players: HTMLMediaElement[] };
  w.__players = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (!w.__players.includes(this)) w.__players.push(this);
    return play.call(this);
  };
}

function playerStates(page: Page): Promise<{ paused: boolean; ended: boolean }[]> {
  return page.evaluate(() =>
    (window as unknown as { __players: HTMLMediaElement[] }).__players.map((player) => ({
      paused: player.paused,
      ended: player.ended,
    })),
  );
}

function playerSeconds(page: Page): Promise<number> {
  return page.evaluate(() =>
    Math.floor(
      (window as unknown as { __players: HTMLMediaElement[] }).__players.at(-1)!.currentTime,
    ),
  );
}

async function shootBothSizes(page: Page, name: string): Promise<void> {
  expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
  for (const size of [PHONE, SMALL_PHONE]) {
    await page.setViewportSize(size);
    await screenshot(page, `${name}-${size.width}x${size.height}`);
  }
  await page.setViewportSize(PHONE);
}

describe('the course players of a grade 7 learner', () => {
  it.each(THEMES)(
    'plays, pauses and restarts a lesson audio file from its part sheet in the %s theme',
    async (theme) => {
      const { context, page } = await phonePage(browser(), { theme });
      await page.addInitScript(recordPlayers);
      const audioRequests: string[] = [];
      context.on('request', (request) => {
        if (/\/srv\/files\/courses\/.*\.ogg$/.test(request.url()))
          audioRequests.push(request.url());
      });
      await openCoursePartSheet(page);
      await page.getByRole('dialog').getByRole('button', { name: 'فایل صوتی کتاب' }).click();
      await page.waitForURL((url) => url.pathname === '/course/voice');
      await page.getByRole('heading', { name: 'فایل صوتی کتاب' }).waitFor();
      await expect
        .poll(() => page.getByTestId('course-voice-time').textContent())
        .toBe('۰:۰۰ / ۰:۰۰');
      // A busy machine can paint the page before its picture has arrived.
      await expect
        .poll(() =>
          page
            .locator('.course-voice__logo')
            .evaluate((logo: HTMLImageElement) => logo.naturalWidth),
        )
        .toBeGreaterThan(0);
      await shootBothSizes(page, `course-voice-idle-${theme}`);
      // Nothing is fetched before the first play.
      expect(audioRequests).toEqual([]);

      await page.getByRole('button', { name: 'پخش صدا' }).click();
      await page.getByRole('button', { name: 'توقف موقت' }).waitFor();
      // The demo's file lasts about six seconds.
      await expect
        .poll(() => page.getByTestId('course-voice-time').textContent())
        .toMatch(/ \/ ۰:۰[۵-۷]$/);
      await expect.poll(() => position(page)).toBeGreaterThanOrEqual(1);
      await shootBothSizes(page, `course-voice-playing-${theme}`);

      expect(audioRequests.length).toBeGreaterThan(0);
      expect(audioRequests[0]).toMatch(/\/srv\/files\/courses\/g7-main-1-1\/audio-1\.ogg$/);

      await page.getByRole('button', { name: 'توقف موقت' }).click();
      await page.getByRole('button', { name: 'پخش صدا' }).waitFor();
      // The player itself stands still, and the read-out shows where it stopped.
      await expect
        .poll(async () => {
          const players = await playerStates(page);
          return players.length > 0 && players.every((player) => player.paused && !player.ended);
        })
        .toBe(true);
      expect(Math.abs((await position(page)) - (await playerSeconds(page)))).toBeLessThanOrEqual(1);

      await page.getByRole('button', { name: 'پخش از ابتدا' }).click();
      await expect.poll(() => position(page)).toBe(0);
      await page.getByRole('button', { name: 'پخش صدا' }).click();
      await page.getByRole('button', { name: 'توقف موقت' }).waitFor();
      await expect.poll(() => position(page)).toBeGreaterThanOrEqual(1);
      // Played to the end, the page shows play again.
      await page.getByRole('button', { name: 'پخش صدا' }).waitFor({ timeout: 10_000 });
    },
  );

  it.each(THEMES)(
    'says so when the audio file cannot be loaded, in the %s theme',
    async (theme) => {
      const { context, page } = await phonePage(browser(), { theme });
      // The demo's file store cannot reach its audio file.
      await context.route(/\/assets\/lesson-audio-[^/]*\.ogg$/, (route) =>
        route.fulfill({ status: 404, body: '' }),
      );
      await openCoursePartSheet(page);
      await page.getByRole('dialog').getByRole('button', { name: 'فایل صوتی کتاب' }).click();
      await page.waitForURL((url) => url.pathname === '/course/voice');
      await page.getByRole('button', { name: 'پخش صدا' }).click();
      await page
        .getByTestId('course-voice-error')
        .getByText('پخش صدا ممکن نشد. دوباره تلاش کنید.')
        .waitFor();
      await page.getByRole('button', { name: 'تلاش دوباره' }).waitFor();
      await shootBothSizes(page, `course-voice-failed-${theme}`);
    },
  );

  it.each(THEMES)(
    "opens a lesson's PDF from its part sheet and a course handout, in the %s theme",
    async (theme) => {
      const { page } = await phonePage(browser(), { theme });
      await openCoursePartSheet(page);
      await page.getByRole('dialog').getByRole('button', { name: 'برگه تمرین' }).click();
      await page.waitForURL((url) => url.pathname === '/course/text');
      await page.getByRole('heading', { name: 'برگه تمرین' }).waitFor();
      await expect.poll(() => page.getByTestId('pdf-page-counter').textContent()).toBe('۱ / ۱');
      await page.locator('canvas').first().waitFor();
      await shootBothSizes(page, `course-text-${theme}`);

      // The handouts of the lesson's course, on the recorded lesson's page that the grade
      // journey opens; the gallery pushes that page with the same object.
      await openInApp(page, '/dev/gallery');
      await page.getByRole('button', { name: 'فایل‌های ضبط‌شده درس ۱ پایه هفتم' }).click();
      await page.waitForURL((url) => url.pathname === '/courseMainPage');
      await page.getByTestId('school-recorded-lesson-view').waitFor();
      await page.getByRole('button', { name: 'جزوات و کتاب‌نوشت این دوره' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'جزوه کامل پایه هفتم' }).click();
      await page.waitForURL((url) => url.pathname === '/course/text');
      await page.getByRole('heading', { name: 'جزوه کامل پایه هفتم' }).waitFor();
      await expect.poll(() => page.getByTestId('pdf-page-counter').textContent()).toBe('۱ / ۱');
    },
  );

  it('shows the page titled "متن درس" when the text route comes without its file', async () => {
    const { page } = await phonePage(browser());
    await openCourseDetail(page);
    await openInApp(page, '/course/text');
    await page.getByRole('heading', { name: 'متن درس', exact: true }).waitFor();
    await page.getByTestId('missing-course-content-back').waitFor();
  });
});
