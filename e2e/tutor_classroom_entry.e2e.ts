/*
 * Covers how a learner reaches the tutor classroom and what happens when the choices made on the
 * way are gone. The first test goes from the journey through teacher, lesson and topic, checking
 * the path at each screen, then steps back to the road. The second reloads the explorer and
 * expects to be sent back to the lesson grid.
 */
import { describe, expect, it } from 'vitest';
import { horizontalOverflow, phonePage, sharedBrowser } from './support/browser';
import { openInApp, openLessonExplorer, openTutorLearnerJourney } from './support/screens';

const browser = sharedBrowser();

describe("the tutor classroom's way in", () => {
  it('goes from a summary stop through a teacher and a lesson to a topic, and shows the road again after it', async () => {
    const { context, page } = await phonePage(browser());
    try {
      await openTutorLearnerJourney(page);
      await page.getByTestId('journey-node-term-1-boss').tap();
      const sheet = page.getByTestId('school-learning-mode-sheet');
      await sheet.getByTestId('school-mode-tutor').tap();

      await page.waitForURL((url) => url.pathname === '/tutor/teachers');
      await page.getByRole('heading', { name: 'معلم مورد علاقه‌ات رو انتخاب کن' }).waitFor();
      const cards = page.getByTestId('teacher-card');
      expect(await cards.count()).toBe(4);
      // Of the four teachers the last is shown but cannot be chosen.
      expect(await cards.last().isDisabled()).toBe(true);
      await cards.first().tap();

      await page.waitForURL((url) => url.pathname === '/tutor/fields');
      await page.getByTestId('teacher-welcome-card').getByText('خانم مهربان').waitFor();
      const lessons = page.getByTestId('lesson-item');
      await lessons.first().waitFor();
      expect(await lessons.allInnerTexts()).toHaveLength(4);
      await lessons.first().tap();

      await page.waitForURL((url) => url.pathname === '/tutor/explorer');
      const chip = page.getByTestId('explorer-star-chip');
      await chip.getByText('0 از 18 ستاره این درس').waitFor();
      const dots = page.getByTestId('path-dot');
      expect(await dots.count()).toBe(9);
      expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);

      await page.getByRole('button', { name: /^مرحله سلام و احوال‌پرسی/ }).tap();
      const classroom = page.locator('[data-screen="ClassroomScreen"]');
      await classroom.waitFor();
      expect(await classroom.getByRole('heading', { level: 1 }).innerText()).toBe(
        'سلام و احوال‌پرسی',
      );
      expect(await classroom.getByTestId('classroom-teacher-chip').innerText()).toBe('خانم مهربان');

      // The wait is set up before going back, since the request may leave at once. It proves that
      // the road asks for the progress again instead of just redrawing the old figures.
      const progressAgain = page.waitForRequest((request) =>
        request.url().endsWith('/srv/api/TutorQuvo/lesson-progress'),
      );
      await page.goBack();
      await progressAgain;
      // Both locators were made before the classroom opened, but they are looked up again here and
      // so read the redrawn road.
      await chip.getByText('0 از 18 ستاره این درس').waitFor();
      expect(await dots.count()).toBe(9);
    } finally {
      await context.close();
    }
  });

  it('lands on the lesson grid when the explorer is reloaded without its lesson', async () => {
    const { context, page } = await phonePage(browser());
    try {
      await openLessonExplorer(page);
      // A reload discards what the page held in memory, and the explorer cannot be drawn without a
      // chosen lesson, so the learner lands where one is picked.
      await page.reload();

      await page.waitForURL((url) => url.pathname === '/tutor/fields');
      await page.getByTestId('lesson-item').first().waitFor();
      // The classroom's path leads to the same grid, because no lesson has been chosen since the
      // reload.
      await openInApp(page, '/tutor/classroom');
      await page.waitForURL((url) => url.pathname === '/tutor/fields');
    } finally {
      await context.close();
    }
  });
});
