import type { Page } from 'playwright-core';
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
import { LESSON_1_WORDS, openWordBlaster } from './support/screens';

const browser = sharedBrowser();

async function themedPage(theme: Theme, options: Parameters<typeof phonePage>[1] = {}) {
  const opened = await phonePage(browser(), { theme, ...options });
  return opened;
}

/** The English word the round asks for, read from the prompt. */
async function roundWord(page: Page): Promise<string> {
  const prompt = (await page.getByTestId('word-blaster-prompt').textContent()) ?? '';
  const meaning = /«(.+)»/.exec(prompt)?.[1] ?? '';
  const word = LESSON_1_WORDS[meaning];
  if (!word) throw new Error(`No word of the lesson means «${meaning}».`);
  return word;
}

/** Scrolls the game's area so the bubbles and the feedback line are in view. */
async function showBoard(page: Page): Promise<void> {
  await page.getByTestId('game-feedback').evaluate((e) => e.scrollIntoView({ block: 'end' }));
}

describe('Word Blaster on its dev route', () => {
  it.each(THEMES)(
    'shows the frame over the grade 7 picture, the strip, the HUD and the bubbles in the %s theme',
    async (theme) => {
      const { page } = await themedPage(theme);
      await openWordBlaster(page);
      const background = page.getByTestId('learning-game-background');
      expect(await background.getAttribute('src')).toBe(
        '/assets/images/learning_portal/grade_journeys/grade-7-journey-v1.jpg',
      );
      await expect
        .poll(() =>
          background.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
        )
        .toBeGreaterThan(0);
      expect(await page.getByTestId('game-session-goal').textContent()).toBe(
        'هدف این دور: ۲ پاسخ درست بدون کمک',
      );
      expect(await page.getByText('مرحلهٔ ۱ از ۳').count()).toBe(1);
      expect(await page.getByRole('group', { name: /^۳ جان، کمبو ۰، [۰-۹]+ ثانیه$/ }).count()).toBe(
        1,
      );
      const bubbles = page.getByRole('button', { name: /^شلیک به / });
      expect(await bubbles.count()).toBe(6);
      // Two bubbles a row at phone width, each a round target well above 44 x 44.
      const boxes = await bubbles.evaluateAll((all) =>
        all.map((b) => {
          const r = b.getBoundingClientRect();
          return { top: Math.round(r.top), width: r.width, height: r.height };
        }),
      );
      expect(new Set(boxes.map((b) => b.top)).size).toBe(3);
      for (const box of boxes) expect(Math.min(box.width, box.height)).toBeGreaterThan(44);
      await expect
        .poll(() =>
          page
            .locator('[data-testid^="game-character-"]')
            .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
        )
        .toBe(true);
      expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
      await screenshot(page, `word-blaster-${theme}-390x844`);
      await showBoard(page);
      await screenshot(page, `word-blaster-board-${theme}-390x844`);

      await page.setViewportSize(SMALL_PHONE);
      expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
      await screenshot(page, `word-blaster-${theme}-320x568`);
      await showBoard(page);
      await screenshot(page, `word-blaster-board-${theme}-320x568`);
    },
  );

  it('is played to its result with taps and closes with its stars', async () => {
    const { page } = await themedPage('dark');
    await openWordBlaster(page);
    // A miss first: the answer is shown and the round can no longer count as independent.
    const first = await roundWord(page);
    const wrong = page.getByRole('button', { name: /^شلیک به / }).filter({ hasNotText: first });
    await wrong.first().tap();
    expect(await page.getByTestId(`word-blaster-${first}`).getAttribute('data-state')).toBe(
      'revealed',
    );
    await expect
      .poll(() => page.getByTestId('game-feedback').textContent())
      .toMatch(new RegExp(`^پاسخ درست: ${first} یعنی`));
    await page
      .getByTestId(`word-blaster-${first}`)
      .and(page.locator('[data-state="idle"]'))
      .waitFor();
    await page.getByTestId(`word-blaster-${first}`).tap();

    for (const step of ['۲', '۳']) {
      await page.getByText(`مرحلهٔ ${step} از ۳`).waitFor();
      await page.getByTestId(`word-blaster-${await roundWord(page)}`).tap();
    }
    const dialog = page.getByRole('dialog', { name: 'مرحله تمام شد!' });
    await dialog.waitFor();
    expect(await dialog.getByText('پاسخ مستقل درست: ۲ از ۳').count()).toBe(1);
    expect(await dialog.getByTestId('game-result-next-step').textContent()).toMatch(/^۱ مورد/);
    await screenshot(page, 'word-blaster-result-dark-390x844');
    await page.setViewportSize(SMALL_PHONE);
    await screenshot(page, 'word-blaster-result-dark-320x568');
    // A tap outside leaves it open.
    await page.mouse.click(5, 5);
    expect(await dialog.isVisible()).toBe(true);
    await dialog.getByTestId('learning-game-result-done').tap();

    await expect.poll(() => page.getByTestId('dev-game-result').textContent()).toBe('ستاره‌ها: ۱');
    expect(await page.getByTestId('word-blaster-game').count()).toBe(0);
  });

  it('closes with nothing when left by back', async () => {
    const { page } = await themedPage('light');
    await openWordBlaster(page);
    await page.goBack();
    await expect.poll(() => page.getByTestId('dev-game-result').textContent()).toBe('بدون نتیجه');
    await page.getByRole('button', { name: 'بازی دوباره' }).tap();
    await page.getByTestId('word-blaster-game').waitFor();
    await page.getByRole('button', { name: 'بازگشت' }).tap();
    await expect.poll(() => page.getByTestId('dev-game-result').textContent()).toBe('بدون نتیجه');
  });

  it('acts out a hit with the badge and confetti when motion is on', async () => {
    const { page } = await themedPage('dark', { reducedMotion: 'no-preference' });
    await openWordBlaster(page);
    const target = page.getByTestId(`word-blaster-${await roundWord(page)}`);
    // The bubbles float and never hold still for a tap's stability check: the click is sent to
    // the bubble itself.
    await target.dispatchEvent('click');
    await page.getByTestId('arcade-impact-badge').waitFor();
    expect(await page.getByTestId('arcade-impact-badge').textContent()).toMatch(
      /^BOOM! {2}\+[۰-۹]+$/,
    );
    await expect.poll(() => page.locator('canvas.app-confetti-canvas').count()).toBe(1);
    await screenshot(page, 'word-blaster-hit-dark-390x844');
  });
});

