import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  AUTOPLAY_ALLOWED,
  horizontalOverflow,
  PHONE,
  phonePage,
  screenshot,
  sharedBrowser,
  SMALL_PHONE,
  THEMES,
} from './support/browser';
import { openCourseDetail, openCourseVideo } from './support/screens';

const browser = sharedBrowser([AUTOPLAY_ALLOWED]);

const TURNED = { width: PHONE.height, height: PHONE.width };

/** The bundled demo files behind the ".mp4" paths, fetched by the demo's service worker. */
const SD_ASSET = /\/assets\/lesson-video_v_480-[^/]*\.webm$/;
const HD_ASSET = /\/assets\/lesson-video-[^/]*\.webm$/;

async function shoot(page: Page, name: string, sizes = [PHONE, SMALL_PHONE, TURNED]) {
  for (const size of sizes) {
    await page.setViewportSize(size);
    expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
    await screenshot(page, `${name}-${size.width}x${size.height}`);
  }
  await page.setViewportSize(PHONE);
}

/** Records the orientations the page asks for; this browser locks none outside a phone. */
async function recordOrientationLocks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __locks: string[] };
    w.__locks = [];
    Object.defineProperty(screen.orientation, 'lock', {
      configurable: true,
      value: (orientation: string) => {
        w.__locks.push(orientation);
        return Promise.resolve();
      },
    });
  });
}

function orientationLocks(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __locks: string[] }).__locks);
}

/** What the page's video element reports. */
function videoState(page: Page) {
  return page
    .locator('[data-testid="video-surface"] video')
    .evaluate((video: HTMLVideoElement) => ({
      src: video.currentSrc,
      width: video.videoWidth,
      time: video.currentTime,
      paused: video.paused,
      rate: video.playbackRate,
      duration: video.duration,
    }));
}

function pressed(page: Page, quality: 'HD' | 'SD') {
  return page
    .getByTestId('video-bottom-bar')
    .getByRole('button', { name: quality })
    .getAttribute('aria-pressed');
}

/** The bodies of the duration logs the page sent. */
function durationLogs(context: BrowserContext): unknown[] {
  const logs: unknown[] = [];
  context.on('request', (request) => {
    if (request.url().endsWith('/srv/api/CourseActivityLog/set-duration')) {
      logs.push(request.postDataJSON());
    }
  });
  return logs;
}

