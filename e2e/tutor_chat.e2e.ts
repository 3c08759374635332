/*
 * Checks the tutor chat in two places, the gallery and lesson 1A's own chat view, with a learner
 * who holds 20 gems. A turn runs from fetching the price, through a suggested question, to an
 * answer with bold text and a voice. The playback recorder must be installed before the first page
 * load, because it patches the media element's play method as a document starts.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { AUTOPLAY_ALLOWED, horizontalOverflow, phonePage, sharedBrowser } from './support/browser';
import {
  GENERAL_A1_LESSON_1A,
  enterAsA1Learner,
  enterMainScreen,
  holdRequests,
  openInApp,
  seedDemoProfiles,
  skipTour,
} from './support/screens';

const browser = sharedBrowser([AUTOPLAY_ALLOWED]);

const SECTION = 'گفت‌وگو با ژوپا در درس';

/** A signed-in learner with 20 gems on the gallery's chat over lesson 1A, inside the app. */
async function openChat(page: Page): Promise<Locator> {
  await skipTour(page);
  await enterMainScreen(page);
  await seedDemoProfiles(page, { totalGequvo: 20 });
  // The reload makes the app start again with the seeded profile. Waiting for ۲۰ on the counter
  // gives the later check for ۱۸ a known starting point.
  await page.reload();
  await page.getByTestId('main-screen').waitFor();
  await expect.poll(() => page.getByTestId('reward-gems').innerText()).toContain('۲۰');
  await openInApp(page, '/dev/gallery');
  const chat = page.getByRole('region', { name: SECTION }).getByTestId('general-quvo-chat');
  await chat.waitFor();
  await chat.evaluate((node) => node.scrollIntoView({ block: 'start' }));
  return chat;
}

/** Records what each start of playback was asked to play, in `window.__played`. */
async function recordPlayback(page: Page): Promise<void> {
  // An init script runs in every new document before the page's own scripts, so a reload starts
  // again with an empty list, while moving about inside the app keeps it.
  await page.addInitScript(() => {
    const w = window as unknown as { __played: string[] };
    w.__played = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // currentSrc is empty until the element has picked a source, so src stands in for it.
      w.__played.push(this.currentSrc || this.src);
      // The original play still runs on the same element and its promise goes back to the caller,
      // so playback goes on as it would without the recorder.
      return play.call(this);
    };
  });
}

function playedCount(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __played: string[] }).__played.length);
}

describe('the tutor chat of a lesson, in the gallery over lesson 1A', () => {
  it('prices a turn, sends a suggested question, plays the spoken answer and charges the gems', async () => {
    const { context, page } = await phonePage(browser());
    try {
      await recordPlayback(page);
      const chat = await openChat(page);
      await chat.getByRole('button', { name: 'دریافت هزینهٔ پیام' }).click();
      await expect
        .poll(() => chat.getByTestId('general-quvo-price').innerText())
        .toBe('هر پیام ۲ جم');
      expect(await chat.getByTestId('general-quvo-dictation-price').innerText()).toBe(
        'تبدیل صدا: ۳ جم',
      );

      // A suggestion only fills the field and focuses it; the question goes out with the send
      // button.
      await chat.getByRole('button', { name: 'یک مثال دیگر می‌زنی؟' }).click();
      const input = chat.getByTestId('general-quvo-chat-input');
      expect(await input.inputValue()).toBe('یک مثال دیگر می‌زنی؟');
      expect(await input.evaluate((node) => node === document.activeElement)).toBe(true);

      // The answer is held back until the typing line has been seen.
      const release = await holdRequests(page, /\/general-quvo\/lessons\/[^/]+\/ask$/);
      await chat.getByTestId('general-quvo-chat-send').click();
      await chat.getByTestId('general-quvo-chat-loading').waitFor();
      // The learner's line has the id -1 and the answer the id 1. Reading the question while the
      // answer is held shows that it appears without waiting for the service.
      expect(await chat.getByTestId('general-quvo-chat-message--1').innerText()).toContain(
        'یک مثال دیگر می‌زنی؟',
      );
      await release();

      const answer = chat.getByTestId('general-quvo-chat-message-1');
      await answer.waitFor();
      // The bold run has to arrive as a strong element, with no ** marks left in the visible text.
      expect(await answer.locator('strong').innerText()).toBe('I am from Iran.');
      expect(await answer.innerText()).not.toContain('**');
      expect(await input.inputValue()).toBe('');
      // The spoken answer starts by itself and offers its stop while it plays.
      await chat.getByRole('button', { name: 'توقف صدا' }).waitFor();
      expect(await playedCount(page)).toBeGreaterThan(0);
      expect(await chat.getByRole('alert').count()).toBe(0);
      expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);

      // The gallery was opened from inside the app, so one step back in the history is the main
      // screen.
      await page.goBack();
      await page.getByTestId('main-screen').waitFor();
      // 20 gems less the 2 for one turn leaves 18. The 3 quoted for dictation are not taken, as
      // the question was not dictated.
      await expect.poll(() => page.getByTestId('reward-gems').innerText()).toContain('۱۸');
    } finally {
      await context.close();
    }
  });
});

describe("the tutor chat in lesson 1A's chat view", () => {
  it('prices a turn, answers a suggested question with its bold run, and stops its voice with the lesson', async () => {
    const { context, page } = await phonePage(browser());
    try {
      await recordPlayback(page);
      await enterAsA1Learner(page, { totalGequvo: 20 });
      await openInApp(page, GENERAL_A1_LESSON_1A);
      const lesson = page.getByTestId('general-lesson');
      await lesson.getByTestId('general-lesson-view-chat').click();
      const chat = lesson.getByTestId('general-quvo-chat');
      await chat.getByText('کجای درس با هم تمرین کنیم؟').waitFor();

      await chat.getByRole('button', { name: 'دریافت هزینهٔ پیام' }).click();
      await expect
        .poll(() => chat.getByTestId('general-quvo-price').innerText())
        .toBe('هر پیام ۲ جم');
      await chat.getByRole('button', { name: 'این بخش را ساده‌تر می‌گویی؟' }).click();
      expect(await chat.getByTestId('general-quvo-chat-input').inputValue()).toBe(
        'این بخش را ساده‌تر می‌گویی؟',
      );
      await chat.getByTestId('general-quvo-chat-send').click();

      const answer = chat.getByTestId('general-quvo-chat-message-1');
      await answer.waitFor();
      expect(await answer.locator('strong').innerText()).toBe('I am from Iran.');
      expect(await answer.innerText()).not.toContain('**');
      // A locator is looked up afresh at each use, so this one serves to wait for the button now
      // and to count it as gone later.
      const stop = chat.getByRole('button', { name: 'توقف صدا' });
      await stop.waitFor();
      expect(await playedCount(page)).toBeGreaterThan(0);
      expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);

      // The lesson stops every medium before it shows another view, the tutor's voice too.
      await lesson.getByTestId('general-lesson-view-practice').click();
      await lesson.getByTestId('general-four-skills-card').waitFor();
      await lesson.getByTestId('general-lesson-view-chat').click();
      // Once the play button is there the chat has been drawn again, so the zero count of stop
      // buttons below means silence and not a view still loading.
      await chat.getByRole('button', { name: 'پخش پاسخ' }).waitFor();
      expect(await stop.count()).toBe(0);
      expect(await chat.getByTestId('general-quvo-chat-message-1').innerText()).toContain(
        'I am from Iran.',
      );
    } finally {
      await context.close();
    }
  });
});