describe('the game frame in the gallery', () => {
  it.each(THEMES)('shows the deck of five cards in one column in the %s theme', async (theme) => {
    const { page } = await themedPage(theme);
    await page.goto(appUrl('/dev/gallery'));
    await page.getByTestId('dev-gallery').waitFor();
    await page.getByRole('button', { name: theme === 'light' ? 'روشن' : 'تیره' }).click();
    const deck = page.getByTestId('learning-game-battle-deck');
    await deck.scrollIntoViewIfNeeded();
    expect(await deck.getAttribute('data-columns')).toBe('1');
    const cards = deck.getByRole('button');
    expect(await cards.count()).toBe(5);
    // One card a row: every card stands at the same place across.
    const lefts = await deck
      .locator('.battle-card')
      .evaluateAll((all) => all.map((c) => Math.round(c.getBoundingClientRect().left)));
    expect(lefts).toHaveLength(5);
    expect(new Set(lefts).size).toBe(1);
    await expect
      .poll(() =>
        deck
          .locator('img')
          .evaluateAll((all) =>
            (all as HTMLImageElement[]).every((img) => img.complete && img.naturalWidth > 0),
          ),
      )
      .toBe(true);
    expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
    await deck.evaluate((element) => element.scrollIntoView({ block: 'start' }));
    await screenshot(page, `gallery-battle-deck-${theme}-390x844`);
    await page
      .getByTestId('arcade-hud')
      .first()
      .evaluate((e) => e.scrollIntoView({ block: 'start' }));
    await screenshot(page, `gallery-arcade-views-${theme}-390x844`);

    await page.setViewportSize(SMALL_PHONE);
    expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
    await deck.evaluate((element) => element.scrollIntoView({ block: 'start' }));
    await screenshot(page, `gallery-battle-deck-${theme}-320x568`);
    await page
      .getByTestId('arcade-hud')
      .first()
      .evaluate((e) => e.scrollIntoView({ block: 'start' }));
    await screenshot(page, `gallery-arcade-views-${theme}-320x568`);
  });
});
