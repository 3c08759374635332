/*
 * Drives the lesson games route in a phone-sized page: the loading card, the failure card with its
 * retry, the hub, one game of Word Blaster and the way back home. The tests switch the answer for
 * the lesson content between held, failed and passed, so a state stays on screen until the test
 * moves it on. Stars won from the hub are read back three ways: in the accessible name of the
 * game, in the hub's total and in storage under the profile's id. After a fresh start of the app,
 * the name and the total are read again.
 */
import { describe, expect, it } from 'vitest';
import {
  appUrl,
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
  demoProfileId,
  holdLessonContent,
  LESSON_GAMES_PATH,
  openLessonGames,
  playWordBlaster,
  setLessonContent,
  storedWordBlasterStars,
} from './support/screens';

const browser = sharedBrowser();

const BLASTER = 'learning-game-wordBlaster';

async function themedPage(theme: Theme) {
  const opened = await phonePage(browser(), { theme });
  return opened;
}

describe('the lesson games route and hub', () => {
  it('loads the lesson, plays Word Blaster from the hub and keeps its stars after a reload', async () => {
    const { page } = await themedPage('dark');
    // The content is held before the route opens; otherwise the loading card could be gone before
    // its two attributes are read.
    await holdLessonContent(page);
    await openLessonGames(page);
    const card = page.getByTestId('lesson-game-route-state-card');
    expect(await card.getAttribute('data-state')).toBe('loading');
    expect(await card.getAttribute('aria-live')).toBe('polite');
    await setLessonContent(page, 'pass');

    await page.getByRole('heading', { name: 'باشگاه بازی‌های درس' }).waitFor();
    const deck = page.getByTestId('learning-game-battle-deck');
    expect(await deck.getAttribute('data-columns')).toBe('1');
    // Five pictured words: Word Hunt is shown and, first and unplayed, proposed in gold.
    await page.getByTestId('battle-card-wordHunt').waitFor();
    expect(await page.getByTestId('battle-card-wordHunt').getAttribute('data-next')).toBe('true');
    // The total starts at 0 of 15. Word Blaster then shows 3 of 3, so the same line has to read 3
    // of 15 once the game is over.
    await page.getByText('۰ از ۱۵ ستاره').waitFor();

    await page.getByTestId(BLASTER).tap();
    await playWordBlaster(page, async () => {
      await screenshot(page, 'lesson-game-word-blaster-result-dark-390x844');
    });
    await page.getByTestId('lesson-game-hub').waitFor();
    // The pattern is anchored at the end only, so the name may begin with other words but must
    // close with 3 of 3 stars. It is polled because the hub can be on screen before the name has
    // caught up.
    await expect.poll(() => accessibleName(page, BLASTER)).toMatch(/ ۳ از ۳ ستاره$/);
    await page.getByText('۳ از ۱۵ ستاره').waitFor();
    const id = await demoProfileId(page);
    expect(id).not.toBe('');
    // Equality with a single key shows both that the stars belong to this profile alone and that
    // they are stored as the text "3", not as a number. The id is checked for being empty first,
    // because it serves as that key.
    expect(await storedWordBlasterStars(page)).toEqual({ [id]: '3' });

    // The app starts again at its main route, loads the profile and opens the lesson anew.
    await page.goto(appUrl('/'));
    await page.getByTestId('main-screen').waitFor();
    await openLessonGames(page);
    await expect.poll(() => accessibleName(page, BLASTER)).toMatch(/ ۳ از ۳ ستاره$/);
    await page.getByText('۳ از ۱۵ ستاره').waitFor();
  });

  it.each(THEMES)(
    'shows the failure card offline, retries to the loading card, then the hub, in the %s theme',
    async (theme) => {
      const { page } = await themedPage(theme);
      await setLessonContent(page, 'fail');
      await openLessonGames(page);
      const card = page.getByTestId('lesson-game-route-state-card');
      // The two locators must match the same element, so this waits for the card to reach the
      // failed state instead of reading the attribute once, perhaps while it still says loading.
      await card.and(page.locator('[data-state="failed"]')).waitFor();
      expect(await page.getByTestId('lesson-game-hub').count()).toBe(0);
      expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
      const retry = await page.getByTestId('lesson-game-route-retry').boundingBox();
      // A missing box gives undefined, which the matcher rejects, so a retry button that is not
      // drawn fails here as well as one under 44 pixels high.
      expect(retry?.height).toBeGreaterThanOrEqual(44);
      await screenshot(page, `lesson-game-route-failure-${theme}-390x844`);
      await page.setViewportSize(SMALL_PHONE);
      expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
      await screenshot(page, `lesson-game-route-failure-${theme}-320x568`);

      // The order matters: the answer is set to hold before the tap, so the retried request stays
      // open and the loading card lasts through both pictures.
      await setLessonContent(page, 'hold');
      await page.getByTestId('lesson-game-route-retry').tap();
      await card.and(page.locator('[data-state="loading"]')).waitFor();
      await screenshot(page, `lesson-game-route-loading-${theme}-320x568`);
      // The size set here also serves the first two hub pictures below, whose names say 390x844.
      await page.setViewportSize({ width: 390, height: 844 });
      await screenshot(page, `lesson-game-route-loading-${theme}-390x844`);

      // Letting the held content through is enough: the hub follows without a second tap.
      await setLessonContent(page, 'pass');
      await page.getByTestId('lesson-game-hub').waitFor();
      // A broken image also reports complete, so its natural width is checked too. Waiting for
      // both keeps half-loaded cards out of the pictures.
      await expect
        .poll(() =>
          page
            .getByTestId('learning-game-battle-deck')
            .locator('img')
            .evaluateAll((all) =>
              (all as HTMLImageElement[]).every((img) => img.complete && img.naturalWidth > 0),
            ),
        )
        .toBe(true);
      expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
      await screenshot(page, `lesson-game-hub-${theme}-390x844`);
      await page.getByTestId('learning-game-battle-deck').evaluate((e) => e.scrollIntoView());
      await screenshot(page, `lesson-game-hub-deck-${theme}-390x844`);
      await page.setViewportSize(SMALL_PHONE);
      expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
      await page.getByTestId('lesson-game-hub-header').evaluate((e) => e.scrollIntoView());
      await screenshot(page, `lesson-game-hub-${theme}-320x568`);
      const back = await page.getByTestId('learning-games-back').boundingBox();
      // The shorter side decides and a missing box counts as 0: a button of 60 x 40 fails, one of
      // 44 x 50 passes.
      expect(Math.min(back?.width ?? 0, back?.height ?? 0)).toBeGreaterThanOrEqual(44);
    },
  );

  it('leads home by back from the hub opened as a first page', async () => {
    const { page } = await themedPage('dark');
    await openLessonGames(page);
    await page.getByTestId('lesson-game-hub').waitFor();

    // Loading the address directly starts the app anew on the hub, with no earlier screen opened
    // in this run of the app. Back then has to lead to the main route.
    await page.goto(appUrl(LESSON_GAMES_PATH));
    await page.getByTestId('lesson-game-hub').waitFor();
    await page.getByTestId('learning-games-back').tap();
    await page.waitForURL((url) => url.pathname === '/');
  });
});
