/*
 * Exercises the school grade 7 journey: the road with its lesson stops, the sheet for choosing a
 * way to learn, the loading overlay, and the stars that come back from games. Pages come from
 * themedPage, which puts lesson content under the test's control, so that the overlay can be held
 * on screen and then released. The game tests leave the road, play, and return to compare the same
 * stars in the hub, on the continue card and on the stop. The last test repeats the main views in
 * each theme at two phone sizes.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  horizontalOverflow,
  phonePage,
  screenshot,
  sharedBrowser,
  SMALL_PHONE,
  THEMES,
  type Theme,
} from './support/browser';
import { accessibleName } from './support/accessible_name';
import {
  gradeJourneyPath,
  holdLessonContent,
  openGradeJourney,
  playWordBlaster,
  playWordHunt,
  setLessonContent,
} from './support/screens';

const browser = sharedBrowser();

/**
 * The stop's test key, used for tapping it, reading its accessible name and finding it on the
 * road.
 */
const LESSON_1 = 'journey-node-school-grade-07-lesson-01';

/** A phone in the theme, whose lesson content requests the test can hold back later. */
async function themedPage(theme: Theme) {
  const opened = await phonePage(browser(), { theme });
  // Requests pass from the start, so the journey loads normally; a test switches to holding them
  // just before it needs the overlay.
  await setLessonContent(opened.page, 'pass');
  return opened;
}

/** Whether the node lies wholly inside the journey's scroll area. */
function nodeInView(page: Page, testId: string): Promise<boolean> {
  // The id is handed over as an argument because the function runs in the page and cannot see the
  // test's variables.
  return page.evaluate((id) => {
    const scroller = document.querySelector('[data-testid="grade-journey-scroll"]');
    const node = document.querySelector(`[data-testid="${id}"]`);
    // Before the road is drawn the answer is false rather than an error, so a poll can keep
    // asking.
    if (!scroller || !node) return false;
    const area = scroller.getBoundingClientRect();
    const box = node.getBoundingClientRect();
    // Only the top and bottom edges are compared, and touching the edge counts as inside. In an
    // area from 100 to 800, a node from 700 to 760 is in view, while one from 780 to 830 is not.
    return box.top >= area.top && box.bottom <= area.bottom;
  }, testId);
}

/** Back to the journey from a page pushed over it. */
async function backToJourney(page: Page): Promise<void> {
  await page.goBack();
  // The path can change before the journey is drawn, so the continue card is awaited as well
  // before a caller taps the road.
  await page.waitForURL((url) => url.pathname === gradeJourneyPath(7));
  await page.getByTestId('grade-continue-card').waitFor();
}

