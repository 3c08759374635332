import { describe, expect, it } from 'vitest';
import {
  appUrl,
  horizontalOverflow,
  sharedBrowser,
  visitedPaths,
  phonePage,
  recordPaths,
  screenshot,
} from './support/browser';

const browser = sharedBrowser();

describe('the built app in a phone-sized browser', () => {
  it('opens right to left in Persian, behind the launch view until the first screen', async () => {
    const { context, page } = await phonePage(browser());
    try {
      await recordPaths(page);
      // What is on the page at the moment the launch view goes.
      await page.addInitScript(() => {
        const w = window as unknown as { __launchGone?: { loading: boolean; screen: boolean } };
        let seen = false;
        new MutationObserver((_, observer) => {
          if (document.getElementById('launch-view')) {
            seen = true;
            return;
          }
          if (!seen) return;
          w.__launchGone = {
            loading: document.querySelector('.app-page-loading') !== null,
            screen: document.querySelector('.splash-screen') !== null,
          };
          observer.disconnect();
        }).observe(document, { childList: true, subtree: true });
      });
      // A slow first screen: its loading indicator would show if the launch view went too early.
      await context.route('**/assets/splash_screen-*', async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 600));
        await route.continue();
      });
      const launchSeen = page.waitForSelector('[data-testid="launch-view"]', { state: 'attached' });
      await page.goto(appUrl('/'));
      await launchSeen;
      await page.waitForSelector('[data-testid="launch-view"]', { state: 'detached' });
      expect(
        await page.evaluate(() => (window as { __launchGone?: unknown }).__launchGone),
      ).toEqual({ loading: false, screen: true });
      expect((await visitedPaths(page)).slice(0, 2)).toEqual(['/', '/splash']);
      expect(await page.getAttribute('html', 'dir')).toBe('rtl');
      expect(await page.getAttribute('html', 'lang')).toBe('fa');
      expect(await page.title()).toBe('توویک');
      await page.locator('.splash-screen, [data-testid="main-screen"]').first().waitFor();
      expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
      await screenshot(page, 'start');
    } finally {
      await context.close();
    }
  });

  it('shows the missing-content page when a course file page is opened cold', async () => {
    const { context, page } = await phonePage(browser());
    await page.goto(appUrl('/course/video'));
    const back = page.getByTestId('missing-course-content-back');
    await back.waitFor();
    expect(await page.getByRole('heading', { level: 1 }).first().textContent()).toContain('ویدئو');
    expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
    await screenshot(page, 'missing-course-content');
    await back.click();
    await page.waitForURL((url) => url.pathname !== '/course/video');
    await context.close();
  });

  it('opens the lesson games of grade 7 lesson 1 when no lesson is named', async () => {
    const { context, page } = await phonePage(browser());
    await page.goto(appUrl('/learning-games'));
    // The games of lesson 1: its title, "My Name", beside its Persian subtitle.
    const lesson = page.getByTestId('lesson-game-hub-lesson');
    await lesson.waitFor();
    expect(await lesson.textContent()).toMatch(/^My Name {2}· /);
    expect(new URL(page.url()).pathname).toBe('/learning-games');
    await context.close();
  });

  it('keeps the wish of a learner sent from the website and leads them to sign in', async () => {
    const { context, page } = await phonePage(browser());
    try {
      // A slow reader of the wish: the first screen still decides by the stored wish.
      await context.route('**/assets/website_learning_intent-*', async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 600));
        await route.continue();
      });
      await page.goto(appUrl('/?from=site&mode=school&grade=9&lesson=3'));
      await page.waitForURL((url) => url.pathname === '/check-phone');
      const stored = await page.evaluate(() => localStorage.getItem('website_learning_intent_v1'));
      expect(JSON.parse(JSON.parse(stored!) as string)).toMatchObject({
        mode: 'school',
        grade: 9,
        lesson: 3,
      });
    } finally {
      await context.close();
    }
  });

  it('shows a not-found page for an unknown address', async () => {
    const { context, page } = await phonePage(browser());
    await page.goto(appUrl('/no/such/page'));
    await page.getByTestId('not-found-page').waitFor();
    await context.close();
  });
});
