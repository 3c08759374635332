/*
 * Follows one visit to the tutor classroom: the greeting, a quiz answered correctly, a free
 * question with a spoken answer, and the way back to the explorer. The star and gem chips are read
 * before the quiz and compared after it, so the reward and the charge are measured within the same
 * visit. Playback is proved by a recorder that wraps the media element's play method.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { AUTOPLAY_ALLOWED, horizontalOverflow, phonePage, sharedBrowser } from './support/browser';
import { openClassroom } from './support/screens';

const browser = sharedBrowser([AUTOPLAY_ALLOWED]);

async function recordPlayback(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __played: string[] };
    w.__played = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      w.__played.push(this.currentSrc || this.src);
      return play.call(this);
    };
  });
}

describe('the tutor classroom', () => {
  it('greets, gives a quiz, rewards the right answer with stars, speaks an answer and returns to the road', async () => {
    const { context, page } = await phonePage(browser(), { reducedMotion: 'no-preference' });
    try {
      // The recorder is an init script and takes effect only in documents loaded after it, so it
      // comes before openClassroom.
      await recordPlayback(page);
      await openClassroom(page);
      const classroom = page.locator('[data-screen="ClassroomScreen"]');
      expect(await classroom.getByRole('heading', { level: 1 }).innerText()).toBe(
        'سلام و احوال‌پرسی',
      );
      // The greeting comes as a card of the model's own kind, drawn from its entries.
      await classroom
        .locator('[data-card="dynamic_payload"]')
        .getByText(/^سلام! من خانم مهربان هستم/)
        .waitFor();
      const stars = classroom.getByTestId('classroom-star-chip').locator('strong');
      const gems = classroom.getByTestId('classroom-gem-chip').locator('strong');
      // The stars need only differ from this value later, while the gems are checked exactly, from
      // ۱۰ down to ۹.
      const starsBefore = await stars.innerText();
      expect(await gems.innerText()).toBe('۱۰');

      await classroom.getByRole('button', { name: 'درخواست آزمون' }).tap();
      const quiz = classroom.locator('[data-card="quiz_card"]');
      await quiz.waitFor();
      // During a quiz the request button gives way to a cancel button and the text field asks for
      // the quiz answer. The request button's return further down marks the quiz as closed.
      await classroom.getByRole('button', { name: 'لغو آزمون' }).waitFor();
      expect(await classroom.getByRole('textbox').getAttribute('placeholder')).toBe(
        'پاسخ آزمون را بنویسید',
      );
      const flying = classroom.getByTestId('classroom-flying-star').first();
      // Without exact, the name would also match a button that merely contains these two letters.
      await quiz.getByRole('button', { name: 'am', exact: true }).tap();
      // The star is short-lived, so its presence in the DOM is enough here; its removal is awaited
      // below, once the chips have changed.
      await flying.waitFor({ state: 'attached' });
      await classroom.getByTestId('classroom-learner-bubble').getByText('am').waitFor();
      await classroom.getByTestId('classroom-assessment-chip').getByText('وضعیت: عالی').waitFor();
      await classroom.locator('[data-card="lesson_summary"]').waitFor();
      await expect.poll(() => gems.innerText()).toBe('۹');
      await expect.poll(() => stars.innerText()).not.toBe(starsBefore);
      await flying.waitFor({ state: 'detached' });
      await classroom.getByRole('button', { name: 'درخواست آزمون' }).waitFor();

      await classroom.getByRole('textbox').fill('من دانش‌آموز هستم را چطور می‌گویند؟');
      await classroom.getByRole('button', { name: 'ارسال', exact: true }).tap();
      const spoken = classroom.getByTestId('classroom-audio-bubble');
      await spoken.waitFor();
      await spoken.getByRole('button', { name: 'پخش' }).tap();
      await spoken.getByRole('button', { name: 'توقف' }).waitFor();
      // The stop button shows only the bubble's own state; the recorder shows that play was called
      // on a media element.
      await expect
        .poll(() =>
          page.evaluate(() => (window as unknown as { __played: string[] }).__played.length),
        )
        .toBeGreaterThan(0);
      expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);

      await classroom.getByRole('button', { name: 'بازگشت' }).tap();
      await page.waitForURL((url) => url.pathname === '/tutor/explorer');
      // The earned stars must reach the explorer's count for the lesson as well as the classroom
      // chip.
      await page.getByTestId('explorer-star-chip').getByText('3 از 18 ستاره این درس').waitFor();
    } finally {
      await context.close();
    }
  });
});