describe('the grade journey', () => {
  it('starts a new learner at lesson 1, plays a game from it and shows the stars back on the road', async () => {
    const { page } = await themedPage('dark');
    await openGradeJourney(page);
    await page.getByRole('heading', { name: 'مسیر پایه ۷' }).waitFor();
    expect(await page.getByTestId('grade-continue-action').textContent()).toContain('شروع درس');
    expect(await accessibleName(page, LESSON_1)).toMatch(/^۱ درس ۱ باز .* شروع مسیر$/);
    // The road runs upwards from lesson 1, which the page scrolls down to.
    await expect.poll(() => nodeInView(page, LESSON_1)).toBe(true);
    // A position above 0 shows that the page really moved; the lesson being in view would not
    // prove that on a road short enough to fit.
    expect(
      await page.getByTestId('grade-journey-scroll').evaluate((e) => e.scrollTop),
    ).toBeGreaterThan(0);

    await page.getByTestId(LESSON_1).tap();
    const sheet = page.getByTestId('school-learning-mode-sheet');
    await sheet.getByRole('heading', { name: 'روش یادگیری درس ۱: My Name' }).waitFor();
    // Holding has to start before the games are tapped. Otherwise the content could arrive at once
    // and the overlay be gone before it is examined.
    await holdLessonContent(page);
    await sheet.getByTestId('school-mode-games').tap();
    // The points tested next lie near the top left corner, about the middle, and five pixels in
    // from the bottom right corner of a 390 by 844 page.
    await page.getByTestId('grade-games-loading-overlay').waitFor();
    // The overlay lies over every point of the page, so it takes every tap.
    expect(
      await page.evaluate(() =>
        [
          [5, 5],
          [195, 420],
          [385, 839],
        ].every(([x, y]) =>
          document.elementFromPoint(x!, y!)?.closest('[data-testid="grade-games-loading-overlay"]'),
        ),
      ),
    ).toBe(true);
    // Letting the requests through ends the loading, and the hub opens without a second tap.
    await setLessonContent(page, 'pass');
    await page.getByTestId('lesson-game-hub').waitFor();
    expect(new URL(page.url()).pathname).toBe('/learn/7/school-grade-07-lesson-01/games');

    await page.getByTestId('learning-game-wordBlaster').tap();
    await playWordBlaster(page);
    await page.getByTestId('lesson-game-hub').waitFor();
    await page.getByTestId('learning-games-back').tap();
    await page.waitForURL((url) => url.pathname === gradeJourneyPath(7));
    const card = page.getByTestId('grade-continue-card');
    await card.getByText('۳ از ۱۲ ستاره بازی').waitFor();
    // The stop's name is polled apart from the card, since the two are updated on their own
    // elements. Three stars out of twelve must appear in both.
    await expect.poll(() => accessibleName(page, LESSON_1)).toMatch(/ ★ ۳\/۱۲ /);
  });

  it("plays the hub's gold Word Hunt, then Word Blaster from the continue card, and the road shows the main games' stars apart", async () => {
    const { page } = await themedPage('light');
    await openGradeJourney(page);
    await page.getByTestId(LESSON_1).tap();
    await page.getByTestId('school-mode-games').tap();
    const header = page.getByTestId('lesson-game-hub-header');
    await header.getByText('۰ از ۱۲ ستاره بازی‌های اصلی').waitFor();
    const wordHunt = page.getByTestId('battle-card-wordHunt');
    // For a new learner the hub marks Word Hunt as the game to play next.
    expect(await wordHunt.getAttribute('data-next')).toBe('true');
    await page.getByTestId('learning-game-wordHunt').tap();
    await playWordHunt(page);
    // The hub counts Word Hunt among its five; the main games' count, the road's, stays.
    await header.getByText('۳ از ۱۵ ستاره', { exact: true }).waitFor();
    // Word Hunt's three stars raise the hub's total from 0 to 3 of 15, while the main games stay
    // at 0 of 12.
    await header.getByText('۰ از ۱۲ ستاره بازی‌های اصلی').waitFor();

    await page.getByTestId('learning-games-back').tap();
    const card = page.getByTestId('grade-continue-card');
    const action = page.getByTestId('grade-continue-action');
    // Back on the road: the lesson is under way, and the card and the stop go on with Word Hunt.
    await expect.poll(() => action.textContent()).toBe('ادامه از شکار واژه');
    await card.getByText('۰ از ۱۲ ستاره بازی‌های اصلی').waitFor();
    await card.getByText('۴ بازی اصلی مانده').waitFor();
    // The stop's name must end with the same words as the card's button, so the two cannot point
    // to different games.
    expect(await accessibleName(page, LESSON_1)).toMatch(/ ادامه از شکار واژه$/);

    // The button leads to the hub with Word Hunt named in the query, not into the game itself,
    // which leaves the test free to choose Word Blaster there.
    await action.tap();
    await page.getByTestId('lesson-game-hub').waitFor();
    expect(new URL(page.url()).searchParams.get('game')).toBe('wordHunt');
    await page.getByTestId('learning-game-wordBlaster').tap();
    await playWordBlaster(page);
    // Word Blaster counts in both totals: 3 + 3 gives 6 of 15 in the hub, and 0 + 3 gives 3 of 12
    // for the main games. The exact match keeps longer labels from passing for the total.
    await header.getByText('۶ از ۱۵ ستاره', { exact: true }).waitFor();
    await header.getByText('۳ از ۱۲ ستاره بازی‌های اصلی').waitFor();

    await page.getByTestId('learning-games-back').tap();
    await card.getByText('۳ از ۱۲ ستاره بازی‌های اصلی').waitFor();
    // The whole text is compared, including the two spaces on either side of the dot.
    await expect
      .poll(() => page.getByTestId('journey-stars-school-grade-07-lesson-01').textContent())
      .toBe('★ ۳/۱۲  •  ۴ بازی اصلی مانده');
    await page.getByTestId(LESSON_1).tap();
    const sheet = page.getByTestId('school-learning-mode-sheet');
    expect(await sheet.getByTestId('school-game-performance-title').textContent()).toBe(
      '۳ از ۱۲ ستاره بازی‌های اصلی',
    );
  });

  it('opens the lesson exam and the recorded lessons of lesson 1', async () => {
    const { page } = await themedPage('dark');
    await openGradeJourney(page);
    await page.getByTestId(LESSON_1).tap();
    await page.getByTestId('school-mode-exam').tap();
    await page.waitForURL((url) => url.pathname === '/learn/7/school-grade-07-lesson-01/exam');
    // The intro is awaited before going back, because the address alone does not show that the
    // exam was drawn.
    await page.getByTestId('school-exam-intro').waitFor();
    await backToJourney(page);

    await page.getByTestId(LESSON_1).tap();
    await page.getByTestId('school-teacher-video-action').tap();
    await page.waitForURL((url) => url.pathname === '/courseMainPage');
    // The title may stand in more than one place on the page, and waiting on a locator with
    // several matches is an error, so the first is taken.
    await page.getByText('درس ۱: My Name').first().waitFor();
    await backToJourney(page);
  });

  it.each(THEMES)(
    'fits a phone in the %s theme: the journey, the sheet and the overlay',
    async (theme) => {
      const { page } = await themedPage(theme);
      await openGradeJourney(page);
      // The page scrolls to lesson 1 by itself. Waiting for that keeps the pictures alike from run
      // to run and keeps the late movement from undoing the scroll to the top below.
      await expect.poll(() => nodeInView(page, LESSON_1)).toBe(true);
      expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
      await screenshot(page, `grade-journey-${theme}-390x844`);
      await page.getByTestId('grade-journey-scroll').evaluate((e) => e.scrollTo({ top: 0 }));
      await screenshot(page, `grade-journey-top-${theme}-390x844`);
      const action = await page.getByTestId('grade-continue-action').boundingBox();
      // The button must be at least 44 pixels high to be tapped with ease. If it has no box, the
      // height is undefined and the check fails.
      expect(action?.height).toBeGreaterThanOrEqual(44);

      await page.setViewportSize(SMALL_PHONE);
      expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
      await screenshot(page, `grade-journey-top-${theme}-320x568`);
      // The road was left at its top for the previous picture, so lesson 1 has to be brought back
      // into view.
      await page.getByTestId(LESSON_1).scrollIntoViewIfNeeded();
      await screenshot(page, `grade-journey-${theme}-320x568`);

      await page.getByTestId(LESSON_1).tap();
      await page.getByTestId('school-learning-mode-sheet').waitFor();
      expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
      await screenshot(page, `grade-journey-sheet-${theme}-320x568`);
      // The sheet stays open while the size changes, so one opening serves both pictures and also
      // shows that the layout adapts in place.
      await page.setViewportSize({ width: 390, height: 844 });
      await screenshot(page, `grade-journey-sheet-${theme}-390x844`);

      // The content is held before the tap, so the overlay stays up through both pictures and the
      // resize between them.
      await holdLessonContent(page);
      await page.getByTestId('school-mode-games').tap();
      await page.getByTestId('grade-games-loading-overlay').waitFor();
      await screenshot(page, `grade-journey-overlay-${theme}-390x844`);
      await page.setViewportSize(SMALL_PHONE);
      await screenshot(page, `grade-journey-overlay-${theme}-320x568`);
      // Releasing the content and reaching the hub shows that the held loading still finishes
      // after the resize.
      await setLessonContent(page, 'pass');
      await page.getByTestId('lesson-game-hub').waitFor();
    },
  );
});