describe('the course video page of a grade 7 learner', () => {
  it.each(THEMES)(
    'plays SD and HD at the speeds chosen, hides its controls, goes full screen and logs 6 s on back (%s)',
    async (theme) => {
      const { context, page } = await phonePage(browser(), { theme });
      await recordOrientationLocks(page);
      const logs = durationLogs(context);
      await openCourseVideo(page);
      // The app is portrait; the player turns it sideways.
      expect(await orientationLocks(page)).toEqual(['portrait', 'landscape']);
      await expect.poll(async () => (await videoState(page)).width, { timeout: 10_000 }).toBe(160);
      expect((await videoState(page)).src).toMatch(/\/courses\/g7-main-1-1\/videos-1_v_480\.mp4$/);
      expect(Math.round((await videoState(page)).duration)).toBe(70);
      expect(await pressed(page, 'SD')).toBe('true');
      await page.getByRole('heading', { name: 'تدریس کامل درس' }).waitFor();
      await expect.poll(() => page.getByTestId('video-total-time').textContent()).toBe('مدت ۰۱:۱۰');
      await shoot(page, `course-video-paused-${theme}`);

      await page.getByRole('button', { name: 'HD' }).click();
      await expect.poll(async () => (await videoState(page)).width, { timeout: 10_000 }).toBe(320);
      expect((await videoState(page)).src).toMatch(/\/videos-1\.mp4$/);
      expect(await pressed(page, 'HD')).toBe('true');

      await page.getByRole('combobox', { name: 'سرعت پخش' }).selectOption({ label: '۱٫۵ x' });
      await expect.poll(async () => (await videoState(page)).rate).toBe(1.5);
      await page.getByRole('combobox', { name: 'سرعت پخش' }).selectOption({ label: '۱٫۰ x' });
      await expect.poll(async () => (await videoState(page)).rate).toBe(1);

      await page.getByRole('button', { name: 'پخش', exact: true }).click();
      await expect.poll(async () => (await videoState(page)).paused).toBe(false);
      await page.getByTestId('video-bottom-bar').waitFor({ state: 'detached' });
      const controls = page.getByTestId('video-controls');
      await expect
        .poll(() => controls.getAttribute('data-visible'), { timeout: 6_000 })
        .toBe('false');
      await page.getByTestId('video-tap-area').click();
      expect(await controls.getAttribute('data-visible')).toBe('true');
      await expect
        .poll(async () => (await videoState(page)).time, { timeout: 15_000 })
        .toBeGreaterThan(7.2);
      // Hidden again while playing: a tap shows them, the next one pauses and the bars return.
      await expect
        .poll(() => controls.getAttribute('data-visible'), { timeout: 6_000 })
        .toBe('false');
      await page.getByTestId('video-tap-area').click();
      expect(await controls.getAttribute('data-visible')).toBe('true');
      await page.getByTestId('video-tap-area').click();
      await page.getByTestId('video-bottom-bar').waitFor();
      expect((await videoState(page)).paused).toBe(true);

      await page.getByRole('button', { name: 'تمام صفحه', exact: true }).click();
      await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
      await page.getByTestId('video-bottom-bar').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'خروج از تمام صفحه' }).click();
      await expect.poll(() => page.evaluate(() => document.fullscreenElement === null)).toBe(true);
      await page.getByTestId('video-bottom-bar').waitFor();
      expect(await orientationLocks(page)).toEqual([
        'portrait',
        'landscape',
        'landscape',
        'portrait',
      ]);

      expect(logs).toEqual([]);
      await page.getByRole('button', { name: 'بازگشت' }).click();
      await page.waitForURL((url) => url.pathname === '/course_detail');
      await expect.poll(() => logs.length).toBe(1);
      const log = logs[0] as { durationSeconds: number; sourceId: string; type: number };
      expect(log.sourceId).toBe('g7-main-1-1-videos-1');
      expect(log.type).toBe(1);
      expect(log.durationSeconds).toBeGreaterThanOrEqual(6);
    },
  );

  it('plays HD when the SD file is not there, and a part without a variant opens HD at once', async () => {
    const { context, page } = await phonePage(browser());
    await context.route(SD_ASSET, (route) => route.fulfill({ status: 404, body: '' }));
    await openCourseVideo(page);
    expect(await pressed(page, 'HD')).toBe('true');
    expect((await videoState(page)).src).toMatch(/\/courses\/g7-main-1-1\/videos-1\.mp4$/);
    await page.getByRole('button', { name: 'پخش', exact: true }).click();
    await expect
      .poll(async () => (await videoState(page)).time, { timeout: 10_000 })
      .toBeGreaterThan(1);

    await context.unroute(SD_ASSET);
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/course_detail');
    await page.getByRole('button', { name: 'نیم‌سال اول' }).click();
    await page.getByRole('button', { name: 'Lesson 02 - My Classmates' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'تدریس کامل درس' }).click();
    await page.waitForURL((url) => url.pathname === '/course/video');
    await page.getByTestId('video-bottom-bar').waitFor();
    expect(await pressed(page, 'HD')).toBe('true');
    expect((await videoState(page)).src).toMatch(/\/courses\/g7-main-1-2\/videos-1\.mp4$/);
  });

  it.each(THEMES)(
    'offers a retry and another player when neither file can be played (%s)',
    async (theme) => {
      const { context, page } = await phonePage(browser(), { theme });
      for (const asset of [SD_ASSET, HD_ASSET]) {
        await context.route(asset, (route) => route.fulfill({ status: 404, body: '' }));
      }
      await openCourseDetail(page);
      await page.getByRole('button', { name: 'نیم‌سال اول' }).click();
      await page.getByRole('button', { name: 'درس ۱: My Name' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'تدریس کامل درس' }).click();
      const error = page.getByTestId('video-show-error');
      await error
        .getByText(
          'این دستگاه از پخش داخلی این ویدیو پشتیبانی نمی‌کند. می‌توانید ویدیو را با برنامه دیگری باز کنید.',
        )
        .waitFor();
      await error.getByRole('button', { name: 'تلاش دوباره' }).waitFor();
      await error.getByRole('button', { name: 'پخش جایگزین' }).waitFor();
      await shoot(page, `course-video-error-${theme}`, [PHONE, SMALL_PHONE]);

      const opened = context.waitForEvent('page');
      await error.getByRole('button', { name: 'پخش جایگزین' }).click();
      const tab = await opened;
      expect(tab.url()).toMatch(/\/srv\/files\/courses\/g7-main-1-1\/videos-1\.mp4$/);
      // Opened apart from the app: the new tab cannot reach back into it.
      expect(await tab.evaluate(() => window.opener === null)).toBe(true);
    },
  );
});
