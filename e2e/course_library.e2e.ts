import { describe, expect, it } from 'vitest';
import {
  horizontalOverflow,
  PHONE,
  phonePage,
  recordPaths,
  screenshot,
  sharedBrowser,
  SMALL_PHONE,
  visitedPaths,
  THEMES,
} from './support/browser';
import { openCourseLibrary } from './support/screens';

const browser = sharedBrowser();

describe('the course library of a grade 7 learner', () => {
  it.each(THEMES)(
    'shows the courses and turning promotions, opens a course, a lesson sheet and its players in the %s theme',
    async (theme) => {
      const { context, page } = await phonePage(browser(), {
        theme,
        reducedMotion: 'no-preference',
      });
      try {
        await recordPaths(page);
        await openCourseLibrary(page);

        await page.getByRole('heading', { name: 'کتابخانه پایه ۷' }).waitFor();
        await page.getByTestId('grade-selector-card').getByText('پایه ۷').waitFor();
        expect(
          await page
            .getByTestId('grade-selector-card')
            .locator('img')
            .evaluate((picture: HTMLImageElement) => picture.naturalWidth),
        ).toBeGreaterThan(0);
        await page.getByRole('button', { name: 'ورود به دوره تمرین و مرور پایه هفتم' }).waitFor();
        const slides = page.getByTestId('promotion-slide');
        expect(await slides.count()).toBe(3);
        await expect
          .poll(() =>
            slides
              .locator('img')
              .evaluateAll((pictures) =>
                pictures.every((p) => (p as HTMLImageElement).naturalWidth > 0),
              ),
          )
          .toBe(true);
        // The carousel turns by itself within its five seconds.
        const carousel = page.getByTestId('promotions-carousel');
        expect(await carousel.getAttribute('data-selected')).toBe('0');
        await expect
          .poll(() => carousel.getAttribute('data-selected'), { timeout: 8000 })
          .toBe('1');
        expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
        for (const size of [PHONE, SMALL_PHONE]) {
          await page.setViewportSize(size);
          await screenshot(page, `course-library-${theme}-${size.width}x${size.height}`);
        }
        await page.setViewportSize(PHONE);

        await page.getByRole('button', { name: 'ورود به دوره زبان انگلیسی پایه هفتم' }).click();
        await page.waitForURL((url) => url.pathname === '/course_detail');
        await page.getByRole('heading', { name: 'زبان انگلیسی پایه هفتم' }).waitFor();
        const chapter = page.getByRole('button', { name: 'نیم‌سال اول' });
        await chapter.click();
        expect(await chapter.getAttribute('aria-expanded')).toBe('true');
        await page.getByRole('button', { name: 'Lesson 02 - My Classmates' }).waitFor();
        expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
        for (const size of [PHONE, SMALL_PHONE]) {
          await page.setViewportSize(size);
          await screenshot(page, `course-detail-${theme}-${size.width}x${size.height}`);
        }
        await page.setViewportSize(PHONE);

        await page.getByRole('button', { name: 'درس ۱: My Name' }).click();
        const sheet = page.getByRole('dialog');
        for (const section of ['ویدیو‌ها', 'فایل‌های صوتی', 'فایل‌های PDF', 'آزمون‌ها']) {
          await sheet.getByRole('heading', { name: section }).waitFor();
        }
        const box = await sheet.locator('.app-down-side-menu').boundingBox();
        expect(box?.height).toBeCloseTo(640, 0);
        for (const size of [PHONE, SMALL_PHONE]) {
          await page.setViewportSize(size);
          await screenshot(page, `course-part-sheet-${theme}-${size.width}x${size.height}`);
        }
        await page.setViewportSize(PHONE);

        const players = [
          ['تدریس کامل درس', '/course/video', '[data-testid="video-show-player"]'],
          ['فایل صوتی کتاب', '/course/voice', '[data-testid="course-voice-page"]'],
          ['برگه تمرین', '/course/text', '[data-testid="pdf-view-page"]'],
          ['آزمونک درس', '/quiz_screen', '[data-testid="quiz-next"]'],
        ] as const;
        for (const [file, path, shown] of players) {
          await page.getByRole('dialog').getByRole('button', { name: file }).click();
          await page.waitForURL((url) => url.pathname === path);
          // The player got the file, not the missing-content page.
          await page.locator(shown).waitFor();
          await page.goBack();
          await page.waitForURL((url) => url.pathname === '/course_detail');
          await page.getByRole('button', { name: 'نیم‌سال اول' }).click();
          await page.getByRole('button', { name: 'درس ۱: My Name' }).click();
        }
        expect(await visitedPaths(page)).toEqual(
          expect.arrayContaining(['/courseMainPage', '/course_detail', '/course/video']),
        );
      } finally {
        await context.close();
      }
    },
  );
});
