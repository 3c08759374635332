/*
 * Drives the call page in Chromium against the demo, from registration to exit, with one browser
 * that grants a fake camera and microphone and one that leaves the request unanswered. Besides the
 * visible text, the tests judge the media itself: the video elements report their size and clock,
 * and a recorder in the page keeps the captured streams so that their tracks can be counted. The
 * recorder has to be installed before the helper that loads the app, or the first capture could be
 * missed.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { AUTOPLAY_ALLOWED, phonePage, screenshot, sharedBrowser, THEMES } from './support/browser';
import { openTeacherEvent, openTeacherEventStrip } from './support/screens';

// Chromium's own camera and microphone (a moving test picture and a beep), granted without a
// prompt; nothing is downloaded.
const browser = sharedBrowser([
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  AUTOPLAY_ALLOWED,
]);

// The same camera, but asked for as a phone asks: nobody grants it here.
const unaskedBrowser = sharedBrowser(['--use-fake-device-for-media-stream']);

/** Keeps every stream the page captures, so a test can see whether any track is still live. */
async function recordCaptures(page: Page): Promise<void> {
  // An init script runs before the page's own scripts at every load, so the app only ever sees the
  // wrapped function. Each load also starts a fresh list.
  await page.addInitScript(() => {
    const kept: MediaStream[] = [];
    (window as unknown as { capturedStreams: MediaStream[] }).capturedStreams = kept;
    // Bound to its owner because the browser refuses this method when it is called detached from
    // `mediaDevices`.
    const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await original(constraints);
      kept.push(stream);
      return stream;
    };
  });
}

/**
 * Counted inside the page, since streams cannot be handed over to the test process. Needs
 * `recordCaptures` on the same page first; without it the list is undefined and the call throws.
 */
const liveCapturedTracks = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { capturedStreams: MediaStream[] }).capturedStreams
        .flatMap((stream) => stream.getTracks())
        .filter((track) => track.readyState === 'live').length,
  );

const remoteVideo = (page: Page) => page.getByTestId('teacher-event-remote-video');

describe('a teacher event call with Chromium media against the demo', () => {
  it.each(THEMES)(
    'in the %s theme shows the demo teacher moving, the own mirrored picture, working toggles, and ends cleanly',
    async (theme) => {
      const { page } = await phonePage(browser(), { theme, reducedMotion: 'no-preference' });
      await recordCaptures(page);
      await openTeacherEvent(page);
      await page.getByRole('button', { name: 'ثبت‌نام برای گفت‌وگو' }).click();
      await page.getByRole('button', { name: 'ورود به گفت‌وگو' }).click();

      await page.getByText('تماس برقرار است', { exact: true }).waitFor({ timeout: 20_000 });
      // The width stays 0 until the video has picture data, so this tells an arriving stream from
      // an empty element.
      await expect
        .poll(() => remoteVideo(page).evaluate((v: HTMLVideoElement) => v.videoWidth))
        .toBeGreaterThan(0);
      // A frozen picture has a size too; only a clock that passes this reading shows that it
      // plays.
      const first = await remoteVideo(page).evaluate((v: HTMLVideoElement) => v.currentTime);
      await expect
        .poll(() => remoteVideo(page).evaluate((v: HTMLVideoElement) => v.currentTime))
        .toBeGreaterThan(first);
      const own = page.getByTestId('teacher-event-own-video');
      expect(await own.evaluate((v: HTMLVideoElement) => v.muted)).toBe(true);
      // A horizontal flip computes to `matrix(-1, 0, 0, 1, 0, 0)`, hence the search for "-1".
      expect(await own.evaluate((v) => getComputedStyle(v).transform)).toContain('-1');
      // One audio and one video track from a single capture; a second capture left running would
      // make it 4.
      expect(await liveCapturedTracks(page)).toBe(2);
      await screenshot(page, `teacher-event-call-connected-${theme}`);

      await page.getByRole('button', { name: 'بی‌صدا کردن' }).click();
      // The button takes the opposite name once switched, so this wait proves the toggle took hold
      // before the next one is pressed.
      await page.getByRole('button', { name: 'روشن کردن میکروفون' }).waitFor();
      await page.getByRole('button', { name: 'خاموش کردن دوربین' }).click();
      await page.getByRole('button', { name: 'روشن کردن دوربین' }).waitFor();
      const enabled = await page.evaluate(() =>
        (window as unknown as { capturedStreams: MediaStream[] }).capturedStreams
          .flatMap((stream) => stream.getTracks())
          .map((track) => `${track.kind}:${String(track.enabled)}`),
      );
      // Sorted because the order of tracks is not guaranteed. The exact list also shows that the
      // toggles disabled the existing tracks and captured nothing new.
      expect(enabled.sort()).toEqual(['audio:false', 'video:false']);

      await page.getByRole('button', { name: 'خروج' }).click();
      await page.getByRole('button', { name: 'انصراف از ثبت‌نام' }).waitFor();
      // Polled, as the event's screen may be back before the last track has stopped.
      await expect.poll(() => liveCapturedTracks(page)).toBe(0);
    },
  );

  it('shows the broadcast grid of the demo room', async () => {
    const { page } = await phonePage(browser());
    await openTeacherEventStrip(page);
    await page.getByRole('button', { name: /کلاس زنده‌ی تلفظ/ }).click();
    await page.getByRole('checkbox', { name: /نمایش زنده تصویر و صدای خودم/ }).check();
    await page.getByRole('button', { name: 'ثبت‌نام برای گفت‌وگو' }).click();
    await page.getByRole('button', { name: 'ورود به گفت‌وگو' }).click();
    await page.getByText('در پخش زنده هستید').waitFor();
    const grid = page.getByTestId('teacher-event-room-grid');
    expect(await grid.getAttribute('data-columns')).toBe('1');
    // `evaluate` accepts a single match only, so this also fails if the grid holds a second video.
    await expect
      .poll(() => grid.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth))
      .toBeGreaterThan(0);
    await screenshot(page, 'teacher-event-broadcast');
  });
});

describe('a teacher event call without the camera granted', () => {
  it('says how to allow camera and microphone, and stays on the page', async () => {
    const { page } = await phonePage(unaskedBrowser());
    await openTeacherEvent(page);
    await page.getByRole('button', { name: 'ثبت‌نام برای گفت‌وگو' }).click();
    await page.getByRole('button', { name: 'ورود به گفت‌وگو' }).click();
    await page
      .getByText('برای تماس، دسترسی دوربین و میکروفون را در تنظیمات دستگاه فعال کنید.')
      .waitFor();
    // `count` does not wait, so it means something only after the message above is on screen;
    // earlier, a button still to be drawn would also give 0.
    expect(await page.getByRole('button', { name: 'بی‌صدا کردن' }).count()).toBe(0);
    await page.getByRole('button', { name: 'خروج' }).click();
    await page.getByRole('button', { name: 'انصراف از ثبت‌نام' }).waitFor();
  });
});
