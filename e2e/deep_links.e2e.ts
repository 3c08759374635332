import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phonePage, recordPaths, sharedBrowser, visitedPaths } from './support/browser';
import {
  demoProfileId,
  enterMainScreen,
  LESSON_GAMES_PATH,
  openInApp,
  openLessonGames,
  playWordBlaster,
  skipTour,
  storedWordBlasterStars,
} from './support/screens';

const browser = sharedBrowser();

/** The lesson games' stored keys that belong to no learner. */
function anonymousKeys(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(localStorage).filter((key) => key.startsWith('learning_game.anonymous.')),
  );
}

describe('addresses inside the app', () => {
  it("reloaded on a lesson's games with a stored session, plays for the learner, never as a guest", async () => {
    const { page } = await phonePage(browser());
    await openLessonGames(page);
    await page.getByTestId('lesson-game-hub').waitFor();
    const id = await demoProfileId(page);
    expect(id).not.toBe('');

    // As the phone's shell does when it rebuilds its web view.
    await recordPaths(page);
    await page.reload();
    await page.getByTestId('lesson-game-hub').waitFor();
    expect(new URL(page.url()).pathname).toBe(LESSON_GAMES_PATH);
    // The start-up's way: the splash renews the session, the profile loads, then the page opens.
    expect(await visitedPaths(page)).toEqual(
      expect.arrayContaining(['/splash', '/loading-profile', LESSON_GAMES_PATH]),
    );

    await page.getByTestId('learning-game-wordBlaster').tap();
    await playWordBlaster(page);
    await page.getByTestId('lesson-game-hub').waitFor();
    await page.getByText('۳ از ۱۵ ستاره').waitFor();
    expect(await storedWordBlasterStars(page)).toEqual({ [id]: '3' });
    expect(await anonymousKeys(page)).toEqual([]);
  });

  it("moved from lesson 3's games to lesson 5's, shows lesson 5's games", async () => {
    const { page } = await phonePage(browser());
    await skipTour(page);
    await enterMainScreen(page);
    const lesson = page.getByTestId('lesson-game-hub-lesson');

    await openInApp(page, '/learn/7/school-grade-07-lesson-03/games');
    await expect.poll(() => lesson.textContent()).toMatch(/^My Age {2}· /);
    await openInApp(page, '/learn/7/school-grade-07-lesson-05/games');
    await expect.poll(() => lesson.textContent()).toMatch(/^My Appearance {2}· /);
  });
});
