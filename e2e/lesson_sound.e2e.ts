/*
 * Tries the narration player and the three section games, which share one region of the gallery.
 * The first test records what the page passes to the media element at each start, then compares
 * the seek position before and after a pause and a change of speed. The second taps a wrong and
 * then a right answer in each game and reads the common counter of completions. Both close their
 * context even on failure, so the shared browser does not keep their pages.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, horizontalOverflow, phonePage, sharedBrowser } from './support/browser';

const browser = sharedBrowser();

/**
 * Loads the gallery and returns the region as a locator. Init scripts have to be added before this
 * call, since they take effect when a page loads.
 */
async function openSection(page: Page): Promise<Locator> {
  await page.goto(appUrl('/dev/gallery'));
  const section = page.getByRole('region', { name: 'صدای درس و بازی بخش' });
  await section.getByTestId('gallery-narration').scrollIntoViewIfNeeded();
  return section;
}

describe('the lesson sound and section games in the gallery', () => {
  it('plays the demo narration in the browser, pauses it and changes its speed', async () => {
    const { context, page } = await phonePage(browser());
    try {
      // What each start of playback asks of the element: its speed, and whether the pitch is kept.
      await page.addInitScript(() => {
        // The list lives in the page's window and is read back at the end of the test; a reload in
        // between would start it empty.
        const starts: string[] = [];
        (window as unknown as { __starts: string[] }).__starts = starts;
        const play = HTMLMediaElement.prototype.play;
        // The patch sits on the prototype, so it catches elements the player creates later. The
        // real play is still called on the same element and its promise returned, so the sound
        // runs as usual.
        HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
          starts.push(`${this.playbackRate} ${String(this.preservesPitch)}`);
          return play.call(this);
        };
      });
      const section = await openSection(page);
      const seek = section.getByRole('slider', { name: 'جای پخش' });
      await section.getByRole('button', { name: 'پخش روایت' }).click();
      await expect.poll(async () => Number(await seek.inputValue())).toBeGreaterThan(0);

      await section.getByRole('button', { name: 'توقف روایت' }).click();
      // The play button coming back marks the pause. Reading the position before that could catch
      // a slider that still moves.
      await section.getByRole('button', { name: 'پخش روایت' }).waitFor();
      const paused = await seek.inputValue();
      await section.getByRole('button', { name: 'آهسته' }).click();
      await expect
        .poll(() => section.getByRole('button', { name: 'آهسته' }).getAttribute('aria-pressed'))
        .toBe('true');
      // Choosing the slow speed while paused must neither move the position nor start the sound.
      expect(await seek.inputValue()).toBe(paused);
      expect(await section.getByRole('alert').count()).toBe(0);

      // Slowed down, the sound plays on from where it was paused, to its end.
      await section.getByRole('button', { name: 'پخش روایت' }).click();
      // The pause button is awaited first, as proof that playback has begun. The play button then
      // returns without a click, which means the sound has run to its end; waiting for it straight
      // away could match the moment before the start.
      await section.getByRole('button', { name: 'توقف روایت' }).waitFor();
      await section.getByRole('button', { name: 'پخش روایت' }).waitFor();
      expect(Number(await seek.inputValue())).toBeGreaterThan(Number(paused));
      expect(
        await page.evaluate(() => (window as unknown as { __starts: string[] }).__starts),
      ).toEqual(['1 true', '0.85 true']);
      expect(await section.getByRole('alert').count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it('answers each game wrong, then right', async () => {
    const { context, page } = await phonePage(browser());
    try {
      const section = await openSection(page);
      const [dialogue, order, match] = await section
        .getByTestId('general-lesson-section-game')
        .all();
      // Each entry holds a game, its wrong taps and its right taps. In the order game 1, 0, 2, 3
      // is wrong, and the tokens must be cleared before 0, 1, 2, 3 is entered. In the matching
      // game left-0 with right-1 is wrong, and the right taps begin at right-0, so left-0 has to
      // stay chosen after the mistake.
      const steps: [Locator, string[], string[]][] = [
        [dialogue!, ['option-1'], ['option-0']],
        [
          order!,
          ['token-1', 'token-0', 'token-2', 'token-3', 'check'],
          ['clear-tokens', 'token-0', 'token-1', 'token-2', 'token-3', 'check'],
        ],
        [match!, ['left-0', 'right-1'], ['right-0', 'left-1', 'right-1', 'left-2', 'right-2']],
      ];
      for (const [game, wrong, right] of steps) {
        for (const key of wrong) await game.getByTestId(`general-lesson-game-${key}`).click();
        // A wrong answer brings the hint and the offer to see the answer, yet leaves the game open
        // for the taps that follow.
        await game.getByTestId('general-lesson-game-hint').waitFor();
        await game.getByRole('button', { name: 'دیدن پاسخ و توضیح' }).waitFor();
        for (const key of right) await game.getByTestId(`general-lesson-game-${key}`).click();
        const feedback = game.getByTestId('general-lesson-game-complete');
        // The success green of the dark theme.
        expect(await feedback.evaluate((node) => getComputedStyle(node).color)).toBe(
          'rgb(82, 214, 154)',
        );
        await game.getByRole('button', { name: 'یک بار دیگر' }).waitFor();
      }
      // The Persian 3 stands for one completion from each of the three games.
      await expect
        .poll(() => section.getByTestId('gallery-section-game-completions').textContent())
        .toContain('۳');
      expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
    } finally {
      await context.close();
    }
  });
});
